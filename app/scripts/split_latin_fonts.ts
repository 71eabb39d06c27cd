/**
 * Cuts each weight of the font's Latin file (app/font_sources/, as received) in two for the app's
 * stylesheet (src/styles/fonts.css):
 * - "common": the space, the digits and the punctuation that texts in every language use, so a Dari or
 *   Pashto screen takes these few characters and not the whole Latin file (with a few letters that its
 *   range leaves to the Latin part, see HEIGHT_REFERENCE);
 * - "latin": the Latin letters and the other signs of the file, fetched only where they are shown.
 * The glyphs are copied as they are, with every layout feature that concerns them and the name table's
 * copyright, licence and family entries (the licence: public/assets/fonts/LICENSE.txt).
 *
 *   npx tsx app/scripts/split_latin_fonts.ts   # rewrites src/styles/fonts/dana-{common,latin}-*.woff2
 *
 * The ranges here are the ones fonts.css gives the two faces; test/font_coverage.test.ts checks them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const APP_DIR = join(import.meta.dirname, '..');
const SOURCES = join(APP_DIR, 'font_sources');
const OUT = join(APP_DIR, 'src', 'styles', 'fonts');
const WEIGHTS = [300, 500, 700] as const;

type Range = readonly [number, number];

/**
 * The space, the digits and punctuation. U+200C–200E and U+2010–2011 belong to the Arabic face; the
 * Latin quotation marks to the Latin one, since they kern with Latin letters and no Dari or Pashto text
 * uses them.
 */
const COMMON: readonly Range[] = [
  [0x0000, 0x0021],
  [0x0023, 0x0026],
  [0x0028, 0x0040],
  [0x005b, 0x0060],
  [0x007b, 0x007e],
  [0x00a0, 0x00a0],
  [0x00ab, 0x00ab],
  [0x00b7, 0x00b7],
  [0x00bb, 0x00bb],
  [0x00d7, 0x00d7],
  [0x2000, 0x200b],
  [0x200f, 0x200f],
  [0x2012, 0x2017],
  [0x2020, 0x206f],
  [0x2212, 0x2212],
];

/** The Latin letters, the quotation marks and the remaining signs of Latin-1, with a few others. */
const LATIN: readonly Range[] = [
  [0x0022, 0x0022],
  [0x0027, 0x0027],
  [0x0041, 0x005a],
  [0x0061, 0x007a],
  [0x00a1, 0x00aa],
  [0x00ac, 0x00b6],
  [0x00b8, 0x00ba],
  [0x00bc, 0x00d6],
  [0x00d8, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2018, 0x201f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

/**
 * Letters the common part keeps as well, though its range does not claim them: a rasterizer that hints
 * a font by itself (FreeType's) measures the font's heights from these letters (capitals, x-height,
 * ascenders, descenders), and without them would draw the digits and punctuation a little differently.
 */
const HEIGHT_REFERENCE = 'THEZOCQSLUfijkdbhxzroescpqgjy';

/** Name entries kept besides the family and version ones: licence URL, typographic family, axis names. */
const NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14, 16, 17, 257, 260];

const characters = (ranges: readonly Range[]) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');

async function main(): Promise<void> {
  for (const weight of WEIGHTS) {
    const source = readFileSync(join(SOURCES, `dana-latin-${weight}.woff2`));
    for (const [part, ranges] of [
      ['common', COMMON],
      ['latin', LATIN],
    ] as const) {
      const text = part === 'common' ? characters(ranges) + HEIGHT_REFERENCE : characters(ranges);
      const cut = await subsetFont(source, text, {
        targetFormat: 'woff2',
        preserveNameIds: NAME_IDS,
      });
      const path = join(OUT, `dana-${part}-${weight}.woff2`);
      writeFileSync(path, cut);
      console.info(`${path}: ${cut.length} bytes`);
    }
  }
}

await main();
