/*
 * Sends requests over raw sockets that stop partway, and checks that the service ends them itself.
 * The client never closes its side during a test, so the promise from the helper settles only once
 * the connection has closed, and its text is the whole reply. Sockets and services are collected
 * in two shared arrays that are emptied after each test.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './support.js';

const services: TestService[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) empties the array as it hands over its contents, so the next test's cleanup does not
  // touch these again.
  for (const socket of sockets.splice(0)) socket.destroy();
  for (const service of services.splice(0)) await service.close();
});

/** Opens a connection, writes `start` and never writes more; resolves with what came back at close. */
function stalledRequest(url: string, start: string): { closed: Promise<string> } {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname, () => socket.write(start));
  sockets.push(socket);
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => {
    received += chunk;
  });
  // A reset connection emits an error, which Node throws when nobody listens; the close event
  // still follows and settles the promise.
  socket.on('error', () => undefined);
  return { closed: new Promise((resolve) => socket.on('close', () => resolve(received))) };
}

/**
 * The header promises 1000 bytes but only 10 follow, so the body stays incomplete.
 */
const unfinishedBody =
  'POST /api/login?mobile=0790000001&password=x HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"mobile":';
/**
 * Ends after one header line, without the blank line that closes the header block.
 */
const unfinishedHeaders = 'GET /api/setting HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: */*\r\n';

describe('requests that never finish', () => {
  it.each([
    ['a request whose body never ends', unfinishedBody],
    ['a request whose headers never end', unfinishedHeaders],
    ['a connection that never sends a byte', ''],
  ])('cuts off %s, with a 408 envelope', async (_part, start) => {
    const service = await startTestService({ REQUEST_TIMEOUT_MS: 400 });
    services.push(service);
    const reply = await stalledRequest(service.url, start).closed;
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toMatchObject({
      status: '408',
      error: 'RequestTimeout',
      data: null,
    });
    // The service goes on answering.
    expect((await service.call('GET', 'setting')).status).toBe(200);
  });

  it('stops at its shutdown deadline even while a request is still arriving', async () => {
    // The request limit of 60 seconds outlasts the test, leaving the 200 ms shutdown deadline to
    // end the connection.
    const service = await startTestService({ REQUEST_TIMEOUT_MS: 60_000, SHUTDOWN_TIMEOUT_MS: 200 });
    const stalled = stalledRequest(service.url, unfinishedBody);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await service.close();
    await stalled.closed;
  });
});
