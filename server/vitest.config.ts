import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    root: import.meta.dirname,
    include: ['test/**/*.test.ts'],
    // PostgreSQL-only suites run in the server-postgres project.
    exclude: ['test/postgres*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    // Hooks start whole services, and seeding hashes every demo password slowly on purpose.
    hookTimeout: 120_000,
  },
});
