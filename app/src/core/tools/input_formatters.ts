/**
 * Formatters of text fields: each is given the field's value before and after an edit and gives the
 * value to show. Chain them with `applyInputFormatters`; the grouping ones expect `digitsOnly` first.
 */

import { toEnglishDigit } from './format';

export interface TextSelection {
  /** Where the selection starts (the caret when nothing is selected). */
  start: number;
  end: number;
}

export interface FieldValue {
  text: string;
  selection: TextSelection;
}

export type InputFormatter = (old: FieldValue, next: FieldValue) => FieldValue;

/** The kind of on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone';

/**
 * The one rule for digits typed on a Persian keyboard: a field with a number or phone keyboard (mobile
 * numbers, card numbers, amounts, national codes) keeps Latin digits only, also where its text is
 * otherwise kept as typed, because the service reads Latin digits. Text fields keep what was typed.
 */
export function keyboardText(text: string, keyboardType: KeyboardType): string {
  return keyboardType === 'text' ? text : toEnglishDigit(text);
}

function caretAt(text: string, offset = text.length): FieldValue {
  return { text, selection: { start: offset, end: offset } };
}

/** The value of a field holding `text` with the caret at its end. */
export function fieldValue(text: string): FieldValue {
  return caretAt(text);
}

/**
 * Keeps the digits 0 to 9 only; Persian digits typed on a Persian keyboard become Latin digits first.
 * The selection keeps its place among the digits that stay.
 */
export const digitsOnly: InputFormatter = (_old, next) => {
  const latin = toEnglishDigit(next.text);
  const keep = (upTo: number) => latin.slice(0, upTo).replace(/\D/g, '').length;
  return {
    text: latin.replace(/\D/g, ''),
    selection: { start: keep(next.selection.start), end: keep(next.selection.end) },
  };
};

/** Card-number style: a space after every fourth digit ("1234 5678 9"); the caret goes to the end. */
export const FourDigitInputFormatter: InputFormatter = (_old, next) => {
  if (next.selection.start === 0) return next;
  const text = next.text;
  let out = '';
  for (let n = 1; n <= text.length; n++) {
    out += text[n - 1];
    if (n % 4 === 0 && n !== text.length) out += ' ';
  }
  return caretAt(out);
};

/** Amount style: a comma between groups of three digits ("1,000"); the caret goes to the end. */
export const PriceDigitInputFormatter: InputFormatter = (_old, next) => {
  const plain = next.text.replaceAll(',', '');
  const point = plain.indexOf('.');
  const whole = point < 0 ? plain : plain.slice(0, point);
  const tail = point < 0 ? '' : `.${plain.slice(plain.lastIndexOf('.') + 1)}`;
  if (next.selection.start === 0) return next;
  const reversed = [...whole].reverse();
  let grouped = '';
  reversed.forEach((unit, i) => {
    grouped += unit;
    if ((i + 1) % 3 === 0 && i !== reversed.length - 1) grouped += ',';
  });
  return caretAt([...grouped].reverse().join('') + tail);
};

/**
 * The most digits an amount field takes: more than any payment allows (the service's ceiling is far
 * below a trillion afghani), few enough that the grouped amount still fits the field.
 */
export const amountMaxDigits = 12;

/** Refuses an edit that would leave more than `limit` digits; a paste is cut to the limit. */
export function maxDigits(limit: number): InputFormatter {
  return (old, next) => {
    const count = (text: string) => text.replace(/\D/g, '').length;
    if (count(next.text) <= limit) return next;
    if (count(old.text) >= limit) return old;
    let seen = 0;
    let text = '';
    for (const char of next.text) {
      if (/\d/.test(char)) {
        if (seen === limit) continue;
        seen++;
      }
      text += char;
    }
    return caretAt(text);
  };
}

/** Runs formatters one after the other, each on the result of the previous one. */
export function applyInputFormatters(
  old: FieldValue,
  next: FieldValue,
  formatters: InputFormatter[],
): FieldValue {
  return formatters.reduce((value, format) => format(old, value), next);
}
