/*
 * Checks when a scanned code may open a sheet, passing times in as plain numbers so that no test
 * has to wait.
 */
import { describe, expect, it } from 'vitest';
import { SAME_CODE_PAUSE_MS, ScanBackoff } from './scan_backoff';

const CARD = '6280231000000022';
const OTHER = '6280231000000033';

describe('ScanBackoff', () => {
  // Each row gives a name, the events before the scan, the scanned code, its time and the answer.
  // A scan at 5,000 after a close at 1,000 is exactly the pause and already passes.
  it.each<[string, (b: ScanBackoff) => void, string, number, boolean]>([
    ['the first code', () => {}, CARD, 0, true],
    ['the code just closed, still in the picture', (b) => b.closed(CARD, 1_000), CARD, 1_500, false],
    [
      'the code just closed, once the pause is over',
      (b) => b.closed(CARD, 1_000),
      CARD,
      1_000 + SAME_CODE_PAUSE_MS,
      true,
    ],
    ['another code right after a close', (b) => b.closed(CARD, 1_000), OTHER, 1_001, true],
    [
      'the code just closed after it left the picture',
      (b) => {
        b.closed(CARD, 1_000);
        b.nothingSeen();
      },
      CARD,
      1_200,
      true,
    ],
  ])('%s: may open %#', (_case, before, code, now, expected) => {
    const backoff = new ScanBackoff();
    before(backoff);
    expect(backoff.mayOpen(code, now)).toBe(expected);
  });
});
