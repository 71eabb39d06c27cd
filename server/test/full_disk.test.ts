/**
 * A SQLite service on a tiny file system of its own (a tmpfs of a few MiB, mounted for the test),
 * filled up while it runs: the health check and every write say the service is busy (503 with
 * Retry-After), the log says so once a second, and the service takes payments again once there is
 * room. Mounting needs root; elsewhere the suite is skipped and says so.
 */
import { execFileSync } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, type ServerConfig, type ServerOptions, startServer } from '../src/server.js';
import { DEMO } from './support.js';

const root = mkdtempSync(join(tmpdir(), 'tarnelo-full-disk-'));
const mount = join(root, 'disk');
mkdirSync(mount);
const mounted = (() => {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=6m', 'tmpfs', mount], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

afterAll(() => {
  if (mounted) execFileSync('umount', ['-l', mount], { stdio: 'ignore' });
  rmSync(root, { recursive: true, force: true });
});

/** Fills the file system with one file until nothing more fits; gives its path. */
function fillDisk(name: string): string {
  const path = join(mount, name);
  const fd = openSync(path, 'w');
  const block = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) writeSync(fd, block);
  } catch {
    // Written until the file system said it is full; the last blocks in smaller steps.
    try {
      for (;;) writeSync(fd, block.subarray(0, 512));
    } catch {}
  } finally {
    closeSync(fd);
  }
  return path;
}

async function start(name: string, options: ServerOptions = {}): Promise<RunningServer> {
  const config: Partial<ServerConfig> = {
    HOST: '127.0.0.1',
    PORT: 0,
    DATABASE_URL: `file:${join(mount, name, 'db.sqlite')}`,
    APP_DIST: join(root, 'no-app'),
    LOG_LEVEL: 'error',
    MIN_FREE_DISK_MB: 1,
    CARD_LOOKUP_RATE_LIMIT: 0,
  };
  return startServer(config, options);
}

async function call(server: RunningServer, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${server.url}/api/${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    // biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field
    body: (await response.json()) as { message: string; error: unknown; data: any },
  };
}

async function signIn(server: RunningServer): Promise<string> {
  const reply = await call(server, 'POST', `login?mobile=${DEMO.first.mobile}&password=${DEMO.password}`);
  expect(reply.status).toBe(200);
  return reply.body.data.api_token as string;
}

/** Pre-invoices until one is refused (the write-ahead log must grow into the full disk). */
async function quoteUntilRefused(server: RunningServer, token: string) {
  for (let i = 0; i < 400; i += 1) {
    const reply = await call(server, 'POST', 'transfer/proforma', token, {
      card_number: DEMO.second.card,
      amount: 1_000 + i,
    });
    if (reply.status !== 200) return reply;
  }
  throw new Error('every pre-invoice was taken on a full disk');
}

describe.skipIf(!mounted)('a full disk under a SQLite service', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await start('thread');
  });
  afterAll(() => server?.close());

  it('says it is busy while the disk is full, and takes payments again once there is room', async () => {
    const token = await signIn(server);
    expect((await call(server, 'GET', 'health')).body.data).toEqual({
      database: true,
      writer: true,
      disk: true,
    });

    const filler = fillDisk('filler');
    const health = await call(server, 'GET', 'health');
    expect(health).toMatchObject({ status: 503, retryAfter: '5', body: { error: 'ServiceUnavailable' } });
    expect(health.body.data).toEqual({ database: true, writer: true, disk: false });
    const refused = await quoteUntilRefused(server, token);
    expect(refused).toMatchObject({ status: 503, retryAfter: '5', body: { error: 'ServiceUnavailable' } });
    expect(refused.body.message).toMatch(/[\u0600-\u06ff]/);
    // The writer thread stays up through the failed writes.
    expect(server.writer?.alive).toBe(true);

    rmSync(filler);
    expect((await call(server, 'GET', 'health')).status).toBe(200);
    const body = { card_number: DEMO.second.card, amount: 777 };
    expect((await call(server, 'POST', 'transfer/proforma', token, body)).status).toBe(200);
    const paid = await call(server, 'POST', 'transfer/done', token, { ...body, pin: DEMO.pin });
    expect(paid.status).toBe(200);
  });
});

describe.skipIf(!mounted)('the log of a service on a full disk', () => {
  it('tells of the overload once a second, however many requests meet it', async () => {
    let log = '';
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk;
        done();
      },
    });
    // A clock that stands still until the test moves it: the requests all fall in one second.
    let now = Date.now();
    const server = await start('clocked', { logStream, clock: () => now });
    const filler = join(mount, 'filler-clocked');
    try {
      const token = await signIn(server);
      fillDisk('filler-clocked');
      await quoteUntilRefused(server, token);
      const lines = () => log.split('\n').filter((line) => line.includes('"service overloaded"'));
      for (let i = 0; i < 40; i += 1) {
        expect(
          (
            await call(server, 'POST', 'transfer/proforma', token, {
              card_number: DEMO.second.card,
              amount: 5,
            })
          ).status,
        ).toBe(503);
      }
      expect(lines()).toHaveLength(1);
      now += 1_000;
      expect(
        (await call(server, 'POST', 'transfer/proforma', token, { card_number: DEMO.second.card, amount: 5 }))
          .status,
      ).toBe(503);
      expect(lines()).toHaveLength(2);
      expect(JSON.parse(lines()[1]!)).toMatchObject({ unlogged: 40 });
      expect(log).not.toContain('request failed');
    } finally {
      rmSync(filler, { force: true });
      await server.close();
    }
  });
});
