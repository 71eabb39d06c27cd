/** Response headers that keep the page in its own origin: CSP, no framing, no sniffing, HSTS. */
import type { FastifyInstance } from 'fastify';

// React sets inline style attributes, so styles allow 'unsafe-inline'; scripts come only from the
// page's own origin. Images may also be data:/blob: URLs (QR codes, animation frames).
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob: mediastream:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(self), microphone=(), geolocation=()',
} as const;

const STRICT_TRANSPORT = { 'Strict-Transport-Security': 'max-age=31536000; includeSubDomains' } as const;

/**
 * `strictTransport`: the service runs behind an https proxy, so browsers are told to use https only.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  { strictTransport = false }: { strictTransport?: boolean } = {},
): void {
  const headers = strictTransport ? { ...STRICT_TRANSPORT, ...SECURITY_HEADERS } : SECURITY_HEADERS;
  // Set when the request arrives, so that every reply carries them, errors and files included; a
  // callback hook costs no promise per request.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
