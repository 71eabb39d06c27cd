import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { textCalls } from './text_calls';
import { woff2Codepoints } from './woff2_cmap';

/*
 * The app's font family, as its stylesheet declares it: for each weight, the faces with their
 * character ranges and the characters their files draw. A character of a text that no face of a
 * weight both claims and draws would come from another font, at another size and weight.
 */

const stylesDir = join(import.meta.dirname, '..', 'src', 'styles');

interface Face {
  weight: number;
  file: string;
  ranges: [number, number][];
  drawn: Set<number>;
}

function faces(): Face[] {
  const css = readFileSync(join(stylesDir, 'fonts.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => {
    const file = /url\("\.\/([^"]+)"\)/.exec(body)?.[1] ?? '';
    const ranges = [
      ...(/unicode-range:([^;]+);/.exec(body)?.[1] ?? 'U+0-10FFFF').matchAll(
        /U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi,
      ),
    ].map(
      ([, from = '0', to]) =>
        [Number.parseInt(from, 16), Number.parseInt(to ?? from, 16)] as [number, number],
    );
    return {
      weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
      file,
      ranges,
      drawn: woff2Codepoints(join(stylesDir, file)),
    };
  });
}

const family = faces();
const weights = [...new Set(family.map((face) => face.weight))];

/** The characters of `text` that no face of `weight` draws (spaces and line breaks aside). */
function notDrawn(text: string, weight: number): string[] {
  return [...new Set(text)].filter((char) => {
    const code = char.codePointAt(0)!;
    if (code === 0x20 || code === 0x0a) return false;
    return !family.some(
      (face) =>
        face.weight === weight &&
        face.ranges.some(([from, to]) => code >= from && code <= to) &&
        face.drawn.has(code),
    );
  });
}

describe('the app font', () => {
  it('comes in the weights the texts use', () => {
    expect(weights.sort()).toEqual([300, 500, 700]);
  });

  it.each([
    ['the letters only Pashto writes', 'ټډړږښګڼۍېځڅئيىۀ'],
    ['the Dari alphabet', 'ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهیآأؤءة'],
    ['the Persian digits and marks', '۰۱۲۳۴۵۶۷۸۹،؛؟\u200c'],
    [
      'the Latin letters and digits',
      "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789.,:;!?()'-",
    ],
  ])('draws %s at every weight', (_what, letters) => {
    expect(weights.map((weight) => [weight, notDrawn(letters, weight)])).toEqual(weights.map((w) => [w, []]));
  });

  it('claims each character with one face of a weight at most', () => {
    const claimedTwice = weights.flatMap((weight) => {
      const ofWeight = family.filter((face) => face.weight === weight);
      return ofWeight.flatMap((face, i) =>
        ofWeight
          .slice(i + 1)
          .filter((other) =>
            face.ranges.some(([from, to]) => other.ranges.some(([start, end]) => start <= to && from <= end)),
          )
          .map((other) => `${face.file} and ${other.file}`),
      );
    });
    expect(claimedTwice).toEqual([]);
  });

  /*
   * A face is fetched as soon as a text on screen holds a character of its range. The Latin file is for
   * Latin letters: a Dari or Pashto screen fetches it only where it shows a word written in them.
   */
  it('needs the Latin file for Latin letters alone in Dari and Pashto texts', () => {
    const latinFaces = family.filter((face) => face.file.startsWith('fonts/dana-latin-'));
    expect(latinFaces.map((face) => face.weight).sort()).toEqual(weights);
    const claimed = (code: number) =>
      latinFaces.some((face) => face.ranges.some(([from, to]) => code >= from && code <= to));
    const fetchingLatin = textCalls().flatMap(({ key, texts }) =>
      (['fa', 'ps'] as const).flatMap((language) =>
        [...new Set((texts[language] ?? '').replace(/\{\w+\}/g, ''))]
          .filter((char) => !/\p{Script=Latin}/u.test(char) && claimed(char.codePointAt(0)!))
          .map((char) => `${key} ${language}: U+${char.codePointAt(0)!.toString(16).toUpperCase()}`),
      ),
    );
    expect(fetchingLatin).toEqual([]);
  });

  it('draws every character of every text in each language at every weight', () => {
    const missing = textCalls().flatMap(({ key, texts }) =>
      Object.entries(texts).flatMap(([language, text]) =>
        weights.flatMap((weight) =>
          notDrawn(text, weight).map((char) => `${key} ${language} ${weight}: ${char}`),
        ),
      ),
    );
    expect(missing).toEqual([]);
  });
});
