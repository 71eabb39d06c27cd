/**
 * Response headers that keep the page in its own origin: CSP, no framing, no sniffing, HSTS. The policy
 * governs the document it comes with (and a worker, its script), so the full set goes on pages and the
 * service worker's script only; every other reply (code, styles, fonts, pictures, the API) carries
 * only `nosniff`, which is what keeps a file from being read as another type. That spares most of a
 * kilobyte on each of the many small files of a first load.
 */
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

const NO_SNIFF = { 'X-Content-Type-Options': 'nosniff' } as const;

const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(self), microphone=(), geolocation=()',
} as const;

const STRICT_TRANSPORT = { 'Strict-Transport-Security': 'max-age=31536000; includeSubDomains' } as const;

/** The service worker's script: its policy is the worker's own. */
const WORKER_SCRIPT = '/sw.js';

function isDocument(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.startsWith('text/html');
}

/**
 * `strictTransport`: the service runs behind an https proxy, so browsers are told to use https only.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  { strictTransport = false }: { strictTransport?: boolean } = {},
): void {
  // HSTS holds for the whole origin whatever the reply, so it goes on every one.
  const everyReply = strictTransport ? { ...STRICT_TRANSPORT, ...NO_SNIFF } : NO_SNIFF;
  // Callback hooks cost no promise per request. These are set as the request arrives, so every reply
  // carries them, errors included; the policy once the reply's type is known.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(everyReply);
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    if (isDocument(reply.getHeader('content-type')) || request.url.split('?')[0] === WORKER_SCRIPT) {
      reply.headers(SECURITY_HEADERS);
    }
    done(null, payload);
  });
}
