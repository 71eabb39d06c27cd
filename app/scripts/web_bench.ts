/**
 * Web benchmark: every row it can measure in one run. First the login page of the app against a React 19 hello world built with the same Vite,
 * in Chromium at 360 × 690 with the CPU slowed four times and a slow 4G network. For each page a cold
 * load (new browser profile) and a warm load (the same profile again: the app's service worker is
 * installed, the hello world has its HTTP cache), interleaved app / hello / app / hello. Prints the
 * medians of first contentful paint, largest contentful paint, total blocking time and cumulative
 * layout shift, the bytes received (the service worker's precache apart) and the app-to-hello ratios.
 *
 * Then the theme switch against the hello world's switch of its colours (theme_bench.ts) and the
 * 5,000-row history flick against a static list of the same rows (history_bench.ts). Lighthouse is
 * not part of it: the project has no Lighthouse runner.
 *
 *   npm run bench:web                  # 5 runs of each load, 8 taps of each kind
 *   BENCH_WEB_RUNS=9 BENCH_WEB_TAPS=12 npm run bench:web
 *   BENCH_WEB_RUNS=0 BENCH_WEB_HISTORY=0 npm run bench:web   # the theme switch alone
 *
 * The app's cold start includes its 4-second splash; metrics are taken until its login (or intro)
 * screen shows, and the hello world's until its text shows, plus one second.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath, ensureAppBuilt, REPO_DIR, startService, VIEWPORT } from '../e2e/harness';
import { historyFlick, printHistoryFlick } from './history_bench';
import { printThemeSwitch, type ThemeFigures, themeSwitch } from './theme_bench';

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 5);
/** Taps of each kind in the theme switch rows. */
const TAPS = Number(process.env.BENCH_WEB_TAPS ?? 8);
/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 1000;

interface Metrics {
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Bytes received (headers and encoded bodies) for the page itself, and for its service worker. */
  pageBytes: number;
  workerBytes: number;
}

declare global {
  interface Window {
    __webBench: { fcp: number; lcp: number; cls: number; longTasks: { start: number; duration: number }[] };
  }
}

/**
 * Collects paint, layout-shift and long-task entries from the start of the page. Kept as text: the
 * script runner would otherwise add helpers of its own to a function, which the page does not have.
 */
const OBSERVE_METRICS = `
  (() => {
    const state = { fcp: 0, lcp: 0, cls: 0, longTasks: [] };
    window.__webBench = state;
    const observe = (type, onEntry) => {
      try {
        new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
      } catch {
        // An entry type this browser does not report stays at zero.
      }
    };
    observe('paint', (entry) => { if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime; });
    observe('largest-contentful-paint', (entry) => { state.lcp = entry.startTime; });
    observe('layout-shift', (entry) => { if (!entry.hadRecentInput) state.cls += entry.value; });
    observe('longtask', (entry) => state.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  })();
`;

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', SLOW_4G);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Counts what comes over the wire from now on, the service worker's fetches (its precache) apart. */
function countBytes(context: BrowserContext): () => Promise<{ pageBytes: number; workerBytes: number }> {
  const pending: Promise<void>[] = [];
  const totals = { pageBytes: 0, workerBytes: 0 };
  const onFinished = (request: Request) => {
    pending.push(
      request.sizes().then((sizes) => {
        const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
        if (request.serviceWorker()) totals.workerBytes += bytes;
        else totals.pageBytes += bytes;
      }),
    );
  };
  context.on('requestfinished', onFinished);
  return async () => {
    context.off('requestfinished', onFinished);
    await Promise.allSettled(pending);
    return totals;
  };
}

async function measure(page: Page, url: string, ready: (page: Page) => Promise<void>): Promise<Metrics> {
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  await page.waitForTimeout(SETTLE_MS);
  const raw = (await page.evaluate('window.__webBench')) as Window['__webBench'];
  // Total blocking time: what each long task after the first paint spends beyond 50 ms.
  const tbt = raw.longTasks
    .filter((task) => task.start >= raw.fcp)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  return { fcp: raw.fcp, lcp: raw.lcp, tbt, cls: raw.cls, pageBytes: 0, workerBytes: 0 };
}

async function newPage(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  await page.addInitScript(OBSERVE_METRICS);
  await throttle(context, page);
  return { context, page };
}

