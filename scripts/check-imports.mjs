// Keeps the layers one-way (app/src/app → features → core), the service's rules free of HTTP and of
// storage (server/src/domain never reaches server/src/http, server/src/routes or server/src/data:
// the store's interface and records are the domain's, and data/ implements them) and the app and the
// service apart. Reads every import (static, dynamic and mocked) by a relative path, a short path (@core/…) or a
// workspace's package name, and refuses one that points the wrong way.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const repo = resolve(import.meta.dirname, '..');

function repoPath(file) {
  return relative(repo, file).split(sep).join('/');
}

/** Which layer a file belongs to, or null for what is no layer (styles, test kits, scripts). */
function layerOf(file) {
  const rel = repoPath(file);
  if (rel.startsWith('server/src/domain/')) return 'service rules';
  if (rel.startsWith('server/src/http/')) return 'service http';
  if (rel.startsWith('server/src/routes/')) return 'service routes';
  if (rel.startsWith('server/src/data/')) return 'service data';
  if (rel.startsWith('server/')) return 'server';
  if (rel.startsWith('app/src/core/')) return 'core';
  if (rel.startsWith('app/src/features/')) return 'features';
  if (rel.startsWith('app/src/app/') || /^app\/src\/[^/]+$/.test(rel)) return 'app';
  if (rel.startsWith('app/')) return 'app tools';
  return null;
}

const SERVICE = ['server', 'service rules', 'service data', 'service http', 'service routes'];
const APP = ['core', 'features', 'app', 'app tools'];

/** The layers each layer may not reach. */
const forbidden = {
  core: ['features', 'app', ...SERVICE],
  features: ['app', ...SERVICE],
  app: SERVICE,
  'service rules': ['service data', 'service http', 'service routes', ...APP],
  'service data': ['service http', 'service routes', ...APP],
  'service http': APP,
  'service routes': APP,
  server: APP,
};

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|mts|js|mjs)$/.test(entry.name)) yield path;
  }
}

const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|vi\.mock\(\s*)['"]([^'"]+)['"]/g;

/** The short paths of app/source_aliases.ts. */
const aliases = { '@core/': 'app/src/core/', '@features/': 'app/src/features/', '@app/': 'app/src/app/' };

/** The file or folder an import names, for relative imports, short paths and the workspaces' package names. */
function targetOf(file, specifier) {
  if (specifier.startsWith('./') || specifier.startsWith('../')) return resolve(dirname(file), specifier);
  const alias = Object.keys(aliases).find((prefix) => specifier.startsWith(prefix));
  if (alias) return join(repo, aliases[alias], specifier.slice(alias.length));
  const workspace = /^@tarnelo\/(app|server)(\/.*)?$/.exec(specifier);
  return workspace ? join(repo, workspace[1], workspace[2] ?? '') : null;
}

const problems = [];
for (const top of ['app/src', 'server']) {
  for (const file of sourceFiles(join(repo, top))) {
    const from = layerOf(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(importPattern)) {
      const target = targetOf(file, match[1]);
      const to = target === null ? null : layerOf(target);
      if (to && (forbidden[from] ?? []).includes(to)) {
        const line = text.slice(0, match.index).split('\n').length;
        problems.push(`${repoPath(file)}:${line}: ${from} may not import ${to} (${match[1]})`);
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
    const target = targetOf(file, match[1]);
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
