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
