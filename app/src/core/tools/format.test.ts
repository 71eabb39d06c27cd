/*
 * Tables of inputs and expected texts for the amount, digit and card-number helpers.
 * `toHumanDigit` passes its text through `toPrice` and then `removeZerosAfterDecimal`, so its rows
 * also cover the two working together.
 */
import { describe, expect, it } from 'vitest';
import {
  removeZerosAfterDecimal,
  toCardNumberWithSpace,
  toEnglishDigit,
  toHumanDigit,
  toPrice,
} from './format';

describe('amounts', () => {
  // Grouping needs a whole part of Latin digits with an optional sign; other text, such as `1,000`
  // or Persian digits, comes back untouched. Leading zeros and a plus are dropped, and `-0` loses
  // its sign.
  it.each<[Parameters<typeof toPrice>[0], string]>([
    ['1234567', '1,234,567'],
    ['1234.50', '1,234.50'],
    ['0', '0'],
    ['123', '123'],
    ['1000', '1,000'],
    ['-1500', '-1,500'],
    ['-0', '0'],
    ['+25', '25'],
    ['007', '7'],
    ['1.2.3', '1.3'],
    ['100.', '100'],
    // Beyond the exact range of a JavaScript number: grouped digit for digit.
    ['12345678901234567890123', '12,345,678,901,234,567,890,123'],
    // Not a whole number: left alone rather than failing.
    ['', ''],
    ['.5', '.5'],
    ['1,000', '1,000'],
    ['abc', 'abc'],
    ['۱۲۳۴', '۱۲۳۴'],
  ])('toPrice groups the whole part and keeps the fraction as it is: %j → %j', (input, expected) => {
    expect(toPrice(input)).toBe(expected);
  });

  it.each<[Parameters<typeof removeZerosAfterDecimal>[0], string]>([
    ['1,234.50', '1,234.5'],
    ['1,500.0', '1,500'],
    ['100', '100'],
    ['100.00', '100'],
    ['0.0', '0'],
    ['2.05', '2.05'],
  ])('removeZerosAfterDecimal drops trailing zeros only after a point: %j → %j', (input, expected) => {
    expect(removeZerosAfterDecimal(input)).toBe(expected);
  });

  // For 1.5e-7 the digits are 15 and the point sits at 1 − 7 = −6, which puts six zeros before
  // them. 1e21 is whole and goes through `BigInt`, so no exponent reaches `toPrice`.
  it.each<[Parameters<typeof toHumanDigit>[0], string]>([
    [1500.0, '1,500'],
    [2500.75, '2,500.75'],
    [1000, '1,000'],
    ['', ''],
    ['250000', '250,000'],
    ['1500.00', '1,500'],
    [-42.5, '-42.5'],
    [0, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.5e-7, '0.00000015'],
    [12345678901234567890n, '12,345,678,901,234,567,890'],
    [null, ''],
    [undefined, ''],
  ])('toHumanDigit shows numbers and texts alike: %s → %j', (input, expected) => {
    expect(toHumanDigit(input)).toBe(expected);
  });
});

describe('digits and card numbers', () => {
  it.each<[Parameters<typeof toEnglishDigit>[0], string]>([
    ['۰۷۷۱۲۳۴۵۶۷', '0771234567'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['مبلغ ۵۰ افغانی', 'مبلغ 50 افغانی'],
    ['٠١٢', '٠١٢'],
    ['abc 123', 'abc 123'],
  ])('toEnglishDigit turns Persian digits only: %j → %j', (input, expected) => {
    expect(toEnglishDigit(input)).toBe(expected);
  });

  // The gap follows every fourth character except the last one in the text, so `1234` gets no
  // trailing spaces. The accent and emoji rows rely on `Intl.Segmenter`; splitting by code point
  // would count each of those characters twice.
  it.each<[Parameters<typeof toCardNumberWithSpace>[0], string]>([
    ['1111222233334444', '1111  2222  3333  4444'],
    ['12345', '1234  5'],
    ['1234', '1234'],
    ['12345678', '1234  5678'],
    ['', ''],
    ['۱۲۳۴۵۶', '1234  56'],
    // Characters made of several code points count once.
    ['e\u0301e\u0301e\u0301e\u0301e', 'e\u0301e\u0301e\u0301e\u0301  e'],
    ['👍🏽👍🏽👍🏽👍🏽1', '👍🏽👍🏽👍🏽👍🏽  1'],
  ])('toCardNumberWithSpace groups four characters, two spaces apart: %j → %j', (input, expected) => {
    expect(toCardNumberWithSpace(input)).toBe(expected);
  });
});
