/*
 * Reads a long transaction history over HTTP, whole and in pages, and checks that both ways give
 * the same entries. One service is filled once with 1,200 movements and shared by the tests, which
 * add no more movements to it. The last test starts a second service in the same process to show
 * that equal entry ids do not mix the two histories.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startTestService, type TestService } from './support.js';

let service: TestService;
let token: string;
const MOVEMENTS = 1_200;

beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
  const customer = (await service.server.store.customerByMobile(DEMO.first.mobile))!;
  // The movements are awaited one after another, so entry i is always newer than entry i - 1 and
  // the tests can name entries by position.
  for (let i = 0; i < MOVEMENTS; i += 1) {
    // Written straight to the store, without quotes or PINs. The two legs must cancel out: -1 for
    // the customer and 1 for the settlement account.
    await service.server.store.executeMovement(
      {
        kind: 'order',
        customerId: customer.id,
        amount: 1,
        fee: 0,
        trackingCode: `H${i}`,
        details: {},
        legs: [
          {
            account: { customerId: customer.id },
            amount: -1,
            description: `entry ${i}`,
            lines: [['n', `${i}`]],
          },
          { account: { system: 'operator_settlement' }, amount: 1 },
        ],
      },
      Date.now(),
    );
  }
});
afterAll(() => service.close());

type Entry = { id: number; description: string; amount: string; remaining: number };

describe('the history', () => {
  it('gives the whole history in one reply, newest first, in the envelope', async () => {
    const response = await fetch(`${service.url}/api/transaction`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    const body = (await response.json()) as { data: Entry[] };
    expect(Object.keys(body)).toEqual(['message', 'status', 'detail', 'error', 'data']);
    expect(body).toMatchObject({ message: null, status: '200', detail: null, error: null });
    // The extra entry is the opening balance of 250,000, which comes last because it is the
    // oldest.
    expect(body.data).toHaveLength(MOVEMENTS + 1);
    expect(body.data[0]).toMatchObject({ description: `entry ${MOVEMENTS - 1}`, amount: '-1' });
    expect(body.data.at(-1)!.amount).toBe('250000');
    const ids = body.data.map((e) => e.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The newest entry shows the balance after it: 250,000 - 1,200 = 248,800.
    expect(body.data[0]!.remaining).toBe(250_000 - MOVEMENTS);
  });

  it('gives the same entries page by page', async () => {
    const whole = (await service.call('GET', 'transaction', { token })).body.data as Entry[];
    const paged: Entry[] = [];
    let before: number | null = null;
    // The 1,201 entries arrive as pages of 500, 500 and 201, and the short page ends the loop. Had
    // the total been a multiple of 500, an empty page would end it before its last id is read.
    for (;;) {
      const query: Record<string, string> = { limit: '500' };
      if (before !== null) query.before = String(before);
      const page = (await service.call('GET', 'transaction', { token, query })).body.data as Entry[];
      paged.push(...page);
      if (page.length < 500) break;
      // `before` leaves out the entry it names; otherwise the last entry of each page would turn
      // up again at the head of the next.
      before = page.at(-1)!.id;
    }
    expect(paged).toEqual(whole);

    const first = (await service.call('GET', 'transaction', { token, query: { limit: '2' } })).body.data;
    expect(first.map((e: Entry) => e.description)).toEqual([
      `entry ${MOVEMENTS - 1}`,
      `entry ${MOVEMENTS - 2}`,
    ]);
  });

  it.each([
    ['limit', { limit: '0' }],
    ['limit', { limit: '501' }],
    ['limit', { limit: 'ten' }],
    ['before', { before: '-4' }],
    ['before', { before: 'x' }],
  ])('refuses a bad %s %o', async (field, query) => {
    // The paging loop shows that 500 is accepted, so 501 is the first limit too large. The reply
    // names the offending field in `detail`.
    const reply = await service.call('GET', 'transaction', { token, query });
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ status: '422', error: 'InvalidInput', detail: field, data: null });
  });

  it('keeps to the signed-in customer', async () => {
    const other = await service.login(DEMO.second.mobile);
    const theirs = (await service.call('GET', 'transaction', { token: other, query: { limit: '500' } })).body
      .data;
    // Only this customer's opening entry is there, although the same ledger holds 1,200 movements
    // of another.
    expect(theirs).toHaveLength(1);
  });

  it('a second service in the same process, whose entries reuse the same ids, gives its own', async () => {
    // The first service's history is read before the second service starts, so anything the
    // process keeps from that read could show up in the other's reply.
    const whole = (await service.call('GET', 'transaction', { token })).body.data as Entry[];
    const other = await startTestService();
    try {
      const customer = (await other.server.store.customerByMobile(DEMO.first.mobile))!;
      await other.server.store.executeMovement(
        {
          kind: 'order',
          customerId: customer.id,
          amount: 7,
          fee: 0,
          trackingCode: 'ELSEWHERE',
          details: {},
          legs: [
            { account: { customerId: customer.id }, amount: -7, description: 'elsewhere', lines: [] },
            { account: { system: 'operator_settlement' }, amount: 7 },
          ],
        },
        Date.now(),
      );
      const otherToken = await other.login();
      const theirs = (await other.call('GET', 'transaction', { token: otherToken })).body.data as Entry[];
      // The opening entry and the one movement made here; entries of the first service would raise
      // the count.
      expect(theirs).toHaveLength(2);
      // An id the first service's history holds too, for an entry of its own.
      expect(whole.map((e) => e.id)).toContain(theirs[0]!.id);
      expect(theirs[0]).toMatchObject({ description: 'elsewhere', amount: '-7', remaining: 250_000 - 7 });
    } finally {
      await other.close();
    }
  });
});
