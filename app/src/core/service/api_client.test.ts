/*
 * Checks which HTTP request the operations put on the wire and how replies, failures and deadlines
 * come back, using real requests to a local test server. The server is started once and shared; a
 * test registers a canned reply, runs an operation on a fresh client, then compares the result and
 * what the server recorded. The service address has to be set before a client is built, because
 * `ApiClient` reads its base URL in the constructor. Failure tests point at an address that
 * refuses connections and inspect the raised error.
 */
import type { JsonObject, JsonWritable } from '@core/tools/json';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pointServiceAt, refusedServiceBase, startTestServer, type TestServer } from '../../../test/service';
import { ApiClient, type ApiReply } from './api_client';
import { DeadlineExceeded, HttpError } from './http_client';
import { NetClient } from './net_client';
import { RequestDeadlines } from './request_deadlines';

/**
 * Wraps a plain object the way a request model would be passed: `send` calls `toJson()` and writes
 * the result with `stringifyJson`.
 */
const body = (json: JsonObject): JsonWritable => ({ toJson: () => json });

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built, so a table row that
 * needs the server has to take it as a function argument.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Several tests compare the full list of recorded requests, so requests left over from an earlier
// test would break them.
afterEach(() => {
  server.reset();
  vi.unstubAllEnvs();
});

function client(): ApiClient {
  pointServiceAt(server);
  return new ApiClient(new NetClient().httpClient);
}

describe('ApiClient operations', () => {
  // `path` is relative to `/api/`, and `search` is the raw encoded query without its question
  // mark, so the encoding itself is compared. An empty `body` also means that no content type may
  // be sent.
  const cases: {
    name: string;
    call: (c: ApiClient) => Promise<ApiReply>;
    method: string;
    path: string;
    search: string;
    body: string;
  }[] = [
    {
      name: 'login',
      // Persian digits are sent as typed, each as two UTF-8 bytes (۰ becomes %DB%B0), and the
      // space becomes "+". The "&" and "=" in the password must be escaped, or the password would
      // split into further query parameters.
      call: (c) => c.login('۰۷۹ 1', 'p&ss=1'),
      method: 'POST',
      path: 'login',
      search: 'mobile=%DB%B0%DB%B7%DB%B9+1&password=p%26ss%3D1',
      body: '',
    },
    { name: 'setting', call: (c) => c.setting(), method: 'GET', path: 'setting', search: '', body: '' },
    { name: 'profile', call: (c) => c.profile(), method: 'GET', path: 'profile', search: '', body: '' },
    {
      name: 'checkCardNumber',
      call: (c) => c.checkCardNumber('6037991234567890'),
      method: 'POST',
      path: 'transfer/check',
      search: 'card_number=6037991234567890',
      body: '',
    },
    {
      name: 'transferFactor',
      // The amount is above 2^53, so passing it through a `number` would change its last digits.
      // It must reach the body as the same digits, without quotes.
      call: (c) => c.transferFactor(body({ amount: 12345678901234567890n, card_number: '1' })),
      method: 'POST',
      path: 'transfer/proforma',
      search: '',
      body: '{"amount":12345678901234567890,"card_number":"1"}',
    },
    {
      name: 'transferToCard',
      call: (c) => c.transferToCard(body({ pin: '123456' })),
      method: 'POST',
      path: 'transfer/done',
      search: '',
      body: '{"pin":"123456"}',
    },
    { name: 'provinces', call: (c) => c.provinces(), method: 'GET', path: 'states', search: '', body: '' },
    {
      name: 'agency (decimal state_id)',
      // Zero is a real value here: it must be sent as "0", not dropped as if it were missing.
      call: (c) => c.agency(0),
      method: 'GET',
      path: 'branches',
      search: 'state_id=0',
      body: '',
    },
    {
      name: 'agency (large state_id)',
      // The largest double below 1e21: the subtraction rounds to 1e21 - 131072. From 1e21 on,
      // `toFixed` switches to exponent notation, so this is the upper end of what `decimal` writes
      // as plain digits.
      call: (c) => c.agency(1e21 - 1e5),
      method: 'GET',
      path: 'branches',
      search: 'state_id=999999999999999868928',
      body: '',
    },
    {
      name: 'transfer2Factor',
      call: (c) => c.transfer2Factor(body({ a: 1 })),
      method: 'POST',
      path: 'money/proforma',
      search: '',
      body: '{"a":1}',
    },
    {
      name: 'regTransfer2',
      call: (c) => c.regTransfer2(body({ a: 2 })),
      method: 'POST',
      path: 'money/order',
      search: '',
      body: '{"a":2}',
    },
    { name: 'agents', call: (c) => c.agents(), method: 'GET', path: 'agents', search: '', body: '' },
    { name: 'operators', call: (c) => c.operators(), method: 'GET', path: 'operators', search: '', body: '' },
    {
      name: 'operatorCharges',
      call: (c) => c.operatorCharges('AWCC'),
      method: 'GET',
      path: 'recharge',
      search: 'operator=AWCC',
      body: '',
    },
    {
      name: 'operatorInternets',
      call: (c) => c.operatorInternets('Roshan'),
      method: 'GET',
      path: 'internet',
      search: 'operator=Roshan',
      body: '',
    },
    {
      name: 'operatorPhones',
      call: (c) => c.operatorPhones('MTN'),
      method: 'GET',
      path: 'phone',
      search: 'operator=MTN',
      body: '',
    },
    {
      name: 'factorDetails',
      call: (c) => c.factorDetails(body({ b: 'x' })),
      method: 'POST',
      path: 'proforma',
      search: '',
      body: '{"b":"x"}',
    },
    {
      name: 'regOrder',
      call: (c) => c.regOrder(body({ b: 'y' })),
      method: 'POST',
      path: 'orders',
      search: '',
      body: '{"b":"y"}',
    },
    {
      name: 'socials',
      call: (c) => c.socials(),
      method: 'GET',
      path: 'socialNetworks',
      search: '',
      body: '',
    },
    {
      name: 'socialDetail',
      call: (c) => c.socialDetail('instagram'),
      method: 'GET',
      path: 'social',
      search: 'social_network=instagram',
      body: '',
    },
    {
      name: 'transactions',
      call: (c) => c.transactions(),
      method: 'GET',
      path: 'transaction',
      search: '',
      body: '',
    },
  ];

  it.each(cases)('$name sends $method /api/$path', async ({ call, method, path, search, body }) => {
    server.reply(method, path, { json: { data: { ok: true } } });
    const reply = await call(client());
    // The outer `data` belongs to `ApiReply` and the inner one to the body: the client hands the
    // body over without unwrapping it.
    expect(reply).toEqual({ statusCode: 200, data: { data: { ok: true } } });
    const sent = server.last();
    expect([sent.method, sent.path, sent.search, sent.body]).toEqual([method, path, search, body]);
    expect(sent.headers['content-type'] ?? null).toBe(body === '' ? null : 'application/json; charset=utf-8');
  });

  it('keeps the query order of the table', async () => {
    await client().login('0790000001', 'secret');
    // Compared as a list of pairs, since comparing objects would ignore the order.
    expect(server.last().query).toEqual([
      ['mobile', '0790000001'],
      ['password', 'secret'],
    ]);
  });
});

