/**
 * The project runs on Node 20, 22 and 24: every package declares that range, and no source uses a
 * construct that one of them no longer runs (import assertions, removed or runtime-deprecated
 * APIs), so moving the machines to a newer Node needs no change of code.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..', '..');
const RUNS_ON = ['20.19.0', '22.12.0', '24.0.0'];

/** Whether a range made of `^x.y.z`, `>=x.y.z` or `x` parts joined by `||` admits `version`. */
function admits(range: string, version: string): boolean {
  const [major, minor, patch] = version.split('.').map(Number) as [number, number, number];
  const atLeast = (v: number[]) =>
    major !== v[0] ? major > v[0]! : minor !== v[1] ? minor > v[1]! : patch >= v[2]!;
  return range.split('||').some((part) => {
    const text = part.trim();
    const numbers = text
      .replace(/^(\^|>=)/, '')
      .split('.')
      .map(Number);
    const floor = [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0];
    if (text.startsWith('>=')) return atLeast(floor);
    if (text.startsWith('^')) return major === floor[0] && atLeast(floor);
    return major === floor[0];
  });
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) return [];
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx|mts|mjs|js)$/.test(name) ? [path] : [];
  });
}

/** Constructs that Node 22 or 24 refuses or has removed. */
const GONE: [string, RegExp][] = [
  ['import assertions (use "with")', /\bfrom\s+['"][^'"]+['"]\s+assert\s*\{/],
  ['the punycode module', /['"](node:)?punycode['"]/],
  [
    'util.is* type checks',
    /\butil\.is(Array|Boolean|Buffer|Date|Error|Function|Null|Number|Object|RegExp|String|Undefined)\(/,
  ],
  ['new Buffer()', /\bnew Buffer\(/],
  ['process.binding()', /\bprocess\.binding\(/],
  ['crypto.createCipher()', /\bcreateDecipher\(|\bcreateCipher\(/],
  ['the Stats constructor', /\bnew (fs\.)?Stats\(/],
];

describe('Node versions', () => {
  it.each(['package.json', 'server/package.json', 'app/package.json'])(
    '%s declares 20, 22 and 24',
    (file) => {
      const range = (JSON.parse(readFileSync(join(ROOT, file), 'utf8')) as { engines?: { node?: string } })
        .engines?.node;
      expect(range, file).toBeTypeOf('string');
      for (const version of RUNS_ON) expect(admits(range!, version), `${file} on ${version}`).toBe(true);
    },
  );

  it('uses nothing in the sources that a newer Node no longer runs', () => {
    const files = ['server/src', 'server/bench', 'server/test', 'app/src', 'app/scripts', 'scripts'].flatMap(
      (dir) => sources(join(ROOT, dir)),
    );
    expect(files.length).toBeGreaterThan(50);
    const found = files.flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return GONE.filter(([, pattern]) => pattern.test(text) && !file.endsWith('node_versions.test.ts')).map(
        ([what]) => `${file.slice(ROOT.length + 1)}: ${what}`,
      );
    });
    expect(found).toEqual([]);
  });
});
