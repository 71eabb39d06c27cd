/*
 * Checks the way from settings to a running service at three levels: `loadConfig` alone, a service
 * started in this process, and `main.ts` in a child process. The first level passes plain objects
 * and looks at the converted values or the error. The second starts services on new or reused
 * databases and judges them by their API replies. The third has just the printed output, the HTTP
 * address found in it and the exit code to go by.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { DEMO, startTestService } from './support.js';

const dirs: string[] = [];
/**
 * Folders stay until the whole file has run, so a test can close a service and start another on
 * the same database.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarnelo-start-'));
  dirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('configuration', () => {
  it('has the documented defaults', () => {
    // `toMatchObject` compares the listed settings and ignores others, so a new setting does not
    // break this test, but its default is not covered until it is added here.
    expect(loadConfig({})).toMatchObject({
      HOST: '127.0.0.1',
      PORT: 8080,
      DATABASE_URL: 'file:./data/tarnelo.db',
      SEED_DEMO: true,
      DEMO_PASSWORD: 'demo1234',
      DEMO_PIN: '123456',
      TOKEN_TTL_MINUTES: 720,
      APP_DIST: resolve(import.meta.dirname, '..', '..', 'app', 'dist'),
    });
    expect(loadConfig({})).toMatchObject({
      PUBLIC_URL: '',
      TRUST_PROXY: 0,
      REQUEST_TIMEOUT_MS: 30_000,
      SHUTDOWN_TIMEOUT_MS: 10_000,
      LOGIN_RATE_LIMIT: 50,
      CARD_LOOKUP_RATE_LIMIT: 60,
    });
    // The trailing slash is cut and the path before it is kept.
    expect(loadConfig({ PUBLIC_URL: 'https://wallet.example/app/' }).PUBLIC_URL).toBe(
      'https://wallet.example/app',
    );
    // Settings arrive as strings and come out typed. A fraction of a minute is accepted (0.05 is 3
    // seconds), port 0 lets the system pick a free port, and '0' turns a switch off.
    expect(loadConfig({ TOKEN_TTL_MINUTES: '0.05', PORT: '0', SEED_DEMO: '0' })).toMatchObject({
      TOKEN_TTL_MINUTES: 0.05,
      PORT: 0,
      SEED_DEMO: false,
    });
  });

  // Some values would pass a looser check: `Number('1e3')` is 1000 and '70000' is a whole number,
  // but above the highest port, 65535. Each row sets one setting alone, so the error has to come
  // from that one.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['DATABASE_URL', 'postgres://x'],
    ['SEED_DEMO', 'maybe'],
    ['DEMO_PIN', '12345'],
    ['DEMO_PIN', '12345a'],
    ['DEMO_PASSWORD', 'abc'],
    ['TOKEN_TTL_MINUTES', '0'],
    ['TOKEN_TTL_MINUTES', '1e3'],
    ['HOST', 'bad host'],
    ['LOG_LEVEL', 'loud'],
    ['PUBLIC_URL', 'ftp://wallet.example'],
    ['PUBLIC_URL', 'https://wallet.example/?q=1'],
    ['PUBLIC_URL', 'wallet.example'],
    ['TRUST_PROXY', 'yes'],
    ['REQUEST_TIMEOUT_MS', '10'],
    ['SHUTDOWN_TIMEOUT_MS', 'soon'],
    ['LOGIN_RATE_LIMIT', '-1'],
    ['CARD_LOOKUP_RATE_LIMIT', '1.5'],
    ['DEMO_CUSTOMERS', '0'],
    ['DEMO_CUSTOMERS', '1001'],
    ['DEMO_CUSTOMERS', 'many'],
    ['PIN_KEY', 'too-short'],
    ['RECEIPT_KEY', 'not-a-key'],
    ['RECEIPT_KEY', 'AAAA,AAAA'],
    ['WORKERS', '0'],
    ['WORKERS', 'all'],
  ])('stops on %s=%s naming the setting', (key, value) => {
    // One `toThrow` checks either the class or the message, hence two calls. Given a string, it
    // looks for that text within the message.
    expect(() => loadConfig({ [key]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });
});

describe('database lifetime', () => {
  it('creates the database folder, seeds once and keeps the money across restarts', async () => {
    const dir = tempDir();
    // Neither `nested` nor `folder` exists yet; the start has to create both.
    const url = `file:${join(dir, 'nested', 'folder', 'tarnelo.db')}`;
    const first = await startTestService({ DATABASE_URL: url });
    expect(existsSync(join(dir, 'nested', 'folder', 'tarnelo.db'))).toBe(true);
    const token = await first.login();
    const body = { card_number: DEMO.second.card, amount: 1000 };
    await first.call('POST', 'transfer/proforma', { token, body });
    await first.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } });
    // The first service must be closed before the second opens the same file, so that this is a
    // restart and not two services side by side.
    await first.close();

    const second = await startTestService({ DATABASE_URL: url });
    try {
      // The payment of 1000 cost a fee of 5 (50 basis points), so 250,000 becomes 248,995. A
      // second seeding that reset the balances would show here, and one that added the states
      // again would give more than 34 below.
      expect(await second.balance(await second.login())).toBe(250_000 - 1005);
      expect((await second.call('GET', 'states', { token })).body.data).toHaveLength(34);
    } finally {
      await second.close();
    }
  });

  it('seeds DEMO_CUSTOMERS customers: the first three as always, then numbered ones', async () => {
    const service = await startTestService({ DEMO_CUSTOMERS: '5' });
    try {
      const profiles = [];
      // One customer from the fixed three and both numbered ones, which is enough to compare their
      // different opening balances, 250,000 and 100,000.
      for (const mobile of [DEMO.first.mobile, '0790000004', '0790000005']) {
        profiles.push(
          (await service.call('GET', 'profile', { token: await service.login(mobile) })).body.data,
        );
      }
      expect(profiles[0]).toMatchObject({ card_number: DEMO.first.card, balance: 250_000 });
      expect(profiles.slice(1).map((p) => [p.mobile, p.balance])).toEqual([
        ['0790000004', 100_000],
        ['0790000005', 100_000],
      ]);
      expect(new Set(profiles.map((p) => p.card_number)).size).toBe(3);
      // Each pays with the demo PIN, to another demo customer's card.
      const token = await service.login('0790000005');
      // `profiles[1]` belongs to 0790000004, so customer five pays customer four.
      const body = { card_number: profiles[1].card_number, amount: 500 };
      await service.call('POST', 'transfer/proforma', { token, body });
      expect(
        (await service.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } })).status,
      ).toBe(200);
      // With a count of 5 the sixth number must not exist, and an unknown mobile gets 401 just as
      // a wrong password does.
      expect(
        (await service.call('POST', 'login', { query: { mobile: '0790000006', password: DEMO.password } }))
          .status,
      ).toBe(401);
    } finally {
      await service.close();
    }
  });

  it('starts empty without the demo data', async () => {
    const service = await startTestService({ SEED_DEMO: '0' });
    try {
      const login = await service.call('POST', 'login', {
        query: { mobile: DEMO.first.mobile, password: DEMO.password },
      });
      expect(login.status).toBe(401);
      // The settings call still answers on an empty database, with null for the link rather than
      // an error.
      expect((await service.call('GET', 'setting')).body.data).toEqual({ whatsapp_link: null });
    } finally {
      await service.close();
    }
  });
});

/**
 * The caller's `env` comes last and so wins over both the inherited environment and the silent log
 * level. Both output streams are gathered into one text, and `output` is a function because the
 * text keeps growing after this returns.
 */
