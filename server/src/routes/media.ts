/** The logo images that the catalogue's "image" addresses point to. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { ApiFailure, Messages } from '../http/envelope.js';
import { logoSvg } from '../media/logos.js';

/** Absolute address of a media file on this service, as the requesting client reaches it. */
export function mediaUrl(request: FastifyRequest, context: ServiceContext, path: string): string {
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host)
    ? host
    : `${context.config.HOST}:${context.config.PORT}`;
  return `${request.protocol}://${safeHost}/api/media/${path}`;
}

export function mediaRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/api/media/:group/:file', async (request, reply) => {
    const { group, file } = request.params as { group: string; file: string };
    const key = /^([A-Za-z0-9_-]{1,32})\.svg$/.exec(file)?.[1];
    const owner =
      key === undefined
        ? null
        : group === 'operators'
          ? context.store.operator(key)
          : group === 'socials'
            ? context.store.socialNetwork(key)
            : null;
    if (!owner) throw new ApiFailure(404, Messages.notFound, 'NotFound');
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(logoSvg(owner.title, owner.color));
  });
}
