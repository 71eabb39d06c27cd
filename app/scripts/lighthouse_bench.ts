/**
 * Lighthouse's mobile performance audit (its default settings: a mid-range phone, simulated slow 4G and
 * a CPU four times slower), part of `npm run bench:web`. Runs in a Chromium of its own, started here
 * headless with a debugging port and a fresh profile, so that it shares nothing with the benchmark's
 * other browser. Lighthouse clears the origin's storage before each run: every run is a cold start.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/harness';

export interface LighthouseFigures {
  /** 0 to 100. */
  score: number;
  tbtMs: number;
  fcpMs: number;
  lcpMs: number;
  /** Why the run has no score (Lighthouse's own error code), when it has none. */
  error?: string;
}

const PORT_WAIT_MS = 20_000;

interface DebuggableChromium {
  port: number;
  close(): Promise<void>;
}

/** Debian's Chromium with a debugging port that Lighthouse connects to. */
async function startChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'tarnelo-lighthouse-'));
  const args = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  // Chromium does not start as root with its sandbox on.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(chromiumPath(), args, { stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  // Chromium writes the port it took into the profile once it listens.
  const deadline = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return { port, close };
    } catch {
      // Not written yet.
    }
    if (child.exitCode !== null || Date.now() > deadline) {
      await close();
      throw new Error('Chromium did not open its debugging port');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function audit(url: string, port: number): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  const metric = (id: string) => lhr?.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr?.categories.performance?.score ?? Number.NaN) * 100),
    tbtMs: metric('total-blocking-time'),
    fcpMs: metric('first-contentful-paint'),
    lcpMs: metric('largest-contentful-paint'),
    error: lhr?.runtimeError?.code,
  };
}

/** `runs` audits of each address, taken in turn (a b a b …) so that both see the same machine. */
export async function lighthouseRuns(urls: readonly string[], runs: number): Promise<LighthouseFigures[][]> {
  const figures: LighthouseFigures[][] = urls.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, url] of urls.entries()) {
      const chromium = await startChromium();
      try {
        figures[index]!.push(await audit(url, chromium.port));
      } finally {
        await chromium.close();
      }
    }
  }
  return figures;
}
