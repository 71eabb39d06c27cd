/**
 * The precache's downloads of files with fixed names (the page, the favicon, artwork, icons). Such a
 * file carries the hash of its content in the precache list, and the precache would fetch it past the
 * browser's HTTP cache, downloading again what the page has just fetched. Instead it is taken from the
 * HTTP cache when the copy there has that very content, and fetched from the network when it has not
 * (an older version, or none), so a file that changed is always fetched anew.
 */

/** One file of the precache list: its address and the hash of its content (none when its name has it). */
export interface PrecacheFile {
  readonly url: string;
  readonly revision: string | null;
}

/**
 * The revision of a file with a fixed name: the first 128 bits of the SHA-256 of its content, in
 * hexadecimal. The build lists it (vite.config.ts) and the worker checks a copy against it.
 */
export async function contentRevision(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)).subarray(0, 16);
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** What the precache's fetches tell a plugin (workbox's `requestWillFetch` and `fetchDidSucceed`). */
interface FetchStep {
  readonly request: Request;
  readonly event?: { readonly type: string };
}

/**
 * A plugin of the precache. `sameAs` names addresses the service answers with the same file, so a copy
 * fetched under the other one serves (the page "/" is "/index.html").
 */
export function httpCacheReuse(
  files: readonly PrecacheFile[],
  base: string,
  sameAs: Readonly<Record<string, string>> = {},
  network: (request: Request) => Promise<Response> = (request) => fetch(request),
) {
  const href = (url: string) => new URL(url, base).href;
  /** The revision expected of each address the precache fetches, by the address fetched instead. */
  const expected = new Map<string, string>();
  const fetchedAs = new Map<string, string>();
  for (const file of files) {
    if (file.revision === null) continue;
    const url = href(file.url);
    const pathname = new URL(url).pathname;
    const fetched = sameAs[pathname] === undefined ? url : href(sameAs[pathname]);
    fetchedAs.set(url, fetched);
    expected.set(fetched, file.revision);
  }
  return {
    async requestWillFetch({ request, event }: FetchStep): Promise<Request> {
      // The precache asks for a fixed-name file past the HTTP cache ("reload") at install only.
      const fetched = fetchedAs.get(request.url);
      if (event?.type !== 'install' || request.cache !== 'reload' || fetched === undefined) return request;
      return new Request(fetched, {
        cache: 'force-cache',
        credentials: request.credentials,
        integrity: request.integrity,
      });
    },
    async fetchDidSucceed({ request, response }: FetchStep & { response: Response }): Promise<Response> {
      const revision = expected.get(request.url);
      if (request.cache !== 'force-cache' || revision === undefined) return response;
      if (response.ok && (await contentRevision(await response.clone().arrayBuffer())) === revision) {
        return response;
      }
      return network(new Request(request.url, { cache: 'reload', credentials: request.credentials }));
    },
  };
}
