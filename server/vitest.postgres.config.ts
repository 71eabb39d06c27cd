import { defineConfig } from 'vitest/config';

/**
 * The service's integration and concurrency suites again, on PostgreSQL: TEST_PG_URL names a
 * cluster (scripts/pg-cluster.sh starts one). Without it, only a skipped placeholder runs, so the
 * summary says that these runs did not happen.
 */
const POSTGRES_SUITES = [
  'test/access.test.ts',
  'test/api.test.ts',
  'test/concurrency.test.ts',
  'test/history_paging.test.ts',
  'test/history_replies.test.ts',
  'test/limits.test.ts',
  'test/lockouts.test.ts',
  'test/money_rules.test.ts',
  'test/passkeys.test.ts',
  'test/receipts.test.ts',
  'test/shared_limits.test.ts',
  'test/tracking_codes.test.ts',
  'test/postgres*.test.ts',
];

export default defineConfig({
  test: {
    name: 'server-postgres',
    root: import.meta.dirname,
    include: process.env.TEST_PG_URL ? POSTGRES_SUITES : ['test/postgres_unavailable.test.ts'],
    exclude: process.env.TEST_PG_URL ? ['test/postgres_unavailable.test.ts'] : [],
    environment: 'node',
    env: { TARNELO_TEST_BACKEND: 'postgres' },
    testTimeout: 30_000,
    // As in the server project: hooks start whole services and fill databases, which takes longer
    // than the default on a busy machine.
    hookTimeout: 120_000,
  },
});
