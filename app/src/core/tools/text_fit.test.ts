import { describe, expect, it } from 'vitest';
import { fittedFontSize, type TextFit } from './text_fit';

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
    expect(fittedFontSize({ ...date, room: 400, maxLines: 1 })).toBe(12);
  });
});
