/**
 * Compression of the replies the service compresses itself (the history): brotli or gzip by the
 * request's Accept-Encoding, made off the main thread so that a large reply holds up no request.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type ReplyEncoding = 'br' | 'gzip';

/** Below this a reply goes out as it is: compressing it would save less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Brotli at quality 5 with the size known ahead: on a history of 5,000 entries (1.4 MB of JSON)
 * about 10 ms for 33 KB, where quality 4 gives 79 KB. Gzip at level 6: about 7 ms for 72 KB.
 */
export function compressed(body: Buffer, encoding: ReplyEncoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: 6 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * The encoding a request accepts for a reply: brotli when its weight is at least gzip's, gzip
 * otherwise, none when it accepts neither ("q=0", or no header).
 */
export function replyEncoding(accept: string | string[] | undefined): ReplyEncoding | null {
  if (accept === undefined) return null;
  const weights = new Map<string, number>();
  for (const item of (Array.isArray(accept) ? accept.join(',') : accept).split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      if (!param.startsWith('q=')) continue;
      const value = Number(param.slice(2));
      weight = Number.isFinite(value) && value >= 0 && value <= 1 ? value : 0;
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : null;
}
