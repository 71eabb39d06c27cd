/**
 * The font size at which a text fits a box, worked out from the font's advance widths on a canvas
 * rather than from the laid-out page: no layout is read, so a list can fit the text of every row it
 * builds while scrolling without forcing a layout per row. Widths are in design units, so one answer
 * holds at every screen width. Answers are kept per text and box.
 */

export interface TextFit {
  text: string;
  /** CSS font family and weight the text is drawn in. */
  family: string;
  weight: number;
  /** Largest and smallest size, in design units. */
  fontSize: number;
  minFontSize: number;
  /** Width of the box in design units. */
  room: number;
  /** Lines the text may take. */
  maxLines: number;
}

type Measure = (text: string, font: string) => number;

let measureWith: Measure | null = null;

/** Average advance of a character, as a share of the font size, where no canvas can measure. */
const FALLBACK_ADVANCE = 0.55;

function measurer(): Measure {
  if (measureWith) return measureWith;
  const context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  measureWith = context
    ? (text, font) => {
        context.font = font;
        return context.measureText(text).width;
      }
    : (text, font) => text.length * FALLBACK_ADVANCE * Number.parseFloat(font.split(' ')[1] ?? '12');
  return measureWith;
}

const fitted = new Map<string, number>();
const MAX_KEPT = 2000;

/**
 * The largest whole size from `fontSize` down to `minFontSize` at which the text's width fits the
 * box's lines. Over several lines a word that does not fit at a line's end moves to the next, so the
 * lines are taken as a little shorter than the box. Below the smallest size the text is cut by the
 * stylesheet.
 */
export function fittedFontSize(fit: TextFit): number {
  const key = `${fit.family}|${fit.weight}|${fit.fontSize}|${fit.minFontSize}|${fit.room}|${fit.maxLines}|${fit.text}`;
  const known = fitted.get(key);
  if (known !== undefined) return known;
  const measure = measurer();
  const usable = fit.maxLines === 1 ? fit.room : fit.room * fit.maxLines * 0.85;
  let size = fit.fontSize;
  while (size > fit.minFontSize && measure(fit.text, `${fit.weight} ${size}px ${fit.family}`) > usable) {
    size -= 1;
  }
  if (fitted.size >= MAX_KEPT) fitted.clear();
  fitted.set(key, size);
  return size;
}

/** Forgets the answers, e.g. once the web fonts have loaded and widths are the real ones. */
export function forgetTextFits(): void {
  fitted.clear();
}