describe('ApiClient replies', () => {
  it.each([
    {
      name: '404 with JSON',
      reply: { status: 404, json: { message: 'x' } },
      expected: { statusCode: 404, data: { message: 'x' } },
    },
    {
      name: '500 with JSON',
      reply: { status: 500, json: { message: 'y' } },
      expected: { statusCode: 500, data: { message: 'y' } },
    },
    {
      name: '503 with HTML stays text',
      reply: { status: 503, text: '<html>down</html>' },
      expected: { statusCode: 503, data: '<html>down</html>' },
    },
    {
      name: '302 is not followed',
      reply: { status: 302, headers: { Location: '/api/profile' }, json: { message: 'moved' } },
      expected: { statusCode: 302, data: { message: 'moved' } },
    },
    { name: '200 with an empty body', reply: { status: 200 }, expected: { statusCode: 200, data: null } },
    {
      name: '599 is still a reply',
      reply: { status: 599, json: [] },
      expected: { statusCode: 599, data: [] },
    },
  ])('$name', async ({ reply, expected }) => {
    server.reply('GET', 'setting', reply);
    // Gives a followed redirect somewhere to land: the 302 row would then return this body and
    // record a second request, failing both checks below.
    server.reply('GET', 'profile', { json: { followed: true } });
    await expect(client().setting()).resolves.toEqual(expected);
    expect(server.requests.map((r) => r.path)).toEqual(['setting']);
  });

  // 600 is the first status that `validateStatus` (below 600) turns down; the 599 row above is the
  // last one it accepts.
  it('raises on a status of 600 or above', async () => {
    server.reply('GET', 'setting', { status: 600, json: {} });
    await expect(client().setting()).rejects.toMatchObject({ name: 'HttpError', kind: 'badStatus' });
  });

  it('raises a connection error when nothing listens', async () => {
    // `client()` is not used here, because it would point the service back at the running server.
    pointServiceAt(await refusedServiceBase());
    const raised = await new ApiClient(new NetClient().httpClient).setting().catch((e) => e);
    expect(raised).toBeInstanceOf(HttpError);
    expect(raised.kind).toBe('connection');
    expect(raised.request.url.pathname).toBe('/api/setting');
  });

  // The refused connection fails without waiting, and the error carries its request, so the
  // deadline can be read from there. The card check is a POST but passes no deadline of its own,
  // so it counts as a read.
  it.each([
    ['a read', (c: ApiClient) => c.profile(), RequestDeadlines.readMs],
    ['a card check', (c: ApiClient) => c.checkCardNumber('1'), RequestDeadlines.readMs],
    ['a pre-invoice', (c: ApiClient) => c.transfer2Factor(body({})), RequestDeadlines.paymentMs],
    ['an order', (c: ApiClient) => c.regOrder(body({})), RequestDeadlines.paymentMs],
  ])('gives %s its deadline', async (_kind, call, deadline) => {
    pointServiceAt(await refusedServiceBase());
    const raised = await call(new ApiClient(new NetClient().httpClient)).catch((e) => e);
    expect(raised.request.deadlineMs).toBe(deadline);
  });

  it('sends an order with its key, and a read without one', async () => {
    server.reply('POST', 'orders', { json: {} });
    server.reply('GET', 'profile', { json: {} });
    await client().regOrder(body({}), 'key-of-one-order');
    await client().profile();
    // Without an order key, `send` adds no header at all, hence `undefined` for the profile
    // request.
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-of-one-order', undefined]);
  });

  it('gives up a request that gets no answer at its deadline, as a connection failure', async () => {
    // Does nothing until the server's handler replaces it, so the `finally` block can call it even
    // if the request never arrived.
    let answer: () => void = () => {};
    server.reply('GET', 'profile', () => new Promise((resolve) => (answer = () => resolve({ json: {} }))));
    const http = client().httpClient;
    // Shortens the default deadline, which applies because `profile` passes none.
    http.options.deadlineMs = 50;
    try {
      const raised = await new ApiClient(http).profile().catch((e) => e);
      expect(raised).toBeInstanceOf(HttpError);
      expect(raised.kind).toBe('connection');
      // The kind is the same as for a refused connection; only `reason` tells a timeout apart.
      expect(raised.reason).toBeInstanceOf(DeadlineExceeded);
      expect(server.requests.map((r) => r.path)).toEqual(['profile']);
    } finally {
      // Releases the held reply even when an assertion fails, so no request stays pending on the
      // shared server.
      answer();
    }
  });

  it("keeps the headers out of an error's printed form", async () => {
    pointServiceAt(await refusedServiceBase());
    const http = new NetClient().httpClient;
    http.options.headers = { Authorization: 'Bearer secret-token' };
    const raised = await new ApiClient(http).profile().catch((e) => e);
    // Confirms first that the token really is in the request; otherwise the two checks below would
    // pass without proving anything.
    expect(raised.request.headers.Authorization).toBe('Bearer secret-token');
    expect(JSON.stringify(raised)).not.toContain('secret-token');
    expect(Object.keys(raised)).not.toContain('request');
  });
});

describe('base URL', () => {
  it.each([
    { name: 'base without trailing slash keeps its last segment', base: (s: TestServer) => `${s.url}/api` },
    { name: 'base with trailing slash', base: (s: TestServer) => s.apiBase },
  ])('$name', async ({ base }) => {
    // Plain URL resolution of "transfer/check" against a base ending in "/api" would replace that
    // last segment, giving "/transfer/check".
    pointServiceAt(base(server));
    await new ApiClient(new NetClient().httpClient).checkCardNumber('1');
    expect(server.last().path).toBe('transfer/check');
  });

  it('defaults to "api/" under the app\'s own address, whatever the current route', () => {
    vi.stubEnv('VITE_API_BASE_URL', '');
    // Resolved against this route, a relative "api/" would become "/operatorsScreen/api/"; the
    // base must start at the origin instead.
    history.pushState(null, '', '/operatorsScreen/deeper');
    expect(new ApiClient(new NetClient().httpClient).baseUrl).toBe(`${location.origin}/api/`);
    // `afterEach` does not touch the address, so the test puts it back itself.
    history.pushState(null, '', '/');
  });
});
