import { defineConfig } from 'vitest/config';

// One runner for the whole repository: each workspace declares its own projects.
export default defineConfig({
  test: {
    projects: [
      'app/vitest.config.ts',
      'app/vitest.e2e.config.ts',
      'server/vitest.config.ts',
      'server/vitest.postgres.config.ts',
    ],
  },
});