/** Cold then warm load of one page in one fresh profile. */
async function coldAndWarm(
  browser: Browser,
  baseURL: string,
  ready: (page: Page) => Promise<void>,
  beforeWarm: (page: Page) => Promise<void>,
): Promise<{ cold: Metrics; warm: Metrics }> {
  const { context, page } = await newPage(browser, baseURL);
  try {
    // The cold load's bytes run on until the service worker has its precache.
    let bytes = countBytes(context);
    const cold = await measure(page, '/', ready);
    await beforeWarm(page);
    Object.assign(cold, await bytes());
    bytes = countBytes(context);
    const warm = await measure(page, '/', ready);
    Object.assign(warm, await bytes());
    return { cold, warm };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------
// The hello world, built with the same Vite and React, served gzip-compressed like the app.

async function buildHello(): Promise<string> {
  // Inside the repository's dependency tree, so that React and its renderer resolve to the app's own.
  const cache = join(REPO_DIR, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const root = mkdtempSync(join(cache, 'tarnelo-hello-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Hello</title></head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.tsx'),
    [
      "import { useState } from 'react';",
      "import { createRoot } from 'react-dom/client';",
      // A switch of its colours, the hello world's counterpart of the app's theme switch.
      'function Hello() {',
      '  const [dark, setDark] = useState(false);',
      '  return (',
      "    <main style={{ background: dark ? '#161616' : '#F9F9F9', color: dark ? '#FFFFFF' : '#161616' }}>",
      '      <h1>Hello world</h1>',
      '      <button type="button" onClick={() => setDark(!dark)}>Switch</button>',
      '    </main>',
      '  );',
      '}',
      "createRoot(document.getElementById('root')!).render(<Hello />);",
      '',
    ].join('\n'),
  );
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(root, 'dist'), emptyOutDir: true },
  });
  return join(root, 'dist');
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path === '/' ? 'index.html' : path);
    try {
      if (!statSync(file).isFile()) file = join(dir, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    const body = gzipSync(readFileSync(file));
    const hashed = file.includes(`${join(dir, 'assets')}`);
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    response.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

// ---------------------------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function medians(samples: Metrics[]): Metrics {
  return {
    fcp: median(samples.map((s) => s.fcp)),
    lcp: median(samples.map((s) => s.lcp)),
    tbt: median(samples.map((s) => s.tbt)),
    cls: median(samples.map((s) => s.cls)),
    pageBytes: median(samples.map((s) => s.pageBytes)),
    workerBytes: median(samples.map((s) => s.workerBytes)),
  };
}

const appReady = async (page: Page) => {
  // The first start shows the intro after the splash; later starts show the login.
  await page
    .getByText('ورود به حساب کاربری')
    .or(page.getByRole('button', { name: 'شروع کنید' }))
    .first()
    .waitFor({ timeout: 60_000 });
};
const appBeforeWarm = async (page: Page) => {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
};
const helloReady = async (page: Page) => {
  await page.getByText('Hello world').waitFor({ timeout: 60_000 });
};

async function main(): Promise<void> {
  ensureAppBuilt();
  const helloDist = await buildHello();
  const [service, hello] = await Promise.all([startService(), serveStatic(helloDist)]);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  let theme: ThemeFigures | undefined;
  const results = {
    app: { cold: [] as Metrics[], warm: [] as Metrics[] },
    hello: { cold: [] as Metrics[], warm: [] as Metrics[] },
  };
  try {
    for (let run = 1; run <= RUNS; run++) {
      const app = await coldAndWarm(browser, service.url, appReady, appBeforeWarm);
      results.app.cold.push(app.cold);
      results.app.warm.push(app.warm);
      const helloRun = await coldAndWarm(browser, hello.url, helloReady, async () => undefined);
      results.hello.cold.push(helloRun.cold);
      results.hello.warm.push(helloRun.warm);
      process.stdout.write(`run ${run}/${RUNS} done\n`);
    }
    theme = await themeSwitch(browser, service.url, hello.url, TAPS);
  } finally {
    await browser.close();
    await service.close();
    hello.server.close();
    rmSync(join(helloDist, '..'), { recursive: true, force: true });
  }

  const ms = (value: number) => `${Math.round(value)} ms`.padStart(9);
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–').padStart(7);
  if (RUNS > 0) {
    console.info(
      `\nChromium ${VIEWPORT.width} × ${VIEWPORT.height}, CPU ÷${CPU_SLOWDOWN}, slow 4G; medians of ${RUNS} runs`,
    );
    console.info('load          page      FCP        LCP        TBT      CLS     page KB  worker KB');
  }
  for (const load of RUNS > 0 ? (['cold', 'warm'] as const) : []) {
    const app = medians(results.app[load]);
    const helloMedians = medians(results.hello[load]);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(9);
    console.info(
      `${load.padEnd(13)} app   ${ms(app.fcp)}  ${ms(app.lcp)}  ${ms(app.tbt)}  ${app.cls.toFixed(3)}  ${kb(app.pageBytes)}  ${kb(app.workerBytes)}`,
    );
    console.info(
      `${''.padEnd(13)} hello ${ms(helloMedians.fcp)}  ${ms(helloMedians.lcp)}  ${ms(helloMedians.tbt)}  ${helloMedians.cls.toFixed(3)}  ${kb(helloMedians.pageBytes)}  ${kb(helloMedians.workerBytes)}`,
    );
    console.info(
      `${''.padEnd(13)} ratio ${ratio(app.fcp, helloMedians.fcp)}    ${ratio(app.lcp, helloMedians.lcp)}    ${ratio(app.tbt, helloMedians.tbt)}`,
    );
  }
  if (theme) printThemeSwitch(theme);
  if (process.env.BENCH_WEB_HISTORY !== '0') {
    // A service of its own, with a long history; after the rest so that it does not load the others.
    const [app, still] = await historyFlick();
    console.info('');
    printHistoryFlick(app, still);
  }
}

await main();
