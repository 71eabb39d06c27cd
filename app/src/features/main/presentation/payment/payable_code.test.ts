/*
 * Runs isPayableCode over a table of scanned texts covering length, digits, sign, zero and missing
 * input.
 */
import { describe, expect, it } from 'vitest';
import { isPayableCode } from './payable_code';

describe('isPayableCode', () => {
  // '-628023100000002' is sixteen characters long and a whole number, so only the test for a value
  // above zero rejects it; sixteen zeros fail there too.
  it.each([
    ['a card number', '6280231000000022', true],
    ['leading zeros, kept as they are', '0000000000000022', true],
    ['sixteen zeros', '0000000000000000', false],
    ['fifteen digits', '628023100000002', false],
    ['seventeen digits', '62802310000000221', false],
    ['a card number with spaces', '6280 2310 0000 0022', false],
    ['sixteen digits with a trailing space', '628023100000002 ', false],
    ['a URL', 'https://pay.af/16', false],
    ['a name', 'Fariba Ahmadi ab', false],
    ['Persian digits', '۶۲۸۰۲۳۱۰۰۰۰۰۰۰۲۲', false],
    ['a negative number', '-628023100000002', false],
    ['empty', '', false],
    ['nothing', null, false],
  ])('%s: %s → %s', (_name, code, payable) => {
    expect(isPayableCode(code)).toBe(payable);
  });
});
