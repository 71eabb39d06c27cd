/*
 * Pins the three output cases of `balanceReadTime` to a fixed `now`, so no result depends on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { balanceReadTime } from './balance_read_time';

describe('balance read time', () => {
  // Months count from zero, so this is 21 March.
  const now = new Date(2026, 2, 21, 18, 30).getTime();
  it.each([
    ['earlier the same day: the time alone', new Date(2026, 2, 21, 8, 5), '08:05'],
    ['the day before: the solar date and the time', new Date(2026, 2, 20, 23, 59), '1404/12/29 23:59'],
    ['the first day of the solar year', new Date(2026, 2, 21 - 365, 14, 0), '1404/01/01 14:00'],
  ])('%s', (_case, readAt, shown) => {
    expect(balanceReadTime(readAt.getTime(), now)).toBe(shown);
  });
});
