/*
 * Runs the real server with its log sent to a string in memory, then searches that string for
 * secrets. The first test makes a normal sign-in and payment at debug level, the second sends
 * broken HTTP at trace level. In both, the server is closed before the log is searched, and
 * entries that must be there are checked along with what must not, so an empty log cannot pass.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { expect, it } from 'vitest';
import { startServer } from '../src/server.js';
import { rawRequest } from './support.js';

/** A stream for the service's log, and what has been written to it so far. */
function capturedLog(): { logStream: Writable; log: () => string } {
  let text = '';
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // Adding a chunk to a string turns a Buffer into text. done() has to be called, or the
      // stream would hold back all later writes.
      text += chunk;
      done();
    },
  });
  // log is a function so that a caller gets the text as it is at that moment. The plain string
  // would stay empty.
  return { logStream, log: () => text };
}

it('logs requests without the password, PIN or token they carry', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarnelo-log-'));
  const { logStream, log } = capturedLog();
  // The test sets the demo password and PIN itself, so it knows the exact strings to look for.
  const password = 'Secret-Pa55word';
  const pin = '864209';
  const server = await startServer(
    {
      PORT: 0,
      DATABASE_URL: `file:${join(dir, 'db.sqlite')}`,
      LOG_LEVEL: 'debug',
      DEMO_PASSWORD: password,
      DEMO_PIN: pin,
      APP_DIST: join(dir, 'none'),
    },
    { logStream },
  );
  try {
    const login = await fetch(`${server.url}/api/login?mobile=0790000001&password=${password}`, {
      method: 'POST',
    });
    const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const body = JSON.stringify({ card_number: '6280231000000022', amount: 100 });
    // The order below is accepted only on a pre-invoice with the same card and amount.
    await fetch(`${server.url}/api/transfer/proforma`, { method: 'POST', headers, body });
    const order = JSON.stringify({ card_number: '6280231000000022', amount: 100, pin });
    // The 200 matters: it proves that the PIN went through the whole payment path and was not
    // turned away early.
    expect(
      (await fetch(`${server.url}/api/transfer/done`, { method: 'POST', headers, body: order })).status,
    ).toBe(200);
    // A failed sign-in can be logged differently from a good one. The wrong password contains the
    // right one, so the same search finds both.
    await fetch(`${server.url}/api/login?mobile=0790000001&password=wrong-${password}`, { method: 'POST' });
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // The quotes show that the logged path ends at login, with no query string behind it.
  expect(log()).toContain('"/api/login"');
  expect(log()).toContain('/api/transfer/done');
  for (const secret of [password, pin, 'Bearer']) expect(log()).not.toContain(secret);
  // No run of 43 letters, digits, hyphens or underscores may occur, which catches a long token
  // even without the word Bearer in front.
  expect(log()).not.toMatch(/[A-Za-z0-9_-]{43}/);
});

it('logs requests that the HTTP parser refuses without their bytes, even at trace level', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarnelo-log-'));
  const { logStream, log } = capturedLog();
  const password = 'Trace-Pa55word';
  const server = await startServer(
    {
      PORT: 0,
      DATABASE_URL: `file:${join(dir, 'db.sqlite')}`,
      LOG_LEVEL: 'trace',
      APP_DIST: join(dir, 'none'),
    },
    { logStream },
  );
  // Three ways to break the parser, each with the password in the request line: a header line
  // without a colon, a Content-Length that is no number, and a control character in the URL.
  const malformed = [
    `POST /api/login?mobile=0790000001&password=${password} HTTP/1.1\r\nHost: x\r\nNot a header line\r\n\r\n`,
    `POST /api/login?mobile=0790000001&password=${password} HTTP/1.1\r\nHost: x\r\nContent-Length: zz\r\n\r\n`,
    `POST /api/login?mobile=0790000001&password=${password}\u0001 HTTP/1.1\r\nHost: x\r\n\r\n`,
  ];
  try {
    const replies = [];
    for (const request of malformed) {
      // Sent as raw bytes, since fetch would not send requests as malformed as these.
      const reply = await rawRequest(server.url, request);
      const body = JSON.parse(reply.body) as Record<string, unknown>;
      replies.push([reply.status, body.status, body.error, body.data]);
    }
    // Every malformed request at once, rather than only the first that goes wrong.
    expect(replies).toEqual(malformed.map(() => [400, '400', 'BadRequest', null]));
    // A well-formed request at trace level as well. Its reply does not matter here, only what it
    // leaves in the log.
    await fetch(`${server.url}/api/login?mobile=0790000001&password=${password}`, { method: 'POST' });
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  expect(log()).toContain('client error');
  expect(log()).not.toContain(password);
  // Node attaches the received bytes to a parser error as rawPacket. Logging the error object
  // whole would bring the password back in as byte values, which the text search above would miss.
  expect(log()).not.toContain('rawPacket');
});
