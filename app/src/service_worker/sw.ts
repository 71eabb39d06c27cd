/**
 * The app's service worker, built as "/sw.js". Its precache holds the page, every screen's code, the
 * styles, the Latin fonts, icons, images and the loading animation, so the app starts and opens every
 * screen with no network; the Arabic script's fonts are kept as the page fetches them. Replies of the
 * service ("/api/") are never cached: the worker has no route for them. A new version waits and is
 * taken at the next start (core/platform/service_worker.ts asks for it with "SKIP_WAITING").
 */
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { httpCacheReuse } from './http_cache_reuse';

declare const self: ServiceWorkerGlobalScope;

const files = self.__WB_MANIFEST;

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();

// What the page has fetched already comes from the HTTP cache, not the network again.
addPlugins([
  httpCacheReuse(
    files.map((file) =>
      typeof file === 'string'
        ? { url: file, revision: null }
        : { url: file.url, revision: file.revision ?? null },
    ),
    self.location.href,
    { '/index.html': '/' },
  ),
]);
precacheAndRoute(files);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api(?:\/|$)/] }));
registerRoute(
  ({ url }) => /^\/bundle\/dana-arabic-[^/]*\.woff2$/.test(url.pathname),
  new CacheFirst({
    cacheName: 'tarnelo-script-fonts',
    // Three weights of the current build; files of older builds go first.
    plugins: [new ExpirationPlugin({ maxEntries: 6 })],
  }),
);
