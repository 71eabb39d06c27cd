import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { colorSlots, colorVarName } from '@core/theme';
import { describe, expect, it } from 'vitest';

/** The folders of the money pages, the shell and its drawer, whose stylesheets draw palette colours. */
const folders = [
  ...['agencies', 'common', 'developing', 'drawer', 'home', 'main'],
  ...['payment', 'profile', 'receive', 'transfer', 'transfer2'],
];

const presentation = resolve(import.meta.dirname, '..');

function stylesheets(): string[] {
  return folders.flatMap((folder) =>
    readdirSync(join(presentation, folder), { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.css'))
      .map((name) => join(folder, name)),
  );
}

describe('stylesheets of the main pages', () => {
  const known = new Set(colorSlots.map(colorVarName));
  const sheets = stylesheets();

  it('are found', () => {
    expect(sheets).toContain(join('home', 'balance_card_widget.css'));
  });

  // A misspelt custom property draws nothing at all (a transparent card, an invisible text).
  it.each(sheets)('%s names only colours of the palette', (sheet) => {
    const css = readFileSync(join(presentation, sheet), 'utf8');
    const used = [...css.matchAll(/var\((--app-[a-z0-9-]+)/g)].map((match) => match[1]);
    expect(used.filter((name) => !known.has(name!))).toEqual([]);
  });
});
