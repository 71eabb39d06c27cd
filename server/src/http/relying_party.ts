/**
 * The site a passkey ceremony belongs to. With `PUBLIC_URL` set, that address alone (its host is
 * the relying party id). Without it, the page's own origin as the browser sends it, which the
 * browser binds each passkey to anyway; a request with no Origin header is taken at its Host.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { RelyingParty } from '../domain/passkeys.js';

export function relyingPartyOf(request: FastifyRequest, context: ServiceContext): RelyingParty {
  const configured = context.config.PUBLIC_URL;
  const base = configured || originHeader(request) || `${request.protocol}://${request.host}`;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    url = new URL(context.publicUrl());
  }
  return { id: url.hostname, origin: url.origin };
}

function originHeader(request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : null;
}
