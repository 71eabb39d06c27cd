/**
 * Each message the HTTP side sends the writer, through a real writer thread on a real database
 * file: what it writes, and the reply of its own kind that comes back (a refusal as plain data).
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqliteStore } from '../src/data/sqlite_store.js';
import { fieldsKeyOf } from '../src/domain/payments.js';
import { SecretVerifier } from '../src/domain/secret_verifier.js';
import { seedDemo } from '../src/domain/seed.js';
import {
  type Customer,
  type CustomerSecrets,
  type OrderCommand,
  priceOf,
  type Quote,
} from '../src/domain/store.js';
import { transferMovement } from '../src/domain/transfer.js';
import type { WriterMessage } from '../src/writer/protocol.js';
import { WriterThread } from '../src/writer/writer_thread.js';
import { CLEAN_LEDGER, DEMO } from './support.js';

const dir = mkdtempSync(join(tmpdir(), 'tarnelo-writer-messages-'));
const path = join(dir, 'writer.db');
/**
 * The seeding verifier and the writer thread get the same key, so PIN hashes made while seeding
 * can be checked in the thread.
 */
const pinKey = randomBytes(32);
/** The HTTP side's own connection: it reads what the writer committed. */
let reader: SqliteStore;
let writer: WriterThread;
/**
 * These records are read once after seeding. Their ids and hashes stay usable, but their balances
 * go stale with the first payment, so the tests read balances again by id.
 */
let first: Customer & CustomerSecrets;
let second: Customer & CustomerSecrets;
let third: Customer & CustomerSecrets;

beforeAll(async () => {
  reader = new SqliteStore(path);
  // Seeding goes through the reader's connection and finishes before the thread starts, so the two
  // never write at the same time.
  await seedDemo(
    reader,
    { DEMO_PASSWORD: DEMO.password, DEMO_PIN: DEMO.pin, DEMO_CUSTOMERS: 3 },
    new SecretVerifier(reader, pinKey),
  );
  [first, second, third] = [DEMO.first, DEMO.second, DEMO.third].map(
    (demo) => reader.customers.byMobile(demo.mobile)!,
  ) as [typeof first, typeof first, typeof first];
  writer = await WriterThread.start(path, pinKey, (error) => {
    throw error;
  });
});

