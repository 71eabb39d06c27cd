#!/usr/bin/env node
// Development: the payment service (restarted on change) and the app's dev server, which proxies
// "/api/" to the service. Stops both together.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';

const children = [
  spawn(join(root, 'node_modules', '.bin', 'tsx'), ['watch', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, HOST: host, PORT: port },
  }),
  spawn('npm', ['run', 'dev', '-w', 'app'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TARNELO_SERVICE: `http://${host}:${port}` },
  }),
];

let stopping = false;
/**
 * Killing a child fires its exit handler, which calls this again; the flag makes the first call's
 * code the one used.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
// Either child ending stops the other; one ended by a signal reports a null code, passed on as 0.
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
