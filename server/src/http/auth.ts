/**
 * Bearer-token check for every API endpoint except the sign-in, the public setting and the media
 * files that image tags load. The signed-in customer's id is put on the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { tokenDigest } from '../domain/secrets.js';
import { ApiFailure, Messages } from './envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    customerId: number | null;
  }
}

const PUBLIC_API = new Set(['/api/login', '/api/setting']);

function isPublic(path: string): boolean {
  return PUBLIC_API.has(path) || path.startsWith('/api/media/') || !path.startsWith('/api/');
}

export function registerAuth(app: FastifyInstance, context: ServiceContext): void {
  app.decorateRequest('customerId', null);
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?', 1)[0]!;
    if (isPublic(path)) return;
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match) throw new ApiFailure(401, Messages.unauthorized, 'Unauthenticated');
    const customerId = context.store.customerIdForToken(tokenDigest(match[1]!), context.now());
    if (customerId === null) throw new ApiFailure(401, Messages.sessionEnded, 'Unauthenticated');
    request.customerId = customerId;
  });
}

/** The signed-in customer's id; only called behind the token check. */
export function customerOf(request: FastifyRequest): number {
  if (request.customerId === null) throw new ApiFailure(401, Messages.unauthorized, 'Unauthenticated');
  return request.customerId;
}
