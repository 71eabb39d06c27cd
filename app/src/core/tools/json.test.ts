/*
 * Checks that the JSON readers separate absent values, which give null, from wrongly typed ones,
 * which throw, and that writing keeps large amounts exact.
 */
import { describe, expect, test } from 'vitest';
import { JsonTypeError, readInt, readList, readString, stringifyJson, withoutAbsent } from './json';

describe('json readers', () => {
  test.each([
    [{}, null],
    [{ k: null }, null],
    [{ k: 'x' }, 'x'],
  ])('readString(%j) = %j', (json, expected) => expect(readString(json, 'k')).toBe(expected));

  test.each([[{ k: 1 }], [{ k: true }], [{ k: [] }], [{ k: {} }]])('readString(%j) throws', (json) =>
    expect(() => readString(json, 'k')).toThrow(JsonTypeError),
  );

  test('readInt refuses fractions and texts', () => {
    expect(readInt({ k: 3 }, 'k')).toBe(3);
    expect(() => readInt({ k: 3.5 }, 'k')).toThrow(JsonTypeError);
    expect(() => readInt({ k: '3' }, 'k')).toThrow(JsonTypeError);
  });

  test('readList refuses a null element', () => {
    // The element is checked before the reader gets it, so even this pass-through reader cannot
    // let null in.
    expect(() => readList({ k: [{}, null] }, 'k', (o) => o)).toThrow(JsonTypeError);
  });
});

describe('json writing', () => {
  test('bigint amounts are written digit for digit and absent fields left out', () => {
    // The amount is 2^53 + 1, which a plain number cannot hold; it would round to
    // 9007199254740992.
    const body = withoutAbsent({ amount: 9007199254740993n, pin: undefined, card_number: null, note: 'a' });
    expect(stringifyJson(body)).toBe('{"amount":9007199254740993,"note":"a"}');
  });
});
