/**
 * The rules of the fields a customer sends. Each reader takes a raw value from a query or body and
 * gives a clean, typed value or throws a 422 `ApiFailure` whose message names the field. Persian and
 * Arabic-Indic digits become Latin before any digit check.
 */
import { ApiFailure } from './failure.js';
import type { Localized } from './local_text.js';
import { FieldNames, Messages } from './messages.js';

/** The fields of a query string or a JSON body, as sent. */
export type Fields = Readonly<Record<string, unknown>>;

export const LIMITS = {
  name: 100,
  account: 64,
  nationalCode: 20,
  password: 128,
} as const;

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

export function toLatinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO));
  });
}

export function invalid(field: string, message: Localized): ApiFailure {
  return new ApiFailure(422, message, 'InvalidInput', field);
}

/** True for a JSON object (not an array, not null). */
export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A request body that must be a JSON object. */
export function requireObject(body: unknown): Fields {
  if (!isFields(body)) throw new ApiFailure(422, Messages.invalidBody, 'InvalidInput', 'body');
  return body;
}

// Control characters, and the bidirectional controls (marks, embeddings, overrides, isolates) that
// can make a name read differently from what it holds. The zero-width non-joiner that Persian words
// need is allowed.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** A text kept as sent; a text of only spaces counts as missing. */
export function readText(value: unknown, field: string, label: Localized, maxLength: number): string {
  if (value === undefined || value === null) throw invalid(field, Messages.missing(label));
  if (typeof value !== 'string') throw invalid(field, Messages.notValid(label));
  if (value.trim() === '') throw invalid(field, Messages.missing(label));
  if ([...value].length > maxLength) throw invalid(field, Messages.tooLong(label, maxLength));
  if (CONTROL.test(value)) throw invalid(field, Messages.notValid(label));
  return value;
}

/** Digits only (after folding), of a length within the bounds. */
export function readDigits(
  value: unknown,
  field: string,
  label: Localized,
  minLength: number,
  maxLength: number,
): string {
  if (value === undefined || value === null || value === '') throw invalid(field, Messages.missing(label));
  if (typeof value !== 'string') throw invalid(field, Messages.notValid(label));
  const digits = toLatinDigits(value.trim());
  if (!/^\d+$/.test(digits) || digits.length < minLength || digits.length > maxLength) {
    throw invalid(field, Messages.notValid(label));
  }
  return digits;
}

/** A card number: sixteen digits; spaces and dashes between groups are dropped. */
export function readCardNumber(value: unknown, field = 'card_number'): string {
  const text = typeof value === 'string' ? value.replace(/[\s-]/g, '') : value;
  return readDigits(text, field, FieldNames.cardNumber, 16, 16);
}

/** An Afghan mobile number "07XXXXXXXX"; spaces and a +93 / 0093 country code are folded. */
export function readMobile(value: unknown, field = 'mobile'): string {
  if (value === undefined || value === null || value === '')
    throw invalid(field, Messages.missing(FieldNames.mobile));
  if (typeof value !== 'string') throw invalid(field, Messages.notValid(FieldNames.mobile));
  const folded = toLatinDigits(value)
    .replace(/[\s-]/g, '')
    .replace(/^(\+93|0093)/, '0');
  if (!/^07\d{8}$/.test(folded)) throw invalid(field, Messages.notValid(FieldNames.mobile));
  return folded;
}

/** A sign-in password: any text up to the length limit, kept as sent. */
export function readPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw invalid('password', Messages.missing(FieldNames.password));
  }
  if (value.length > LIMITS.password) throw invalid('password', Messages.notValid(FieldNames.password));
  return value;
}

/** The second PIN: six digits. */
export function readPin(value: unknown): string {
  if (value === undefined || value === null || value === '')
    throw invalid('pin', Messages.missing(FieldNames.pin));
  if (typeof value !== 'string') throw invalid('pin', Messages.notValid(FieldNames.pin));
  const pin = toLatinDigits(value);
  if (!/^\d{6}$/.test(pin)) throw invalid('pin', Messages.pinLength);
  return pin;
}

function checkAmount(amount: number, field: string, max: number): number {
  if (amount <= 0) throw invalid(field, Messages.amountNotPositive);
  if (amount > max) throw invalid(field, Messages.amountAboveMax(max));
  return amount;
}

/** An amount sent as a JSON number: a positive whole afghani up to the maximum. */
export function readAmountNumber(value: unknown, field: string, max: number): number {
  if (value === undefined || value === null) throw invalid(field, Messages.missing(FieldNames.amount));
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw invalid(field, Messages.notValid(FieldNames.amount));
  return checkAmount(value, field, max);
}

/** An amount sent as text of digits: a positive whole afghani up to the maximum. */
export function readAmountText(value: unknown, field: string, max: number): number {
  if (value === undefined || value === null || value === '')
    throw invalid(field, Messages.missing(FieldNames.amount));
  if (typeof value !== 'string') throw invalid(field, Messages.notValid(FieldNames.amount));
  const digits = toLatinDigits(value.trim());
  if (!/^\d{1,15}$/.test(digits)) throw invalid(field, Messages.notValid(FieldNames.amount));
  return checkAmount(Number(digits), field, max);
}

/** A positive whole id sent as text of digits (or as a JSON number, which some clients send). */
export function readId(value: unknown, field: string, label: Localized): number {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  const digits = readDigits(text, field, label, 1, 12);
  const id = Number(digits);
  if (id <= 0) throw invalid(field, Messages.notValid(label));
  return id;
}

/** A key such as an operator or network name: short, letters, digits, "_" and "-". */
export function readKey(value: unknown, field: string, label: Localized): string {
  if (value === undefined || value === null || value === '') throw invalid(field, Messages.notChosen(label));
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{1,32}$/.test(value))
    throw invalid(field, Messages.notValid(label));
  return value;
}
