/*
 * Plays the part of a text field: helpers build the text and caret that an edit would leave, run a
 * formatter chain over them and compare what is shown. Typing feeds each result into the next key,
 * so text that is already grouped gets grouped again, while a deletion is a single step. The three
 * shared chains start with digitsOnly, which strips the earlier spaces or commas; the keyboard
 * cases convert text directly, without a chain.
 */
import { describe, expect, it } from 'vitest';
import {
  applyInputFormatters,
  digitsOnly,
  type FieldValue,
  FourDigitInputFormatter,
  fieldValue,
  type InputFormatter,
  type KeyboardType,
  keyboardText,
  maxDigits,
  PriceDigitInputFormatter,
} from './input_formatters';

/**
 * The card formatter counts spaces as characters too, so without digitsOnly in front "1234 5"
 * would gain a second space.
 */
const card = [digitsOnly, FourDigitInputFormatter];
const price = [digitsOnly, PriceDigitInputFormatter];
/**
 * At the limit maxDigits gives back the old value with its commas; the price formatter removes
 * them before grouping again.
 */
const amount = [digitsOnly, maxDigits(12), PriceDigitInputFormatter];

/** Types each key at the caret, as a field does, and gives the text shown after each one. */
function typeKeys(formatters: InputFormatter[], keys: string[], start = fieldValue('')): string[] {
  let value = start;
  return keys.map((key) => {
    const at = value.selection.start;
    const text = value.text.slice(0, at) + key + value.text.slice(value.selection.end);
    // The previous value goes in as well, because maxDigits falls back on it when it refuses a
    // key.
    value = applyInputFormatters(
      value,
      { text, selection: { start: at + key.length, end: at + key.length } },
      formatters,
    );
    return value.text;
  });
}

/** Deletes the character before the caret. */
function backspace(formatters: InputFormatter[], value: FieldValue): FieldValue {
  // Needs a caret at 1 or later with nothing selected: at 0 the slice end of -1 would count from
  // the end of the text.
  const at = value.selection.start;
  const next = {
    text: value.text.slice(0, at - 1) + value.text.slice(at),
    selection: { start: at - 1, end: at - 1 },
  };
  return applyInputFormatters(value, next, formatters);
}

describe('input formatters', () => {
  it.each<[string, InputFormatter[], string[], string[]]>([
    [
      'card',
      card,
      [...'123456789'],
      ['1', '12', '123', '1234', '1234 5', '1234 56', '1234 567', '1234 5678', '1234 5678 9'],
    ],
    ['price', price, [...'1000000'], ['1', '10', '100', '1,000', '10,000', '100,000', '1,000,000']],
    ['persian digits become latin', price, [...'۲۵۰۰'], ['2', '25', '250', '2,500']],
    [
      'letters and signs are dropped',
      price,
      ['1', 'a', '-', '0', '.', '0', '0'],
      ['1', '1', '1', '10', '10', '100', '1,000'],
    ],
    ['a pasted card number', card, ['۶۰۳۷-۹۹۱۲ ۳۴۵۶'], ['6037 9912 3456']],
    [
      'an amount stops at twelve digits, grouped as typed',
      amount,
      [...'99999999999999999999'],
      [
        ...['9', '99', '999', '9,999', '99,999', '999,999', '9,999,999', '99,999,999', '999,999,999'],
        ...['9,999,999,999', '99,999,999,999', ...Array<string>(9).fill('999,999,999,999')],
      ],
    ],
    ['a pasted long amount is cut to twelve digits', amount, ['12345678901234567890'], ['123,456,789,012']],
  ])('group digits while they are typed: %s', (_name, formatters, keys, shown) => {
    // A long paste starts from an empty field, below the limit, so it is cut to its first twelve
    // digits and not refused.
    expect(typeKeys(formatters, keys)).toEqual(shown);
  });

  it.each<[string, InputFormatter[], string, number, string]>([
    ['price, last digit', price, '1,000', 5, '100'],
    ['price, in the middle', price, '12,345', 2, '1,345'],
    ['card, after a space', card, '1234 5', 6, '1234'],
    ['card, in the middle', card, '1234 5678', 2, '1345 678'],
  ])(
    'regroups after a deletion and puts the caret at the end: %s',
    (_name, formatters, text, caret, shown) => {
      // For "1234 5678" with the caret at 2, the 2 goes, digitsOnly leaves "1345678" and grouping
      // gives "1345 678".
      const after = backspace(formatters, { text, selection: { start: caret, end: caret } });
      expect(after).toEqual(fieldValue(shown));
    },
  );

  it.each([
    ['card', card],
    ['price', price],
  ])(
    '%s: leaves a value with the caret at the start unchanged, so clearing a field empties it',
    (_name, formatters) => {
      expect(backspace(formatters, fieldValue('1'))).toEqual({ text: '', selection: { start: 0, end: 0 } });
      const cleared = applyInputFormatters(
        fieldValue('1,000'),
        { text: '', selection: { start: 0, end: 0 } },
        formatters,
      );
      expect(cleared.text).toBe('');
    },
  );

  it('price grouping keeps a decimal tail after the last point', () => {
    // The caret must not be 0, or the formatter would return the text ungrouped. The whole part
    // ends at the first point, so the middle "5" is dropped.
    const next = { text: '1234.5.67', selection: { start: 9, end: 9 } };
    expect(PriceDigitInputFormatter(fieldValue(''), next).text).toBe('1,234.67');
  });

  it('digitsOnly keeps the caret among the digits that stay', () => {
    // Offset 4 has the digits 1 and 2 before it and offset 6 has all three, hence the selection 2
    // to 3.
    const next = { text: 'a1b2c3', selection: { start: 4, end: 6 } };
    expect(digitsOnly(fieldValue(''), next)).toEqual({ text: '123', selection: { start: 2, end: 3 } });
  });
});

describe('Persian digits by keyboard', () => {
  it.each<[KeyboardType, string, string]>([
    // Mobile numbers and national codes are otherwise kept as typed, but never in Persian digits.
    ['phone', '۰۷۹۰۰۰۰۰۰۱', '0790000001'],
    ['number', 'AB-۱۲۳۴', 'AB-1234'],
    // Arabic-Indic digits are not Persian ones and stay.
    ['number', '\u0661\u0662', '\u0661\u0662'],
    ['text', 'علی ۱۲', 'علی ۱۲'],
  ])('%s keyboard: %s → %s', (keyboard, typed, kept) => {
    expect(keyboardText(typed, keyboard)).toBe(kept);
  });
});
