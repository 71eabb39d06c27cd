/**
 * Serves the built app at "/": the build's fingerprinted files (its "bundle/" folder) cached for a
 * year, everything else (the page itself, the service worker, the manifest, artwork with fixed names)
 * revalidated on each use; unknown paths outside "/api/" fall back to the app's page so that its own
 * router can show them.
 */
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The folder in which the app's build puts every file named after its content (app/vite.config.ts);
 * nothing with a fixed name goes there, so no name is taken for a hash by its look alone.
 */
export const BUNDLE_DIR = 'bundle';
// Source maps would publish the app's sources; the production build makes none, and a stray one is
// not served either.
const SOURCE_MAP = /\.map$/i;

export function hasBuiltApp(appDist: string): boolean {
  return existsSync(join(appDist, 'index.html'));
}

export async function registerApp(app: FastifyInstance, appDist: string): Promise<void> {
  await app.register(async (files) => {
    // The app's own files are public: every route of this plugin answers without a token.
    files.addHook('onRoute', (route) => {
      route.config = { ...(route.config ?? {}), public: true };
    });
    await files.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      // The build writes a brotli and a gzip copy of its text files (app/vite.config.ts): the one the
      // browser accepts goes out as it is, with nothing compressed per request.
      preCompressed: true,
      allowedPath: (path) => !SOURCE_MAP.test(path),
      setHeaders(res, path) {
        const immutable = path.startsWith(join(appDist, BUNDLE_DIR) + sep);
        res.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    // A payment request's link opens the app itself, which reads the request from the address.
    files.get('/pay', (_request, reply) => reply.header('Cache-Control', 'no-cache').sendFile('index.html'));
  });
}
