/**
 * A service whose PostgreSQL database stops taking connections while it runs (its connections cut,
 * new ones refused): the health check and the requests say the service is busy (503 with
 * Retry-After) instead of failing or hanging, and it serves again once the database is back.
 */
import pg from 'pg';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO, startTestService, type TestService } from './support.js';

let service: TestService;
let name: string;

beforeAll(async () => {
  service = await startTestService();
  const [row] = await service.query<{ name: string }>('SELECT current_database() AS name');
  name = row!.name;
});
afterAll(async () => {
  await admin(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
  await service.close();
});

async function admin(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.TEST_PG_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

it('answers 503 while its database is out of reach, and serves again once it is back', async () => {
  const token = await service.login();
  expect((await service.call('GET', 'health')).status).toBe(200);

  await admin(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
  await admin(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name}'`);
  const health = await service.call('GET', 'health');
  expect(health.status).toBe(503);
  expect(health.headers.get('retry-after')).toBe('5');
  expect(health.body).toMatchObject({ error: 'ServiceUnavailable', data: { database: false } });
  for (const [method, path] of [
    ['GET', 'profile'],
    ['POST', 'login'],
  ] as const) {
    const query = path === 'login' ? { mobile: DEMO.second.mobile, password: DEMO.password } : undefined;
    const refused = await service.call(method, path, { token, ...(query ? { query } : {}) });
    expect(refused.status, path).toBe(503);
    expect(refused.body.error, path).toBe('ServiceUnavailable');
    expect(refused.body.message, path).toMatch(/[\u0600-\u06ff]/);
  }

  await admin(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
  expect((await service.call('GET', 'health')).status).toBe(200);
  expect((await service.call('GET', 'profile', { token })).status).toBe(200);
});
