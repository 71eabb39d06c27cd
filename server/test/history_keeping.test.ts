/** Which encoding a history reply goes out in, and how many whole histories a service keeps. */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressed, replyEncoding } from '../src/http/reply_encoding.js';
import { HistoryReplies, HistoryReply } from '../src/routes/history_replies.js';

describe('the encoding of a history reply', () => {
  // The highest q wins and a tie goes to br. A q of 0 rules an encoding out, and one that is
  // unreadable or above 1 drops its entry, so 'br;q=2, gzip' gives gzip. A star speaks only for
  // encodings not named: 'gzip;q=0, *' still gives br.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['BR, GZIP', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, gzip;q=0, *', null],
    ['br;q=x', null],
    ['br;q=2, gzip', 'gzip'],
    [['gzip', 'br'], 'br'],
  ] as const)('%o gives %s', (header, expected) => {
    expect(replyEncoding(header as string | string[] | undefined)).toBe(expected);
  });

  it.each(['br', 'gzip'] as const)('%s gives back the body', async (encoding) => {
    const body = Buffer.from(JSON.stringify({ data: Array.from({ length: 500 }, (_, i) => `خرید ${i}`) }));
    const bytes = await compressed(body, encoding);
    expect(bytes.length).toBeLessThan(body.length / 4);
    expect((encoding === 'br' ? brotliDecompressSync(bytes) : gunzipSync(bytes)).equals(body)).toBe(true);
  });
});

describe('kept whole histories', () => {
  const row = (id: number) => JSON.stringify({ id, description: 'x'.repeat(80) });
  // Ids are listed newest first, so the first one marks how recent the history is; an empty
  // history uses 0.
  const historyOf = (ids: number[]) => HistoryReply.of(ids.map(row).join(','), ids[0] ?? 0);

  it('puts newer entries in front, as a history read in full', () => {
    const older = historyOf([2, 1]);
    expect(older.withNewer([4, 3].map(row).join(','), 4).body.toString()).toBe(
      historyOf([4, 3, 2, 1]).body.toString(),
    );
    // An empty history has no entry to follow the new one, so no stray comma may be left behind.
    expect(historyOf([]).withNewer(row(1), 1).body.toString()).toBe(historyOf([1]).body.toString());
    expect(JSON.parse(historyOf([]).body.toString())).toEqual({
      message: null,
      status: '200',
      detail: null,
      error: null,
      data: [],
    });
  });

  it('drops the least recently used past its bound, counting compressed copies', async () => {
    const one = historyOf([3, 2, 1]).body.length;
    // The bound holds exactly three of these bodies, so a fourth must push one out.
    const replies = new HistoryReplies(one * 3);
    for (const customer of [1, 2, 3]) replies.keep(customer, historyOf([3, 2, 1]));
    expect(replies.size).toBe(one * 3);
    // Reading customer 1 makes customer 2 the least recently used.
    replies.get(1);
    replies.keep(4, historyOf([3, 2, 1]));
    // These reads count as uses as well: they run in the order 1, 3, 4, which leaves customer 1
    // the oldest.
    expect([1, 2, 3, 4].map((c) => replies.get(c) !== undefined)).toEqual([true, false, true, true]);

    const kept = replies.get(3)!;
    const copy = await replies.encoded(3, kept, 'gzip');
    expect(replies.size).toBeLessThanOrEqual(one * 3);
    expect(replies.get(1), 'the least recently used goes for the copy').toBeUndefined();
    // Left are the bodies of customers 3 and 4, plus the gzip copy.
    expect(replies.size).toBe(one * 2 + copy.length);
    expect(await replies.encoded(3, kept, 'gzip')).toBe(copy);
  });

  it('keeps the newer of two replies of a customer, and none larger than its bound', () => {
    const replies = new HistoryReplies(10_000);
    const newer = historyOf([5, 4]);
    replies.keep(1, newer);
    // This reply ends at entry 4 while the kept one reaches 5, so a late, older reply must not
    // replace it.
    replies.keep(1, historyOf([4]));
    expect(replies.get(1)).toBe(newer);
    // The descriptions alone take 200 × 80 = 16,000 bytes, over the bound of 10,000. The reply is
    // not kept, and customer 1's stays.
    replies.keep(2, historyOf(Array.from({ length: 200 }, (_, i) => 200 - i)));
    expect(replies.get(2)).toBeUndefined();
    expect(replies.size).toBe(newer.body.length);
  });
});
