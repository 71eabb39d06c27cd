/*
 * Fails when the test environment has no global `indexedDB` with an `open` function.
 */
import { expect, test } from 'vitest';

test('indexeddb is available in tests', () => {
  expect(typeof indexedDB.open).toBe('function');
});
