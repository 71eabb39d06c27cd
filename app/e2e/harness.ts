/**
 * Browser-test harness: builds the app once, runs the reference service on a fresh database and drives
 * Debian's Chromium through playwright-core at the design size of the app (360 × 690).
 *
 * Typical use inside a vitest file of the `e2e` project:
 *
 *   const e2e = useE2e();
 *   it('signs in', async () => {
 *     const page = await e2e.page();
 *     ...
 *   });
 *
 * `useE2e` registers the hooks: the service and the browser start once per file, every `page()` call
 * opens a new browser context (so the device store starts empty) and is closed after the test.
 *
 * The service runs on a clock of its own: `e2e.clock.advanceMinutes(11)` lets a ten-minute session end
 * at once. `settle(page)` waits until the page's transitions have finished, e.g. before an axe check.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';

export const APP_DIR = resolve(import.meta.dirname, '..');
export const REPO_DIR = resolve(APP_DIR, '..');
export const APP_DIST = join(APP_DIR, 'dist');

/** The phone the app is designed for. */
export const VIEWPORT = { width: 360, height: 690 } as const;

/** Settings of the reference service, named like its environment variables. */
export interface ServiceOverrides {
  HOST?: string;
  PORT?: number;
  DATABASE_URL?: string;
  SEED_DEMO?: number | string;
  DEMO_PASSWORD?: string;
  DEMO_PIN?: string;
  TOKEN_TTL_MINUTES?: number;
  APP_DIST?: string;
  LOG_LEVEL?: string;
}

export interface RunningService {
  /** Base address, e.g. "http://127.0.0.1:43121" (no trailing slash). */
  url: string;
  /** The service's clock: moving it ahead lets tokens, quotes and locks run out at once. */
  clock: ServiceClock;
  close(): Promise<void>;
}

/**
 * The clock a service started here runs on. It follows the wall clock; `advance` moves it ahead, so a
 * test never sleeps for a session or a lock to run out. Only a service started in this process can
 * be given one.
 */
export class ServiceClock {
  private offsetMs = 0;
  readonly now = (): number => Date.now() + this.offsetMs;

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  advanceMinutes(minutes: number): void {
    this.advance(minutes * 60_000);
  }
}

// ---------------------------------------------------------------------------------------------------
// Building the app

const SOURCE_ENTRIES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

