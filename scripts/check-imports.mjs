// Keeps the layers one-way (app/src/app → features → core) and the app and the service apart.
// Reads every relative or aliased import (static, dynamic and mocked) and refuses one that points the
// wrong way.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const repo = resolve(import.meta.dirname, '..');

/** Which layer a file belongs to, or null for what is no layer (styles, test kits, scripts). */
function layerOf(file) {
  const rel = relative(repo, file).split(sep).join('/');
  if (rel.startsWith('server/src/')) return 'server';
  if (rel.startsWith('app/src/core/')) return 'core';
  if (rel.startsWith('app/src/features/')) return 'features';
  if (rel.startsWith('app/src/app/') || /^app\/src\/[^/]+$/.test(rel)) return 'app';
  return null;
}

/** The layers each layer may not reach. */
const forbidden = {
  core: ['features', 'app', 'server'],
  features: ['app', 'server'],
  app: ['server'],
  server: ['core', 'features', 'app'],
};

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|mts)$/.test(entry.name)) yield path;
  }
}

/** The short paths of app/source_aliases.ts, resolved the same way. */
const aliases = { '@core/': 'app/src/core/', '@features/': 'app/src/features/', '@app/': 'app/src/app/' };

function resolveImport(file, specifier) {
  if (specifier.startsWith('.')) return resolve(dirname(file), specifier);
  const alias = Object.keys(aliases).find((prefix) => specifier.startsWith(prefix));
  return alias ? join(repo, aliases[alias], specifier.slice(alias.length)) : null;
}

const importPattern =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|vi\.mock\(\s*)['"]((?:\.{1,2}|@core|@features|@app)\/[^'"]+)['"]/g;
const problems = [];
for (const top of ['app/src', 'server/src']) {
  for (const file of sourceFiles(join(repo, top))) {
    const from = layerOf(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(importPattern)) {
      const target = resolveImport(file, match[1]);
      const to = target && layerOf(target);
      if (to && (forbidden[from] ?? []).includes(to)) {
        const line = text.slice(0, match.index).split('\n').length;
        problems.push(`${relative(repo, file)}:${line}: ${from} may not import ${to} (${match[1]})`);
      }
    }
  }
}

if (problems.length > 0) {
  console.error(`Imports that run the wrong way between layers:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log('imports: every layer imports only the layers below it');

// A feature's screens and controllers under presentation/ are its own: another feature reaches what it
// shares through that feature's domain/ or data/ (or through core/).
const featureOf = (path) =>
  /^app\/src\/features\/([^/]+)\/(presentation\/)?/.exec(relative(repo, path).split(sep).join('/'));
const crossings = [];
for (const file of sourceFiles(join(repo, 'app/src/features'))) {
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(importPattern)) {
    const from = featureOf(file);
    const target = resolveImport(file, match[1]);
    const to = target && featureOf(target);
    if (from && to?.[2] && to[1] !== from[1]) {
      const line = text.slice(0, match.index).split('\n').length;
      crossings.push(
        `${relative(repo, file)}:${line}: ${from[1]} may not import the presentation of ${to[1]} (${match[1]})`,
      );
    }
  }
}
if (crossings.length > 0) {
  console.error(`Imports of another feature's presentation:\n${crossings.join('\n')}`);
  process.exit(1);
}
console.log('imports: no feature imports the presentation of another');