function runMain(env: Record<string, string>) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, '..', 'src', 'main.ts')],
    {
      env: { ...process.env, LOG_LEVEL: 'silent', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr.on('data', (chunk) => {
    output += chunk;
  });
  // Listening starts right after the spawn, so an exit is caught even if the test awaits it much
  // later. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, exited, output: () => output };
}

describe('the command-line start', () => {
  it('prints its address and stops cleanly on SIGTERM', async () => {
    const run = runMain({ PORT: '0', DATABASE_URL: `file:${join(tempDir(), 'db.sqlite')}` });
    // Polls every 50 ms until the address appears or 20 seconds have passed. On a timeout the loop
    // just ends, and the missing `url` fails the test below.
    const deadline = Date.now() + 20_000;
    while (!/Tarnelo listening on http:\/\/127\.0\.0\.1:\d+/.test(run.output()) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 50));
    }
    const url = /Tarnelo listening on (http:\/\/\S+)/.exec(run.output())?.[1];
    expect(url).toBeDefined();
    expect((await fetch(`${url}/api/setting`)).status).toBe(200);
    run.child.kill('SIGTERM');
    // A process killed by the signal itself would report null, so 0 shows that it handled SIGTERM
    // and exited on its own.
    expect(await run.exited).toBe(0);
  });

  it('refuses to start on a bad setting with a clear message', async () => {
    const run = runMain({ PORT: 'eighty' });
    // No signal is sent: the process has to end by itself, with a failure code.
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain('Invalid PORT="eighty"');
  });
});