function newestMtime(path: string): number {
  let stats: ReturnType<typeof statSync>;
  try {
    stats = statSync(path);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function distIsFresh(): boolean {
  const built = newestMtime(join(APP_DIST, 'index.html'));
  if (built === 0) return false;
  const sources = Math.max(...SOURCE_ENTRIES.map((entry) => newestMtime(join(APP_DIR, entry))));
  return built > sources;
}

/** How long to wait for another build of the app (another test run or `npm start`) to finish. */
const BUILD_WAIT_MS = 180_000;

/**
 * Builds `app/dist` unless it is newer than every source file. The build goes to a private folder first,
 * so a service that is serving the app never sees a half-emptied folder. Builds of parallel test runs
 * wait for each other through a lock file; when another process is building, this one waits and looks
 * again.
 */
export function ensureAppBuilt(): string {
  const deadline = Date.now() + BUILD_WAIT_MS;
  for (;;) {
    if (distIsFresh()) return APP_DIST;
    // Inside the ignored dependency tree, out of the way of git and the linter.
    const staging = join(REPO_DIR, 'node_modules', '.cache', `tarnelo-dist-${process.pid}`);
    // New files are laid over the old ones rather than replacing the folder: a page another test run
    // opened earlier still finds the hashed chunks it was built with.
    const script = [
      `npx vite build --logLevel warn --emptyOutDir --outDir "${staging}"`,
      `mkdir -p "${APP_DIST}"`,
      `cp -a "${staging}/." "${APP_DIST}/"`,
    ].join(' && ');
    const result = spawnSync('flock', ['/tmp/tarnelo-app-build.lock', 'sh', '-c', script], {
      cwd: APP_DIR,
      // The runner sets NODE_ENV=test, which would give a development build of React without the
      // service worker; the tests drive the app as customers get it.
      env: { ...process.env, NODE_ENV: 'production' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    rmSync(staging, { recursive: true, force: true });
    if (result.status === 0) return APP_DIST;
    const output = `${result.stdout}\n${result.stderr}`;
    if (!/another Vite build process/i.test(output) || Date.now() > deadline) {
      throw new Error(`vite build failed (${result.status}):\n${output}`);
    }
    spawnSync('sleep', ['3']);
  }
}

// ---------------------------------------------------------------------------------------------------
// The reference service

interface ServerModule {
  startServer(
    config?: Record<string, unknown>,
    options?: { clock?: () => number },
  ): Promise<{ url: string; close(): Promise<void> }>;
}

/**
 * Starts the reference service on a free loopback port with its own temporary database file (removed
 * on close), the built app and a clock of its own.
 */
export async function startService(overrides: ServiceOverrides = {}): Promise<RunningService> {
  const clock = new ServiceClock();
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnelo-e2e-'));
  const config: ServiceOverrides = {
    HOST: '127.0.0.1',
    PORT: 0,
    DATABASE_URL: `file:${join(dataDir, 'tarnelo.db')}`,
    APP_DIST,
    LOG_LEVEL: 'warn',
    ...overrides,
  };
  // The path is kept in a variable so that the app's type-check does not pull in the server's sources.
  const serverPath = join(REPO_DIR, 'server', 'src', 'server.ts');
  const server = (await import(/* @vite-ignore */ serverPath)) as ServerModule;
  const running = await server.startServer(config as Record<string, unknown>, { clock: clock.now });
  return {
    url: running.url.replace(/\/$/, ''),
    clock,
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// The browser

/** Chromium from env `CHROMIUM_PATH` or the PATH; never a downloaded one. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found on PATH (apt-get install -y chromium) and CHROMIUM_PATH unset');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
}

export interface PageOptions {
  /** Defaults to the 360 × 690 design size. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  colorScheme?: 'light' | 'dark';
  /** Whether the app's service worker may run (default: allowed, as on a phone). */
  serviceWorkers?: 'allow' | 'block';
}

/** A fresh context (empty device store) with one page, at the phone size, touch enabled. */
export async function newMobileContext(
  browser: Browser,
  baseURL: string,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: options.viewport ?? VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    colorScheme: options.colorScheme,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Waits until the page is still: its web fonts loaded and no transition or animation with an end
 * (sheets and pages slide in over 200 to 400 ms) running or about to start for two frames in a row.
 * Endless animations, such as a spinner, do not count.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const moving = () =>
      document
        .getAnimations()
        .some(
          (animation) =>
            (animation.playState === 'running' || animation.pending) &&
            animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        );
    await document.fonts.ready;
    for (let stillFrames = 0; stillFrames < 2; ) {
      await nextFrame();
      stillFrames = moving() ? 0 : stillFrames + 1;
    }
  });
}

// ---------------------------------------------------------------------------------------------------
// Vitest wiring

export interface E2e {
  /** Address of the service started for this file. */
  readonly url: string;
  /** Clock of the service started for this file. */
  readonly clock: ServiceClock;
  readonly browser: Browser;
  /**
   * Opens a new context and page (closed after the current test). With `open` (default true) the page
   * loads the app's start address. Uncaught page errors are collected in `pageErrors`.
   */
  page(options?: PageOptions & { open?: boolean; baseURL?: string }): Promise<Page>;
  /** Uncaught errors of the pages of the current test. */
  readonly pageErrors: string[];
  /** Starts another service (e.g. with a short token lifetime); closed after the file. */
  startService(overrides?: ServiceOverrides): Promise<RunningService>;
}

export function useE2e(options: { service?: ServiceOverrides } = {}): E2e {
  let service: RunningService | null = null;
  let browser: Browser | null = null;
  const extraServices: RunningService[] = [];
  const contexts: BrowserContext[] = [];
  const pageErrors: string[] = [];

  beforeAll(async () => {
    ensureAppBuilt();
    [service, browser] = await Promise.all([startService(options.service), launchBrowser()]);
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
    pageErrors.length = 0;
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([service, ...extraServices].map((s) => s?.close()));
  });

  return {
    get url() {
      if (!service) throw new Error('service not started yet');
      return service.url;
    },
    get clock() {
      if (!service) throw new Error('service not started yet');
      return service.clock;
    },
    get browser() {
      if (!browser) throw new Error('browser not launched yet');
      return browser;
    },
    pageErrors,
    async page(pageOptions = {}) {
      if (!browser || !service) throw new Error('e2e hooks have not run');
      const { context, page } = await newMobileContext(
        browser,
        pageOptions.baseURL ?? service.url,
        pageOptions,
      );
      contexts.push(context);
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      if (pageOptions.open ?? true) await page.goto('/');
      return page;
    },
    async startService(overrides = {}) {
      const extra = await startService(overrides);
      extraServices.push(extra);
      return extra;
    },
  };
}
