/**
 * Reading the text form of amounts, fees and ids that the service sends either as JSON numbers or as
 * texts. Only plain numbers count: a text with separators ("1,500"), a currency sign or letters does not
 * read as a number. Persian digits count as their Latin ones.
 */

import { toEnglishDigit } from '@core/tools/format';
import { type JsonObject, readNumber } from '@core/tools/json';

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The text as a whole number, exactly; null when it is not a plain whole number. */
export function wholeNumberOf(text: string | null | undefined): bigint | null {
  if (text == null) return null;
  const t = toEnglishDigit(text).trim();
  return WHOLE.test(t) ? BigInt(t) : null;
}

/** The text as a decimal number; null when it is not a plain number. */
export function decimalNumberOf(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = toEnglishDigit(text).trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/**
 * The text as a 64-bit signed whole number; 0 when it is not a whole number or does not fit in 64 bits
 * (an amount of too many digits is sent as 0 rather than rounded).
 */
export function int64OrZero(text: string | null | undefined): bigint {
  const n = wholeNumberOf(text);
  return n === null ? 0n : int64OrZeroOf(n);
}

/** The number itself when it fits in 64 signed bits, otherwise 0. */
export function int64OrZeroOf(n: bigint): bigint {
  return n < INT64_MIN || n > INT64_MAX ? 0n : n;
}

/** A whole-number field that may arrive as any JSON number; a fraction is dropped. */
export function readTruncatedInt(json: JsonObject, key: string): number | null {
  const v = readNumber(json, key);
  return v === null ? null : Math.trunc(v);
}
