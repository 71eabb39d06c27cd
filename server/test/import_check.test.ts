/**
 * The layer check of the gate (scripts/check-imports.mjs), run on a small tree of its own: each
 * import that runs the wrong way is refused with its file, line and layers, and the imports that
 * run the right way pass.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * Promisified, `execFile` resolves with the captured `stdout` and rejects when the process exits
 * with a code other than 0; the rejected error carries that code and the captured `stderr`, which
 * is what `check` reads.
 */
const run = promisify(execFile);
const script = join(import.meta.dirname, '..', '..', 'scripts', 'check-imports.mjs');

/**
 * A new directory for each test, so a file that one case writes can't make the next case fail.
 */
let root: string;

function write(path: string, text: string): void {
  // Parent directories are made as needed, so a test can name a path in a layer that the tree does
  // not have yet.
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** Runs the check on the tree; gives its exit code and what it printed. */
async function check(): Promise<{ code: number; output: string }> {
  try {
    // The copy inside the tree is run, not the repository's own script. No argument or working
    // directory is passed, so the script's own path is the only thing that points it at `root`.
    const { stdout } = await run(process.execPath, [join(root, 'scripts', 'check-imports.mjs')]);
    return { code: 0, output: stdout };
  } catch (error) {
    // A refusal arrives here as a rejected promise. Its text is taken from `stderr`, while a pass
    // is read from `stdout`, so the check has to print each result on the matching stream.
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, output: failed.stderr };
  }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tarnelo-imports-'));
  mkdirSync(join(root, 'scripts'));
  // The `scripts` directory has to exist by now, because `copyFileSync` does not create the
  // directories of its target.
  copyFileSync(script, join(root, 'scripts', 'check-imports.mjs'));
  // The files the imports below point at.
  write('server/src/http/envelope.ts', 'export const envelope = 1;\n');
  write('server/src/routes/transfer.ts', 'export const routes = 1;\n');
  write('server/src/domain/money.ts', 'export const money = 1;\n');
  write('server/src/domain/store.ts', 'export const store = 1;\n');
  write('server/src/data/sqlite_store.ts', 'export const sqlite = 1;\n');
  write('server/src/server.ts', 'export const server = 1;\n');
  write('app/src/core/state/store.ts', 'export const store = 1;\n');
  write('app/src/features/home/home.ts', 'export const home = 1;\n');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** An import of `specifier` written in one of the ways the check reads. */
function importOf(form: 'named' | 'export' | 'dynamic' | 'bare' | 'type', specifier: string): string {
  const quoted = `'${specifier}'`;
  switch (form) {
    case 'named':
      return `import { value } from ${quoted};`;
    case 'export':
      return `export { value } from ${quoted};`;
    case 'dynamic':
      return `const later = await import(${quoted});`;
    case 'bare':
      return `import ${quoted};`;
    // A type-only import is erased when TypeScript compiles, so nothing of it remains at run time;
    // the check still has to count it as one layer depending on another.
    case 'type':
      return `import type { Value } from ${quoted};`;
  }
}

describe('the import check', () => {
  // Targets need not exist: the last row points at `app/e2e/harness.js`, which nobody writes into
  // the tree, and is still refused by its path. One row reaches the server by package name instead
  // of a relative path.
  it.each([
    [
      'server/src/domain/fees.ts',
      'named',
      '../http/envelope.js',
      'service rules may not import service http',
    ],
    [
      'server/src/domain/fees.ts',
      'export',
      '../routes/transfer.js',
      'service rules may not import service routes',
    ],
    [
      'server/src/domain/fees.ts',
      'dynamic',
      '../http/envelope.js',
      'service rules may not import service http',
    ],
    // The rules reach the store through its interface in domain/, never through its SQL.
    [
      'server/src/domain/payments.ts',
      'type',
      '../data/sqlite_store.js',
      'service rules may not import service data',
    ],
    [
      'server/src/data/sqlite_store.ts',
      'named',
      '../http/envelope.js',
      'service data may not import service http',
    ],
    [
      'app/src/core/api.ts',
      'named',
      '../../../server/src/domain/money.js',
      'core may not import service rules',
    ],
    [
      'app/src/features/pay/pay.ts',
      'bare',
      '../../../../server/src/server.js',
      'features may not import server',
    ],
    ['app/src/main.ts', 'type', '@tarnelo/server/src/server.js', 'app may not import server'],
    [
      'server/src/routes/home.ts',
      'named',
      '../../../app/src/features/home/home.js',
      'service routes may not import features',
    ],
    ['server/test/kit.ts', 'named', '../../app/src/core/state/store.js', 'server may not import core'],
    ['server/bench/bench.ts', 'bare', '../../app/e2e/harness.js', 'server may not import app tools'],
  ] as const)('refuses in %s the %s import of %s', async (file, form, specifier, reason) => {
    write(file, `// first line\n${importOf(form, specifier)}\n`);
    const { code, output } = await check();
    expect(code).toBe(1);
    // For the first row this is `server/src/domain/fees.ts:2: service rules may not import service
    // http (../http/envelope.js)`. Node also exits with 1 on an uncaught error, so this text is
    // what tells a refusal from a crash.
    expect(output).toContain(`${file}:2: ${reason} (${specifier})`);
  });

  it('passes imports that run the right way', async () => {
    const files: [string, string[]][] = [
      ['server/src/routes/fees.ts', ['../http/envelope.js', '../domain/money.js']],
      ['server/src/http/fees.ts', ['../domain/money.js']],
      ['server/src/domain/fees.ts', ['./money.js', './store.js']],
      ['server/src/data/postgres_store.ts', ['../domain/store.js', './sqlite_store.js']],
      ['server/src/server.ts', ['./data/sqlite_store.js', './domain/store.js']],
      ['server/test/fees.test.ts', ['../src/routes/transfer.js']],
      ['app/src/features/home/view.ts', ['../../core/state/store.js']],
      ['app/e2e/harness.ts', ['../../server/src/server.js']],
    ];
    // The files are all written before the single run, so one import wrongly refused fails the
    // whole test.
    for (const [file, specifiers] of files) {
      // A file with two specifiers binds `value` twice, which would not compile. The check must
      // still pass it, since only the direction of the imports matters here.
      write(file, `${specifiers.map((specifier) => importOf('named', specifier)).join('\n')}\n`);
    }
    const { code, output } = await check();
    expect(code).toBe(0);
    expect(output).toContain('every layer imports only the layers below it');
  });
});
