/*
 * Checks font sizes and line counts against widths estimated at 0.55 of the size per character,
 * which the measurer uses when there is no canvas. Measured widths would change the expected
 * numbers. The estimate reads the size from the font string's second word, so the weight must come
 * first.
 */
import { describe, expect, it } from 'vitest';
import { fittedFontSize, type TextFit, wrappedLineCount } from './text_fit';

const date: TextFit = {
  text: '2026-12-20 09:00:00',
  family: 'Dana',
  weight: 300,
  fontSize: 12,
  minFontSize: 8,
  room: 296,
  maxLines: 2,
};

describe('fitting a text to its box without the page', () => {
  // The date's 19 characters are 10.45 wide per unit of size. One line of 100 holds 94.05 at size
  // 9, not 104.5 at 10; two lines of 70 count as 70 * 2 * 0.85 = 119, enough for 114.95 at 11.
  it.each([
    ['a date in the card keeps its full size', date, 12],
    ['a text too wide for one line shrinks', { ...date, room: 100, maxLines: 1 }, 9],
    ['never below the smallest size, however long', { ...date, text: 'x'.repeat(500) }, 8],
    ['two lines hold what one line cannot', { ...date, room: 70, maxLines: 2 }, 11],
    ['the same box on one line shrinks to the smallest', { ...date, room: 70, maxLines: 1 }, 8],
    ['an empty text keeps its size', { ...date, text: '' }, 12],
  ])('%s', (_name, fit, size) => {
    expect(fittedFontSize(fit)).toBe(size);
  });

  it('gives the same answer for the same text and box, and another for another box', () => {
    expect(fittedFontSize({ ...date, room: 100, maxLines: 1 })).toBe(
      fittedFontSize({ ...date, room: 100, maxLines: 1 }),
    );
    // Were the room left out of the cache key, this would return the 9 kept above.
    expect(fittedFontSize({ ...date, room: 400, maxLines: 1 })).toBe(12);
  });
});

describe('the lines a text wraps to, from the widths of its words', () => {
  // Without a canvas (here) a character is 0.55 of the size wide: a four-letter word at 10px is 22,
  // a space 5.5, so "aaaa bbbb" is 49.5 wide.
  const font = '700 10px Dana';
  // Null needs a word already on the line; a first word is placed whatever its width.
  it.each([
    ['two words that fit share a line', 'aaaa bbbb', 100, 1],
    ['the word that does not fit goes to the next line', 'aaaa bbbb', 40, 2],
    ['each word on its own line in a narrow box', 'aaaa bbbb cccc', 25, 3],
    ['a word wider than the box stays whole on one line', 'x'.repeat(30), 50, 1],
    ['a long word after a short one takes a line of its own', `aa ${'x'.repeat(30)}`, 50, 2],
    ['runs of spaces count as one, and none at the ends', '  aaaa    bbbb  ', 60, 1],
    ['an empty text is one line', '', 50, 1],
    ['a line ending within a pixel of the edge is left to the page', 'aaaa bbbb', 49.5, null],
    ['just inside the pixel too', 'aaaa bbbb', 50.4, null],
  ])('%s', (_name, text, room, lines) => {
    expect(wrappedLineCount(text, font, room)).toBe(lines);
  });
});
