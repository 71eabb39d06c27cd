import { defineConfig } from 'vitest/config';
import { sourceAliases } from './source_aliases';

// Browser flows: a real service on a fresh database and Chromium driven by Playwright.
export default defineConfig({
  resolve: { alias: sourceAliases },
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
});
