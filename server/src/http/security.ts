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

/**
 * `strictTransport`: the service runs behind an https proxy, so browsers are told to use https only.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  { strictTransport = false }: { strictTransport?: boolean } = {},
): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (strictTransport) reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Frame-Options', 'DENY');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Permissions-Policy', 'camera=(self), microphone=(), geolocation=()');
    return payload;
  });
}
