/**
 * The signed-in customer's history, newest first, one entry per movement that touched their card.
 *
 * Without paging parameters the whole history is the reply, as the app asks for it; it is read and
 * encoded a page at a time, giving other requests their turn between pages, so a long history does
 * not hold up the service. `limit` (1 to 500) asks for one page, and `before` (an entry's "id")
 * for the entries older than that one.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { HistoryEntry } from '../data/store.js';
import { readHistoryPage } from '../domain/history.js';
import { formatDateTime } from '../domain/money.js';
import { customerOf } from '../http/auth.js';
import { sendData } from '../http/envelope.js';
import { queryOf } from '../http/validate.js';

const STREAM_PAGE = 200;

function historyRecord(entry: HistoryEntry) {
  return {
    id: entry.id,
    amount: String(entry.amount),
    type: entry.movementKind,
    description: entry.description,
    created_at: formatDateTime(entry.createdAt),
    remaining: entry.remaining,
    data: entry.lines,
  };
}

/**
 * Entries never change once written, so each one is encoded once and its text kept: a long history
 * is then mostly a join of kept texts. Kept per store (several services can share a process, and
 * entry ids are only unique within one store), up to a bound, past which the oldest go first.
 */
const MAX_KEPT_ROWS = 50_000;
const encodedRows = new WeakMap<object, Map<number, string>>();

function encodedRow(store: object, entry: HistoryEntry): string {
  let kept = encodedRows.get(store);
  if (!kept) {
    kept = new Map();
    encodedRows.set(store, kept);
  }
  const known = kept.get(entry.id);
  if (known !== undefined) return known;
  const text = JSON.stringify(historyRecord(entry));
  if (kept.size >= MAX_KEPT_ROWS) kept.delete(kept.keys().next().value as number);
  kept.set(entry.id, text);
  return text;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function transactionRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/api/transaction', async (request, reply) => {
    const customerId = customerOf(request);
    const page = readHistoryPage(queryOf(request));
    if (page !== null) {
      return sendData(reply, (await context.store.historyPage(customerId, page)).map(historyRecord));
    }

    const { store } = context;
    async function* wholeHistory() {
      yield '{"message":null,"status":"200","detail":null,"error":null,"data":[';
      let before: number | null = null;
      let first = true;
      for (;;) {
        const page = await store.historyPage(customerId, { before, limit: STREAM_PAGE });
        if (page.length > 0) {
          const text = page.map((entry) => encodedRow(store, entry)).join(',');
          yield first ? text : `,${text}`;
          first = false;
        }
        if (page.length < STREAM_PAGE) break;
        before = page[page.length - 1]!.id;
        await nextTurn();
      }
      yield ']}';
    }
    return reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(Readable.from(wholeHistory(), { objectMode: false }));
  });
}
