/*
 * Checks the wording of the app's screens without rendering any: the text calls gathered from the
 * sources are the only input. The tests share that one list and don't change it, so they can run
 * in any order. Those after the first collect a line per offending call and expect an empty list,
 * so a failure shows every offender at once, with its file and key.
 */
import { describe, expect, it } from 'vitest';
import { textCalls } from './text_calls';

const calls = textCalls();

/**
 * Keys whose text may be the same in two languages: names, and the words Dari and Pashto write alike.
 */
const sameTextAllowed: Record<string, readonly string[]> = {
  labelAppName: ['fa', 'ps', 'en'],
  transfer2: ['fa', 'ps'],
  province: ['fa', 'ps'],
  receipt_title: ['fa', 'ps'],
  receipt_kind_remittance: ['fa', 'ps'],
};

/** Letters only Pashto writes (Dari never does), and the Persian forms that Pashto writes otherwise. */
const pashtoOnly = /[ټډړږښګڼۍېځڅ]/;
const persianKaf = /[گ]/;
const arabicScript = /[\u0600-\u06FF]/;

describe('the texts of the app', () => {
  it('are found in the sources', () => {
    // With no calls found, the tests below would pass with nothing checked; this floor and the
    // known keys prevent that.
    expect(calls.length).toBeGreaterThan(100);
    expect(calls.map((call) => call.key)).toEqual(
      expect.arrayContaining(['retry', 'home', 'offline_notice']),
    );
  });

  it('each have a Dari, a Pashto and an English text, all written out', () => {
    const wrong = calls
      .map(({ file, key, texts, problems }) => {
        // Sorted, so the order in a call doesn't matter; a missing language and an extra one both
        // fail.
        const found = Object.keys(texts).sort().join(',');
        const empty = Object.entries(texts).filter(([, text]) => text.trim() === '');
        const all = [...problems];
        if (found !== 'en,fa,ps') all.push(`languages: ${found}`);
        if (empty.length > 0) all.push(`empty: ${empty.map(([language]) => language).join(',')}`);
        return all.length > 0 ? `${file} ${key}: ${all.join('; ')}` : null;
      })
      .filter((line) => line !== null);
    expect(wrong).toEqual([]);
  });

  it('never repeat another language by mistake', () => {
    const pairs = [
      ['fa', 'ps'],
      ['fa', 'en'],
      ['ps', 'en'],
    ] as const;
    // A missing text is skipped here, or two absent ones would count as equal. Both languages of a
    // pair must be listed for the key: "province" may match in fa and ps, but not in fa and en.
    const repeated = calls.flatMap(({ file, key, texts }) =>
      pairs
        .filter(([a, b]) => texts[a] !== undefined && texts[a].trim() === texts[b]?.trim())
        .filter(([a, b]) => !(sameTextAllowed[key]?.includes(a) && sameTextAllowed[key]?.includes(b)))
        .map(([a, b]) => `${file} ${key}: ${a} = ${b} (${texts[a]})`),
    );
    expect(repeated).toEqual([]);
  });

  it('are written in the script of their language', () => {
    const misplaced = calls.flatMap(({ file, key, texts }) => {
      const found: string[] = [];
      if (texts.fa !== undefined && pashtoOnly.test(texts.fa)) found.push('Pashto letters in Dari');
      if (texts.ps !== undefined && persianKaf.test(texts.ps)) found.push('گ in Pashto, which writes ګ');
      // One Arabic-script letter is enough, so a Latin name or number inside a Pashto sentence
      // passes.
      if (texts.ps !== undefined && key !== 'labelAppName' && !arabicScript.test(texts.ps)) {
        found.push('Pashto text in Latin letters');
      }
      if (texts.en !== undefined && arabicScript.test(texts.en)) found.push('Arabic script in English');
      return found.map((problem) => `${file} ${key}: ${problem}`);
    });
    expect(misplaced).toEqual([]);
  });

  it('give one key the same texts wherever it is used', () => {
    const byKey = new Map<string, string>();
    const differing = calls.flatMap(({ file, key, texts }) => {
      // The JSON keeps property order, so calls sharing a key must also list their languages in
      // the same order.
      const shown = JSON.stringify(texts);
      const first = byKey.get(key);
      if (first === undefined) byKey.set(key, shown);
      return first !== undefined && first !== shown ? [`${file} ${key}`] : [];
    });
    expect(differing).toEqual([]);
  });
});
