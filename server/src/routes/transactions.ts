/**
 * The signed-in customer's history, newest first, one entry per movement that touched their card.
 *
 * Without paging parameters the whole history is the reply, as the app asks for it. It is kept,
 * encoded and compressed, per customer (history_replies.ts): each request asks the store only for
 * the entries newer than the kept reply's newest, and puts them in front. A history read in full is
 * read a page at a time, giving other requests their turn between pages. `limit` (1 to 500) asks
 * for one page, and `before` (an entry's "id") for the entries older than that one.
 *
 * These replies are compressed here, off the main thread, not by the compression plugin.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.js';
import { readHistoryPage } from '../domain/history.js';
import { formatDateTime } from '../domain/money.js';
import type { HistoryEntry } from '../domain/store.js';
import { customerOf } from '../http/auth.js';
import { envelope } from '../http/envelope.js';
import { requestLanguage } from '../http/language.js';
import {
  COMPRESS_FROM_BYTES,
  compressed,
  type ReplyEncoding,
  replyEncoding,
} from '../http/reply_encoding.js';
import { queryOf } from '../http/validate.js';
import { HistoryReplies, HistoryReply } from './history_replies.js';

const READ_PAGE = 200;
/** Whole histories kept per service: about 40 of 5,000 entries. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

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

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Sends a JSON body that is in `encoding` (as it is when null). */
async function sendJson(reply: FastifyReply, body: Buffer | Promise<Buffer>, encoding: ReplyEncoding | null) {
  const bytes = await body;
  reply.code(200).type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  if (encoding !== null) reply.header('Content-Encoding', encoding);
  return reply.send(bytes);
}

/** The encoding a body of `bytes` goes out in, for a request that accepts `accepted`. */
const encodingFor = (bytes: number, accepted: ReplyEncoding | null) =>
  bytes >= COMPRESS_FROM_BYTES ? accepted : null;

export function transactionRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context;
  const replies = new HistoryReplies(MAX_KEPT_BYTES);
  /** Whole histories being read in full, so that requests arriving meanwhile wait for that read. */
  const reading = new Map<number, Promise<unknown>>();

  /** The texts of the customer's entries newer than entry `after`, newest first, and the newest id. */
  async function entriesAfter(customerId: number, after: number): Promise<{ rows: string; newest: number }> {
    const texts: string[] = [];
    let newest = after;
    let before: number | null = null;
    for (;;) {
      const page = await store.ledger.historyPage(customerId, { before, after, limit: READ_PAGE });
      if (page.length > 0) {
        if (before === null) newest = page[0]!.id;
        texts.push(page.map((entry) => JSON.stringify(historyRecord(entry))).join(','));
      }
      if (page.length < READ_PAGE) break;
      before = page[page.length - 1]!.id;
      await nextTurn();
    }
    return { rows: texts.join(','), newest };
  }

  /** The customer's whole history as it is now in the store. */
  async function wholeHistory(customerId: number): Promise<HistoryReply> {
    const pending = reading.get(customerId);
    if (pending) await pending.catch(() => undefined);
    const kept = replies.get(customerId);
    const read = entriesAfter(customerId, kept?.newest ?? 0);
    if (!kept) reading.set(customerId, read);
    try {
      const { rows, newest } = await read;
      if (kept && newest === kept.newest) return kept;
      const reply = kept ? kept.withNewer(rows, newest) : HistoryReply.of(rows, newest);
      replies.keep(customerId, reply);
      return reply;
    } finally {
      if (reading.get(customerId) === read) reading.delete(customerId);
    }
  }

  app.get('/api/transaction', async (request, reply) => {
    const customerId = customerOf(request);
    const page = readHistoryPage(queryOf(request));
    const accepted = replyEncoding(request.headers['accept-encoding']);
    if (page !== null) {
      const entries = (await store.ledger.historyPage(customerId, page)).map(historyRecord);
      const body = Buffer.from(JSON.stringify(envelope(200, { data: entries }, requestLanguage(request))));
      const encoding = encodingFor(body.length, accepted);
      return sendJson(reply, encoding === null ? body : compressed(body, encoding), encoding);
    }
    const whole = await wholeHistory(customerId);
    const encoding = encodingFor(whole.body.length, accepted);
    return sendJson(reply, replies.encoded(customerId, whole, encoding), encoding);
  });
}
