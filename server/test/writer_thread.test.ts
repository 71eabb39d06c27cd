/**
 * The writer thread: the try limits settled in it, and what the service does when it stops on its
 * own (every write fails at once, and the loss is reported) or cannot start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../src/server.js';
import type { WriterLost } from '../src/writer/writer_thread.js';
import { DEMO, startTestService, type TestService } from './support.js';

/**
 * Filled by the helper below and closed together at the end, so a test that fails halfway still
 * has its service stopped.
 */
const services: TestService[] = [];
afterAll(() => Promise.all(services.map((s) => s.close())));

async function service(options: Parameters<typeof startTestService>[1] = {}): Promise<TestService> {
  const started = await startTestService({ LOGIN_RATE_LIMIT: 0 }, options);
  services.push(started);
  // Without this check the tests could pass on a service that writes in its own thread, and would
  // then prove nothing about the writer.
  expect(started.server.writer, 'writes run in a writer thread').not.toBeNull();
  return started;
}

describe('try limits settled in the writer thread', () => {
  it('locks a mobile after five wrong passwords, even for the right one', async () => {
    const s = await service();
    const login = (password: string) =>
      s.call('POST', 'login', { query: { mobile: DEMO.second.mobile, password } });
    const statuses: number[] = [];
    // One at a time, so the place of each status is fixed: four wrong tries get 401, the fifth
    // sets the lock and gets 429, and the sixth finds it set.
    for (let i = 0; i < 6; i += 1) statuses.push((await login('wrong-password')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
    // The lock belongs to one mobile: the right password is refused here, while another customer
    // still signs in below.
    expect((await login(DEMO.password)).status).toBe(429);
    expect(
      (await s.call('POST', 'login', { query: { mobile: DEMO.third.mobile, password: DEMO.password } }))
        .status,
    ).toBe(200);
  });

  it('checks no more than five guesses of a parallel burst of PINs', async () => {
    const s = await service();
    const token = await s.login(DEMO.first.mobile);
    const before = await s.balance(token);
    const body = { card_number: DEMO.second.card, amount: 100 };
    await s.call('POST', 'transfer/proforma', { token, body });
    // Sent together, so the guesses are in flight before any of them has been answered. A count
    // read early and written late would let more than five be checked.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        s.call('POST', 'transfer/done', { token, body: { ...body, pin: String(200000 + i) } }),
      ),
    );
    // Sorted because the order in which the guesses are settled is not fixed; only the split of 4
    // and 8 is.
    expect(replies.map((r) => r.status).sort()).toEqual([403, 403, 403, 403, ...Array(8).fill(429)]);
    const right = await s.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } });
    expect(right.status).toBe(429);
    expect(await s.balance(token)).toBe(before);
  });
});

describe('a writer thread that stops on its own', () => {
  it('fails the writes waiting on it and every later one at once, and reports the loss', async () => {
    const lost = vi.fn<(error: WriterLost) => void>();
    const s = await service({ onWriterLost: lost });
    const token = await s.login(DEMO.first.mobile);
    const before = await s.balance(token);
    const body = { card_number: DEMO.second.card, amount: 100 };
    // The quote is stored while the writer still runs, so the later payment cannot fail merely for
    // want of one.
    expect((await s.call('POST', 'transfer/proforma', { token, body })).status).toBe(200);

    // A sign-in's slow password hash is running in the thread when it stops.
    const waiting = s.call('POST', 'login', {
      query: { mobile: DEMO.third.mobile, password: DEMO.password },
    });
    // Gives the request time to reach the thread. Stopping at once could catch it before it was
    // sent, which is the case of the later writes below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await s.server.writer!.terminate();
    // The waiting request has to be answered: a promise left open for a reply that will not come
    // would hang the sign-in.
    expect((await waiting).status).toBe(500);
    // One report for the lost thread, however many writes were waiting on it.
    expect(lost).toHaveBeenCalledTimes(1);
    expect(lost.mock.calls[0]![0].message).toMatch(/writer thread stopped/);

    const replies = await Promise.all([
      s.call('POST', 'transfer/proforma', { token, body }),
      s.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } }),
      s.call('POST', 'login', { query: { mobile: DEMO.first.mobile, password: DEMO.password } }),
    ]);
    expect(replies.map((r) => r.status)).toEqual([500, 500, 500]);
    // The health check says so, for a supervisor to start the service again.
    const health = await s.call('GET', 'health');
    expect(health.status).toBe(503);
    // The database still counts as healthy because reads do not go through the writer; the lost
    // writer alone turns the status into 503.
    expect(health.body.data).toEqual({ database: true, writer: false, disk: true });
    // Reads go on, and no money moved.
    expect(await s.balance(token)).toBe(before);
    // Looks at the stored movements as well as the balance, so a payment recorded just before the
    // stop would show.
    expect(await s.query("SELECT id FROM movements WHERE kind = 'transfer'")).toEqual([]);
  });

  it('stops the start with a clear error when the thread cannot open the database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnelo-writer-'));
    try {
      // A folder where the database file should be.
      await expect(
        startServer({ HOST: '127.0.0.1', PORT: 0, DATABASE_URL: `file:${dir}`, LOG_LEVEL: 'silent' }),
      ).rejects.toThrow(/writer thread did not start/);
    } finally {
      // The key file lies beside the folder, not in it, so removing the folder does not cover it.
      // The force option accepts that the start may have failed before creating it.
      rmSync(dir, { recursive: true, force: true });
      rmSync(`${dir}.pin-key`, { force: true });
    }
  });
});
