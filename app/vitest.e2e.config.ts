import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { sourceAliases } from './source_aliases.ts';

/**
 * Browser files side by side. Each one runs a service, its database and a Chromium of its own, and a
 * Chromium keeps about two cores busy while a page works, so half the cores is the most that runs
 * without the pages starving each other. `E2E_WORKERS` sets the number by hand.
 */
function browserWorkers(): number {
  const chosen = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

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
    globalSetup: ['e2e/global_setup.ts'],
    maxWorkers: browserWorkers(),
    // After the unit and service files, which keep every core busy for their own part of the run.
    sequence: { groupOrder: 1 },
  },
});
