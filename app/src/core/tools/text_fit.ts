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
  widths.clear();
  widestDigits.clear();
  wordWidths.clear();
}

/** Widths by font, then by text; words and numbers of many texts (every minute's time) are kept. */
const widths = new Map<string, Map<string, number>>();
const MAX_WIDTHS = 20_000;

function widthsIn(font: string): Map<string, number> {
  let known = widths.get(font);
  if (!known) {
    known = new Map();
    widths.set(font, known);
  }
  if (known.size >= MAX_WIDTHS) known.clear();
  return known;
}

/** The width of a text in a CSS font ("700 14px Dana"), in that font's pixels; kept per text and font. */
export function textWidth(text: string, font: string): number {
  const known = widthsIn(font);
  let width = known.get(text);
  if (width === undefined) {
    width = measurer()(text, font);
    known.set(text, width);
  }
  return width;
}

/**
 * The width of a number written left to right ("-1,250.5"): the sum of its characters' widths, so
 * that many amounts cost a look-up per digit rather than a measurement each.
 */
export function numberWidth(text: string, font: string): number {
  const known = widthsIn(font);
  let width = 0;
  // Numbers are of the basic plane alone, so each character is one code unit.
  for (let at = 0; at < text.length; at += 1) {
    const character = text.charAt(at);
    width += known.get(character) ?? textWidth(character, font);
  }
  return width;
}

const widestDigits = new Map<string, string>();

/**
 * The most a text can be wide whatever its digits: its width with every digit written as the font's
 * widest. Texts that differ only in their digits (the dates of a history) share one answer.
 */
export function widthWhateverDigits(text: string, font: string): number {
  let widest = widestDigits.get(font);
  if (widest === undefined) {
    widest = '0';
    for (const digit of '123456789') if (textWidth(digit, font) > textWidth(widest, font)) widest = digit;
    widestDigits.set(font, widest);
  }
  return textWidth(text.replace(/[0-9]/g, widest), font);
}

/** The widths of a text's words, split where the page wraps it (at its spaces); kept per text. */
const wordWidths = new Map<string, Map<string, readonly number[]>>();

function wordsOf(text: string, font: string): readonly number[] {
  let byText = wordWidths.get(font);
  if (!byText) {
    byText = new Map();
    wordWidths.set(font, byText);
  }
  let words = byText.get(text);
  if (!words) {
    words = text
      .split(/\s+/)
      .filter((word) => word !== '')
      .map((word) => textWidth(word, font));
    if (byText.size >= MAX_WIDTHS) byText.clear();
    byText.set(text, words);
  }
  return words;
}

const loadedFonts = new Set<string>();
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFC]/;
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/;

/**
 * Whether the web fonts that `text` is drawn with in a CSS font have loaded, so that widths measured
 * now are the real ones: the common part (space, digits, punctuation) always, and the Arabic script's
 * or the Latin letters' part where the text has such letters. Each part is a file of its own that the
 * browser fetches only once a text on screen needs it (styles/fonts.css), so a Dari screen may never
 * load the Latin letters. Once loaded a part stays loaded.
 */
export function fontsLoaded(font: string, text = ''): boolean {
  const sample = `0 ${ARABIC_LETTER.test(text) ? '\u0627' : ''}${LATIN_LETTER.test(text) ? 'a' : ''}`;
  const key = `${font}|${sample}`;
  if (loadedFonts.has(key)) return true;
  if (typeof document === 'undefined' || !document.fonts) return false;
  try {
    if (!document.fonts.check(font, sample)) return false;
  } catch {
    return false;
  }
  loadedFonts.add(key);
  return true;
}

/** How close to the box's edge a line may end before only the page can tell whether it fits. */
const EDGE = 1;

/**
 * The lines a text takes in a box `room` wide (in the font's pixels) when it wraps at its spaces, as
 * the page wraps it: each word goes on the line while it fits, and a word wider than the box stays
 * whole on a line of its own. Words are measured one at a time and kept, so the lines of many texts
 * made of the same words cost a few look-ups each, and the same text again one. Null when a line ends within a pixel of the edge,
 * where the sum of word widths cannot tell the page's choice.
 */
export function wrappedLineCount(text: string, font: string, room: number): number | null {
  const words = wordsOf(text, font);
  if (words.length === 0) return 1;
  const space = textWidth(' ', font);
  let lines = 1;
  let line = -1;
  for (const width of words) {
    const next = line < 0 ? width : line + space + width;
    if (Math.abs(next - room) <= EDGE && line >= 0) return null;
    if (line < 0 || next <= room) {
      line = next;
    } else {
      lines += 1;
      line = width;
    }
  }
  return lines;
}
