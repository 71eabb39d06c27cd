/**
 * How amounts, digits and card numbers are shown. Amounts get Latin digits and a comma every three
 * digits; whole parts are grouped digit by digit, so no amount is rounded however large it is.
 */

const PERSIAN_ZERO = 0x06f0;
const PERSIAN_DIGITS = /[\u06f0-\u06f9]/g;
const WHOLE_NUMBER = /^\s*([+-]?)(\d+)\s*$/;

/** Digits with a comma between groups of three, from the right. */
function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return out;
}

/**
 * The number in the text with its whole part grouped ("1234.50" → "1,234.50"). With several points,
 * the fraction is the last piece ("1.2.3" → "1.3"). A whole part that is not a plain whole number is
 * left as it is.
 */
export function toPrice(text: string): string {
  const pieces = text.split('.');
  const whole = pieces[0] ?? '';
  const fraction = pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : '';
  const match = WHOLE_NUMBER.exec(whole);
  if (!match) return text;
  const digits = (match[2] ?? '0').replace(/^0+(?=\d)/, '');
  const sign = match[1] === '-' && digits !== '0' ? '-' : '';
  const grouped = sign + groupThousands(digits);
  return fraction === '' ? grouped : `${grouped}.${fraction}`;
}

/** Drops trailing zeros after a decimal point, and the point itself when nothing is left after it. */
export function removeZerosAfterDecimal(text: string): string {
  if (!text.includes('.')) return text;
  const trimmed = text.replace(/0+$/, '');
  return trimmed.endsWith('.') ? trimmed.replaceAll('.', '') : trimmed;
}

/** A number written out in full, never in exponent form (1e21 → "1000000000000000000000"). */
function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return BigInt(value).toString();
  const text = String(value);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return text;
  const [, sign, lead, rest = '', power] = exp;
  const digits = `${lead}${rest}`;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * An amount as shown to the customer: "1,500" for 1500, "2,500.75" for 2500.75, "" for "" (and for no
 * value at all).
 */
export function toHumanDigit(value: unknown): string {
  if (value === '' || value === null || value === undefined) return '';
  const text = typeof value === 'number' ? plainNumberText(value) : String(value);
  return removeZerosAfterDecimal(toPrice(text));
}

/** Persian digits (U+06F0 to U+06F9) become Latin ones; every other character stays. */
export function toEnglishDigit(text: string): string {
  return text.replace(PERSIAN_DIGITS, (digit) => String(digit.charCodeAt(0) - PERSIAN_ZERO));
}

const graphemes: (text: string) => string[] =
  typeof Intl.Segmenter === 'function'
    ? (() => {
        const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
        return (text: string) => Array.from(segmenter.segment(text), (part) => part.segment);
      })()
    : (text: string) => Array.from(text);

/** A card number in groups of four characters, two spaces apart, with Latin digits. */
export function toCardNumberWithSpace(text: string): string {
  if (text === '') return text;
  const characters = graphemes(text);
  let out = '';
  characters.forEach((character, i) => {
    out += character;
    if ((i + 1) % 4 === 0 && i < characters.length - 1) out += '  ';
  });
  return toEnglishDigit(out);
}
