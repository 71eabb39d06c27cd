#!/usr/bin/env node
// Starts the whole system: builds the app when its build is missing or older than its sources, then
// runs the payment service, which serves the app at "/" and the API at "/api/".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');

function newestMtime(path) {
  let stats;
  try {
    stats = statSync(path);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const builtAt = newestMtime(join(appDir, 'dist', 'index.html'));
const sourcesAt = Math.max(
  ...['src', 'index.html', 'public'].map((entry) => newestMtime(join(appDir, entry))),
);
if (!process.env.APP_DIST && (builtAt === 0 || builtAt < sourcesAt)) {
  // An install without the development tools (npm ci --omit=dev) cannot build; it needs a build.
  if (!existsSync(join(root, 'node_modules', 'vite'))) {
    console.error(
      builtAt === 0
        ? 'The app is not built and the build tools are not installed: run `npm ci` and `npm run build -w app` first, or set APP_DIST.'
        : 'The app changed since its last build, but the build tools are not installed; serving the last build.',
    );
    if (builtAt === 0) process.exit(1);
  } else {
    console.info(builtAt === 0 ? 'Building the app…' : 'The app changed since its last build; rebuilding…');
    const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) {
      console.error('The app build failed; not starting the service.');
      process.exit(build.status ?? 1);
    }
  }
}

const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
