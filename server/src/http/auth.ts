/**
 * Bearer-token check. It runs on the route that the router found, after the path has been decoded,
 * so no spelling of a path can reach a route without it, and it refuses by default: only a route
 * registered with `publicRoute()` (sign-in, the public setting, the logos, the app's files) and the
 * not-found answer go without a token. The signed-in customer's id is put on the request, and every
 * reply behind the check is marked as not to be stored by any cache.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { ApiFailure } from '../domain/failure.js';
import { Messages } from '../domain/messages.js';
import { tokenDigest } from '../domain/secrets.js';

declare module 'fastify' {
  interface FastifyRequest {
    customerId: number | null;
    /** Digest of the access token the request was let in with. */
    tokenHash: string | null;
  }
  interface FastifyContextConfig {
    /** Served without a token. */
    public?: boolean;
  }
}

/** Route options of the few routes that answer without a token. */
export function publicRoute(): { config: { public: true } } {
  return { config: { public: true } };
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1]! : null;
}

export function registerAuth(app: FastifyInstance, context: ServiceContext): void {
  app.decorateRequest('customerId', null);
  app.decorateRequest('tokenHash', null);
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.public === true || request.is404) return;
    reply.header('Cache-Control', 'no-store');
    const token = bearerToken(request);
    if (token === null) throw new ApiFailure(401, Messages.unauthorized, 'Unauthenticated');
    const tokenHash = tokenDigest(token);
    const customerId = await context.store.tokens.customerIdFor(tokenHash, context.now());
    if (customerId === null) throw new ApiFailure(401, Messages.sessionEnded, 'Unauthenticated');
    request.customerId = customerId;
    request.tokenHash = tokenHash;
  });
}

/** The signed-in customer's id; only called behind the token check. */
export function customerOf(request: FastifyRequest): number {
  if (request.customerId === null) throw new ApiFailure(401, Messages.unauthorized, 'Unauthenticated');
  return request.customerId;
}
