import { it } from 'vitest';

// Stands in for the PostgreSQL runs on a machine where no cluster was given.
it.skip('PostgreSQL runs skipped: TEST_PG_URL is not set', () => {});
