// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { contentRevision, httpCacheReuse } from './http_cache_reuse';

const BASE = 'https://app.example/sw.js';
const INSTALL = { type: 'install' };
const bytes = (text: string) => new TextEncoder().encode(text);

/** The plugin over a list of one fixed-name icon, the page and one hashed chunk; the network answers `fresh`. */
async function plugin(fresh = 'new icon') {
  const files = [
    { url: 'assets/icons/home.svg', revision: await contentRevision(bytes('new icon')) },
    { url: 'index.html', revision: await contentRevision(bytes('<html>')) },
    { url: 'bundle/main-AbC123.js', revision: null },
  ];
  // Stands in for `fetch` and counts the downloads. Each call builds a new Response, as a body can
  // be read only once.
  const network = vi.fn(async (_request: Request) => new Response(fresh));
  return { reuse: httpCacheReuse(files, BASE, { '/index.html': '/' }, network), network };
}

describe('the precache reusing the HTTP cache', () => {
  // 16 bytes give 32 hexadecimal digits. The sixth byte is 0x01, so the expected text also covers
  // the zero padding: without it "01" would shrink to "1".
  it('gives the same revision as the SHA-256 of the content, cut to 128 bits', async () => {
    // SHA-256("abc") begins ba7816bf8f01cfea414140de5dae2223.
    expect(await contentRevision(bytes('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223');
  });

  // Each row gives the address, the request's cache mode, the event and the mode expected back.
  // The last row differs from the first in its event alone, which is enough to leave the request
  // as it was.
  it.each([
    [
      'a fixed-name file at install',
      'https://app.example/assets/icons/home.svg',
      'reload',
      INSTALL,
      'force-cache',
    ],
    [
      'the page, under the address the page was fetched at',
      'https://app.example/index.html',
      'reload',
      INSTALL,
      'force-cache',
    ],
    [
      'a hashed file (the HTTP cache serves it as it is)',
      'https://app.example/bundle/main-AbC123.js',
      'default',
      INSTALL,
      'default',
    ],
    ['a file outside the list', 'https://app.example/other.svg', 'reload', INSTALL, 'reload'],
    [
      'a fetch of a page that was reloaded by hand',
      'https://app.example/assets/icons/home.svg',
      'reload',
      { type: 'fetch' },
      'reload',
    ],
  ] as const)('asks the HTTP cache first for %s', async (_name, url, cache, event, expected) => {
    const { reuse } = await plugin();
    const request = await reuse.requestWillFetch({ request: new Request(url, { cache }), event });
    expect(request.cache).toBe(expected);
    if (url.endsWith('/index.html')) expect(request.url).toBe('https://app.example/');
    else expect(request.url).toBe(url);
  });

  // Each row gives the body found, its status and the network calls expected. The 404 row carries
  // the right content, so the status alone causes its download.
  it.each([
    ['the same content: kept, nothing downloaded', 'new icon', 200, 0],
    ['an older content: fetched anew from the network', 'old icon', 200, 1],
    ['a failed reply: fetched anew', 'new icon', 404, 1],
  ])('takes the copy found with %s', async (_name, found, status, downloads) => {
    const { reuse, network } = await plugin();
    // This step has to come first: `fetchDidSucceed` checks a reply only when its request has the
    // "force-cache" mode set here.
    const request = await reuse.requestWillFetch({
      request: new Request('https://app.example/assets/icons/home.svg', { cache: 'reload' }),
      event: INSTALL,
    });
    const response = await reuse.fetchDidSucceed({ request, response: new Response(found, { status }) });
    expect(await response.text()).toBe('new icon');
    expect(response.status).toBe(200);
    expect(network).toHaveBeenCalledTimes(downloads);
    if (downloads > 0) {
      // "reload" goes past the HTTP cache, which could otherwise hand back the copy just turned
      // down.
      const sent = network.mock.calls[0]![0];
      expect([sent.url, sent.cache]).toEqual(['https://app.example/assets/icons/home.svg', 'reload']);
    }
  });

  it('leaves the replies of other requests alone', async () => {
    const { reuse, network } = await plugin();
    const response = new Response('chunk');
    const request = new Request('https://app.example/bundle/main-AbC123.js');
    // `toBe` compares identity: the very same Response comes back, not a copy of it.
    expect(await reuse.fetchDidSucceed({ request, response })).toBe(response);
    expect(network).not.toHaveBeenCalled();
  });
});