afterAll(async () => {
  // Both connections are closed before the folder that holds the database is removed.
  await writer.close();
  reader.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Each quote of its own fields, so that an order finds no other. */
let lastAmount = 100;

/** A transfer quote from `from` kept by the writer, as a pre-invoice keeps it. */
async function quoted(from: Customer, amount?: number): Promise<Quote> {
  // Raised even when an amount is given. Passing `lastAmount` therefore repeats the previous
  // amount, since the argument is read before this line: after a quote of 103 it makes another of
  // 103, and the next default is 105.
  lastAmount += 1;
  amount ??= lastAmount;
  const now = Date.now();
  const reply = await writer.send({
    op: 'quote',
    quote: {
      customerId: from.id,
      kind: 'transfer',
      fieldsKey: fieldsKeyOf({ amount }),
      amount,
      fee: 5,
      payload: { receiverId: second.id },
      createdAt: now,
      expiresAt: now + 60_000,
    },
  });
  // Fails here with the reply itself, so a refused quote is not mistaken for a failure of the
  // order built on it. The check also narrows the reply to the kind that carries a quote.
  if (reply.op !== 'quote' || !reply.ok) throw new Error(`no quote: ${JSON.stringify(reply)}`);
  return reply.quote;
}

/**
 * Builds the order that pays the given quote. It names no quote id, so the writer has to find the
 * quote by customer, kind and fields. The default code is 12 random hex digits, which keeps a
 * second order from the same quote from repeating the first one's tracking code.
 */
function orderOf(from: Customer, quote: Quote, code = randomBytes(6).toString('hex')): OrderCommand {
  return {
    customerId: from.id,
    kind: 'transfer',
    fieldsKey: quote.fieldsKey,
    price: priceOf(quote),
    quoteId: null,
    movement: transferMovement(from, second, quote, code),
    now: Date.now(),
  };
}

describe('the quote message', () => {
  it('keeps the quote and replies with it, id included', async () => {
    const now = Date.now();
    const sent = {
      customerId: first.id,
      kind: 'transfer',
      fieldsKey: fieldsKeyOf({ amount: 42 }),
      amount: 42,
      fee: 5,
      payload: { receiverId: second.id, record: { amount: 42 } },
      createdAt: now,
      expiresAt: now + 60_000,
    };
    const reply = await writer.send({ op: 'quote', quote: sent });
    expect(reply).toEqual({ op: 'quote', ok: true, quote: { ...sent, id: expect.any(Number) } });
    if (reply.op !== 'quote' || !reply.ok) return;
    // Read through the other connection, which sees only committed data: the quote was stored by
    // the time the reply came.
    expect(reader.ledger.openQuote(first.id, 'transfer', sent.fieldsKey, now)).toEqual(reply.quote);
  });
});

describe('the order message', () => {
  it('checks the PIN, pays from the quote it names and replies with the movement and the quote', async () => {
    const before = [reader.customers.byId(first.id)!.balance, reader.customers.byId(second.id)!.balance];
    const quote = await quoted(first, 1_000);
    const order = orderOf(first, quote, 'PAID-ONCE');
    const pin = { subject: String(first.id), pin: DEMO.pin, storedHash: first.pinHash };
    const reply = await writer.send({ op: 'order', order, pin });
    expect(reply).toEqual({
      op: 'order',
      ok: true,
      paid: {
        movement: { id: expect.any(Number), trackingCode: 'PAID-ONCE', createdAt: expect.any(Number) },
        quote,
      },
    });
    // The fee of 5 comes on top for the sender, who loses 1,005 while the receiver gains 1,000.
    expect([reader.customers.byId(first.id)!.balance, reader.customers.byId(second.id)!.balance]).toEqual([
      before[0]! - 1_005,
      before[1]! + 1_000,
    ]);
    // The same order again: its quote is used.
    expect(
      await writer.send({ op: 'order', order: { ...order, movement: orderOf(first, quote).movement }, pin }),
    ).toEqual({
      op: 'order',
      ok: false,
      refusal: { refused: 'quote_gone' },
    });
    expect(reader.ledger.audit()).toEqual(CLEAN_LEDGER);
  });

  it('consumes the one quote it names, or nothing once that one is used', async () => {
    const named = await quoted(first);
    // Has the same amount, and so the same fields key, as the quote before it. An order matched by
    // fields alone could take either one.
    const other = await quoted(first, lastAmount);
    // Built anew for each send, so the second order carries a different tracking code and its
    // refusal can come only from the used quote.
    const order = () => ({ ...orderOf(first, named), quoteId: named.id });
    const paid = await writer.send({ op: 'order', order: order(), pin: null });
    expect(paid.op === 'order' && paid.ok && paid.paid.quote).toEqual(named);
    const balance = reader.customers.byId(first.id)!.balance;
    expect(await writer.send({ op: 'order', order: order(), pin: null })).toEqual({
      op: 'order',
      ok: false,
      refusal: { refused: 'quote_gone' },
    });
    expect(reader.customers.byId(first.id)!.balance).toBe(balance);
    // The twin quote is still open, so the second order did not fall back to it when the quote it
    // named was gone.
    expect(reader.ledger.openQuote(first.id, 'transfer', named.fieldsKey, Date.now())).toEqual(other);
    expect(reader.ledger.audit()).toEqual(CLEAN_LEDGER);
  });

  // The messages are functions because the customers and the writer exist only after the setup
  // hook, while this table is built when the tests are collected.
  it.each([
    [
      'a wrong PIN',
      async (): Promise<WriterMessage> => ({
        op: 'order',
        order: orderOf(first, await quoted(first)),
        pin: { subject: String(first.id), pin: '000000', storedHash: first.pinHash },
      }),
      { wrongSecret: 4 },
    ],
    [
      'a quote of another customer',
      async (): Promise<WriterMessage> => ({
        op: 'order',
        order: { ...orderOf(first, await quoted(first)), customerId: second.id },
        pin: null,
      }),
      { refused: 'quote_gone' },
    ],
    [
      'a quote that has run out',
      async (): Promise<WriterMessage> => {
        // The quote lasts 60,000 ms from its creation. Moving the order's time 61,000 ms ahead
        // puts it past the end without waiting.
        const order = orderOf(first, await quoted(first));
        return { op: 'order', order: { ...order, now: order.now + 61_000 }, pin: null };
      },
      { refused: 'quote_gone' },
    ],
    [
      'more than the balance',
      async (): Promise<WriterMessage> => ({
        op: 'order',
        order: orderOf(third, await quoted(third, 60_000)),
        pin: null,
      }),
      { refused: 'insufficient_balance' },
    ],
    [
      'a movement that does not balance',
      async (): Promise<WriterMessage> => {
        // Dropping the first leg leaves the rest with a sum other than zero. The reply carries
        // this as a fault with its text, not as one of the refusals a customer can cause.
        const order = orderOf(first, await quoted(first));
        return {
          op: 'order',
          order: { ...order, movement: { ...order.movement, legs: order.movement.legs.slice(1) } },
          pin: null,
        };
      },
      { fault: expect.stringMatching(/unbalanced movement transfer/) },
    ],
  ])('refuses %s with a reply that says why, moving nothing', async (_, message, refusal) => {
    // Taken before the message is built, because building it already stores a quote. The quote
    // must not change balances or audit either.
    const audit = reader.ledger.audit();
    const balances = [first, second, third].map((c) => reader.customers.byId(c.id)!.balance);
    expect(await writer.send(await message())).toEqual({ op: 'order', ok: false, refusal });
    expect([first, second, third].map((c) => reader.customers.byId(c.id)!.balance)).toEqual(balances);
    expect(reader.ledger.audit()).toEqual(audit);
  });
});

describe('the secret message', () => {
  // A null stored hash stands for a mobile without a customer. The writer still counts the try and
  // answers as for a wrong password, so the reply does not tell whether the mobile is known.
  const secret = (subject: string, value: string, storedHash: string | null): WriterMessage => ({
    op: 'secret',
    check: { scope: 'login', subject, secret: value, storedHash },
  });

  // The rows with a wrong secret use different mobiles, so each is the first failure of its
  // subject and leaves four of five tries.
  it.each([
    ['the right password', () => secret(second.mobile, DEMO.password, second.passwordHash), { ok: true }],
    [
      'a wrong password',
      () => secret(second.mobile, 'not-the-password', second.passwordHash),
      { ok: false, refusal: { wrongSecret: 4 } },
    ],
    [
      'an unknown mobile',
      () => secret('0799999999', DEMO.password, null),
      { ok: false, refusal: { wrongSecret: 4 } },
    ],
  ])('answers %s', async (_, message, reply) => {
    expect(await writer.send(message())).toEqual({ op: 'secret', ...reply });
  });

  it('answers a locked subject with the lock as a refusal the HTTP side raises again', async () => {
    // The third customer has had no failed sign-in so far in these tests, so the count starts at
    // five. A subject used in the table above would lock one try earlier.
    const wrong = secret(third.mobile, 'not-the-password', third.passwordHash);
    const replies = [];
    // Sent one after another, so the replies count down in a known order. The fifth wrong try no
    // longer reports zero left but the lock itself.
    for (let i = 0; i < 5; i += 1) replies.push(await writer.send(wrong));
    expect(replies.slice(0, 4)).toEqual(
      [4, 3, 2, 1].map((left) => ({ op: 'secret', ok: false, refusal: { wrongSecret: left } })),
    );
    // The whole failure crosses the thread boundary as plain fields: status, texts in three
    // languages and error name.
    const locked = {
      statusCode: 429,
      customerMessage: {
        fa: expect.any(String),
        ps: expect.any(String),
        en: expect.stringContaining('Too many wrong passwords'),
      },
      error: 'TooManyAttempts',
      detail: null,
    };
    expect(replies[4]).toEqual({ op: 'secret', ok: false, refusal: { failure: locked } });
    // The right password gets the same refusal, so the lock is applied before a match can count.
    expect(await writer.send(secret(third.mobile, DEMO.password, third.passwordHash))).toEqual({
      op: 'secret',
      ok: false,
      refusal: { failure: locked },
    });
  });
});
