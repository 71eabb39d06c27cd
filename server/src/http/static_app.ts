/**
 * Serves the built app at "/": hashed build files cached for a year, everything else (the page
 * itself, the manifest, artwork with fixed names) revalidated on each use; unknown paths outside
 * "/api/" fall back to the app's page so that its own router can show them.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Build output names carry a content hash, e.g. "index-BxY3k2_a.js".
const HASHED_FILE = /[.-][A-Za-z0-9_-]{8,}\.(?:js|css|woff2?|ttf|svg|png|jpe?g|webp|json)$/;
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
      allowedPath: (path) => !SOURCE_MAP.test(path),
      setHeaders(res, path) {
        const immutable = path.includes(`${join(appDist, 'assets')}`) && HASHED_FILE.test(path);
        res.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  });
}
