/*
 * Exercises a running service over HTTP to pin down who may read what: the token check, sign-out,
 * cache headers, logo addresses and the files of the app. One service and one signed-in token,
 * made before the tests, are shared by the blocks, while tests that need other settings start and
 * close a service of their own. Requests whose path or Host header must arrive exactly as written
 * go through the raw helpers, the rest through the service's own call helper or fetch.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenDigest } from '../src/domain/secrets.js';
import { DEMO, rawGet, rawRequest, startTestService, type TestService } from './support.js';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
});
afterAll(() => service.close());

describe('the token check on every spelling of a path', () => {
  const endpoints = [
    'agents',
    'states',
    'branches?state_id=1',
    'operators',
    'recharge?operator=roshan',
    'socialNetworks',
    'social?social_network=instagram',
    'profile',
    'transaction',
  ];
  // Each entry turns an endpoint, query included, into one way of writing its path. For
  // 'branches?state_id=1' the trailing slash goes before the query, giving 'branches/?state_id=1',
  // and the semicolon case gives 'branches;x?state_id=1'. The encoded endpoint replaces the first
  // letter by its hex code, so 'agents' becomes '%61gents'.
  const spellings: [string, (endpoint: string) => string][] = [
    ['as written', (e) => `/api/${e}`],
    ['percent-encoded prefix', (e) => `/%61pi/${e}`],
    ['percent-encoded endpoint', (e) => `/api/%${e.charCodeAt(0).toString(16)}${e.slice(1)}`],
    ['fully percent-encoded prefix', (e) => `/%61%70%69/${e}`],
    ['double-encoded prefix', (e) => `/%2561pi/${e}`],
    ['encoded slash', (e) => `/api%2F${e}`],
    ['leading double slash', (e) => `//api/${e}`],
    ['inner double slash', (e) => `/api//${e}`],
    ['dot segment', (e) => `/./api/${e}`],
    ['inner dot segment', (e) => `/api/./${e}`],
    ['parent segment', (e) => `/x/../api/${e}`],
    ['encoded parent segment', (e) => `/x/%2e%2e/api/${e}`],
    ['trailing slash', (e) => `/api/${e.replace('?', '/?')}${e.includes('?') ? '' : '/'}`],
    ['upper case', (e) => `/API/${e}`],
    ['mixed case', (e) => `/Api/${e}`],
    ['semicolon', (e) => `/api/${e.replace(/(\?|$)/, ';x$1')}`],
  ];

  // Crosses 16 spellings with 9 endpoints, 144 requests in all. They avoid fetch because its URL
  // parsing resolves dot segments, even percent-encoded ones, before anything is sent.
  describe.each(spellings)('the %s spelling', (_name, spell) => {
    it.each(endpoints)('of %s is refused without a token', async (endpoint) => {
      const path = spell(endpoint);
      const reply = await rawRequest(service.url, rawGet(path));
      // Which of the three it is depends on how the router reads the spelling: a path it does not
      // match may be a 404. What must not come back is a 200. The path is passed as the message,
      // so a failure names the spelling.
      expect([400, 401, 404], path).toContain(reply.status);
      const body = JSON.parse(reply.body) as { status: string; data: unknown };
      expect(body.data, path).toBeNull();
      expect(body.status, path).toBe(String(reply.status));
    });
  });

  // The counterpart of the refusals above: this spelling does reach the endpoint, so without a
  // token it is the token check that has to stop it.
  it('lets the percent-encoded spelling through with a token, as the router reads it', async () => {
    const reply = await rawRequest(
      service.url,
      rawGet('/%61pi/states', { Authorization: `Bearer ${token}` }),
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body).data).toHaveLength(34);
  });

  // '%zz' is not a valid percent escape, so decoding fails before any route is chosen. The reply
  // must still be the usual envelope with a message in Arabic script, and must not show a Fastify
  // error code, which starts with FST_.
  it('answers a path the router cannot decode inside the envelope', async () => {
    const reply = await rawRequest(service.url, rawGet('/api/%zz'));
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toMatchObject({ status: '400', error: 'InvalidUrl', data: null });
    expect(JSON.parse(reply.body).message).toMatch(/[\u0600-\u06ff]/);
    expect(reply.body).not.toContain('FST_');
  });
});

describe('sign-out', () => {
  it('revokes the token it carries and its refresh token, and no other session', async () => {
    const signIn = await service.call('POST', 'login', {
      query: { mobile: DEMO.second.mobile, password: DEMO.password },
    });
    const { api_token: access, refresh } = signIn.body.data as { api_token: string; refresh: string };
    // A second session of the same customer, opened before the sign-out, shows that revoking works
    // per session and not per customer.
    const other = await service.login(DEMO.second.mobile);
    expect((await service.call('GET', 'profile', { token: access })).status).toBe(200);

    const out = await service.call('POST', 'logout', { token: access });
    expect(out.status).toBe(200);
    expect(out.body).toMatchObject({ status: '200', error: null });

    const after = await service.call('GET', 'profile', { token: access });
    expect(after.status).toBe(401);
    expect(after.body.error).toBe('Unauthenticated');
    // A revoked token cannot sign out again: the token check refuses it first.
    expect((await service.call('POST', 'logout', { token: access })).status).toBe(401);
    expect((await service.call('GET', 'profile', { token: other })).status).toBe(200);

    // Token rows are looked up by digest. The count of 1 for the other session proves that the
    // digest matches what is stored, so the 0 for the refresh token means its row is gone.
    const count = async (hash: string) =>
      (await service.query('SELECT token_hash FROM tokens WHERE token_hash = ?', [hash])).length;
    expect(await count(tokenDigest(refresh))).toBe(0);
    expect(await count(tokenDigest(other))).toBe(1);
  });

  it('refuses a sign-out without a token', async () => {
    expect((await service.call('POST', 'logout')).status).toBe(401);
  });
});

describe('private replies', () => {
  it.each([
    ['GET', 'profile'],
    ['GET', 'transaction'],
    ['GET', 'states'],
  ])('marks %s %s as not to be stored', async (method, path) => {
    const reply = await service.call(method, path, { token });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  it('marks the sign-in reply, which carries the tokens, as not to be stored', async () => {
    const reply = await service.call('POST', 'login', {
      query: { mobile: DEMO.first.mobile, password: DEMO.password },
    });
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });
});

describe('addresses and proxies', () => {
  it('builds logo addresses from the listening address, whatever Host header is sent', async () => {
    const reply = await rawRequest(
      service.url,
      rawGet('/api/operators', { Host: 'evil.example', Authorization: `Bearer ${token}` }),
    );
    expect(reply.status).toBe(200);
    const images = (JSON.parse(reply.body).data as { image: string }[]).map((o) => o.image);
    expect(images.length).toBeGreaterThan(0);
    // Filtering for the images that break the rule makes a failure list them. The length check
    // before it keeps an empty list from passing.
    expect(images.filter((image) => !image.startsWith(`${service.url}/api/media/operators/`))).toEqual([]);
    expect(reply.body).not.toContain('evil.example');
  });

  it('builds logo addresses from PUBLIC_URL, sends HSTS behind a trusted proxy', async () => {
    // These settings are read at start, so the test needs its own service and its own sign-in.
    // PUBLIC_URL has a path and a trailing slash: the addresses must keep '/base' and join it to
    // '/api' with a single slash.
    const proxied = await startTestService({ PUBLIC_URL: 'https://wallet.example/base/', TRUST_PROXY: 1 });
    try {
      const own = await proxied.login();
      const reply = await rawRequest(
        proxied.url,
        rawGet('/api/socialNetworks', { Host: 'evil.example', Authorization: `Bearer ${own}` }),
      );
      const images = (JSON.parse(reply.body).data as { image: string }[]).map((o) => o.image);
      expect(images.length).toBeGreaterThan(0);
      expect(
        images.filter((image) => !/^https:\/\/wallet\.example\/base\/api\/media\/socials\//.test(image)),
      ).toEqual([]);
      // 31,536,000 seconds is 365 days. The head is lowercased first because header names are
      // case-insensitive.
      expect(reply.head.toLowerCase()).toContain('strict-transport-security: max-age=31536000');
    } finally {
      await proxied.close();
    }
    // The shared service runs without TRUST_PROXY and must not send the header.
    const direct = await service.call('GET', 'setting');
    expect(direct.headers.get('strict-transport-security')).toBeNull();
  });
});

describe('the app files', () => {
  it('serves no source maps', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'tarnelo-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'index-Ab3dE_f9.js'), 'export {};');
    writeFileSync(join(dist, 'assets', 'index-Ab3dE_f9.js.map'), '{"sources":["secret.ts"]}');
    const withApp = await startTestService({ APP_DIST: dist });
    try {
      // The script beside the map is served, so the 404 below concerns the map itself and not a
      // folder that is not being served.
      expect((await fetch(`${withApp.url}/assets/index-Ab3dE_f9.js`)).status).toBe(200);
      const map = await fetch(`${withApp.url}/assets/index-Ab3dE_f9.js.map`);
      expect(map.status).toBe(404);
      expect(await map.text()).not.toContain('secret.ts');
    } finally {
      await withApp.close();
    }
  });
});
