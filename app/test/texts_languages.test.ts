import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/*
 * Every text default of the app, read from the sources: each `Strings.fetch(key, { fa, ps, en })` call
 * with its three texts. Reading the sources finds the texts of every screen, those added later included,
 * without a list to keep.
 */

const sourceRoot = join(import.meta.dirname, '..', 'src');

interface TextCall {
  file: string;
  key: string;
  texts: Record<string, string>;
  /** What is not a literal text: a default given by a variable, a missing language. */
  problems: string[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** A literal's text; a template's parts joined with "{}" in place of what is put in. */
function literalText(node: ts.Expression): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((span) => `{}${span.literal.text}`).join('');
  }
  return null;
}

function textCalls(): TextCall[] {
  const calls: TextCall[] = [];
  for (const path of sourceFiles(sourceRoot)) {
    const file = relative(sourceRoot, path);
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.expression.getText() === 'Strings' &&
        node.expression.name.text === 'fetch'
      ) {
        const [keyNode, defaults] = node.arguments;
        const key = keyNode ? (literalText(keyNode) ?? keyNode.getText()) : '';
        const call: TextCall = { file, key, texts: {}, problems: [] };
        if (!defaults || !ts.isObjectLiteralExpression(defaults)) {
          // Strings.fetch itself passes its parameters on.
          if (defaults && ts.isIdentifier(defaults) && defaults.text === 'defaults') return;
          call.problems.push('the defaults are not { fa, ps, en }');
        } else {
          for (const property of defaults.properties) {
            if (!ts.isPropertyAssignment(property)) {
              call.problems.push(`${property.getText()} is not a text`);
              continue;
            }
            const text = literalText(property.initializer);
            if (text === null) call.problems.push(`${property.name.getText()} is not a literal text`);
            else call.texts[property.name.getText()] = text;
          }
        }
        calls.push(call);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return calls;
}

const calls = textCalls();

/**
 * Keys whose text may be the same in two languages: names, and the words Dari and Pashto write alike.
 */
const sameTextAllowed: Record<string, readonly string[]> = {
  labelAppName: ['fa', 'ps', 'en'],
  transfer2: ['fa', 'ps'],
  province: ['fa', 'ps'],
};

/** Letters only Pashto writes (Dari never does), and the Persian forms that Pashto writes otherwise. */
const pashtoOnly = /[ټډړږښګڼۍېځڅ]/;
const persianKaf = /[گ]/;
const arabicScript = /[\u0600-\u06FF]/;

describe('the texts of the app', () => {
  it('are found in the sources', () => {
    expect(calls.length).toBeGreaterThan(100);
    expect(calls.map((call) => call.key)).toEqual(
      expect.arrayContaining(['retry', 'home', 'offline_notice']),
    );
  });

  it('each have a Dari, a Pashto and an English text, all written out', () => {
    const wrong = calls
      .map(({ file, key, texts, problems }) => {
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
      const shown = JSON.stringify(texts);
      const first = byKey.get(key);
      if (first === undefined) byKey.set(key, shown);
      return first !== undefined && first !== shown ? [`${file} ${key}`] : [];
    });
    expect(differing).toEqual([]);
  });
});
