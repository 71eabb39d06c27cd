/** The logo images that the catalogue's "image" addresses point to. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { logoOwner } from '../domain/catalogue.js';
import { ApiFailure } from '../domain/failure.js';
import { Messages } from '../domain/messages.js';
import { publicRoute } from '../http/auth.js';
import { logoSvg } from '../media/logos.js';

/**
 * Absolute address of a media file on this service. It is built from the configured public address,
 * never from the request's Host header, which the client chooses.
 */
export function mediaUrl(context: ServiceContext, path: string): string {
  return `${context.publicUrl()}/api/media/${path}`;
}

export function mediaRoutes(app: FastifyInstance, context: ServiceContext): void {
  // The router fills both path parameters, always as text.
  app.get<{ Params: { group: string; file: string } }>(
    '/api/media/:group/:file',
    publicRoute(),
    async (request, reply) => {
      const owner = await logoOwner(context, request.params.group, request.params.file);
      if (!owner) throw new ApiFailure(404, Messages.notFound, 'NotFound');
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .send(logoSvg(owner.title, owner.color));
    },
  );
}
