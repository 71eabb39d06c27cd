/**
 * History screen benchmark (a measurement, not a test). Runs the real service with one customer whose
 * history holds 5,000 transactions, opens it in Chromium at 360 × 690 with the CPU slowed four times
 * and scrolls it to the end on its first pass. The same rows are then laid out as a static list (plain
 * elements, every row in the page, no script) in the same page and scrolled the same way. Prints for
 * both the longest task, the frame times, the frames over 50 ms and the most rows in the page, with
 * the ratios. The scroll moves 600 px a frame, a very fast flick, so every frame builds rows.
 *
 * With BENCH_HISTORY_GC=1 the app's pass is traced as well, and the collector's pauses over it are
 * counted from the trace (the trace itself slows the page a little); BENCH_HISTORY_STATIC=0 skips
 * the static list, for runs that compare two builds of the app.
 *
 *   npm run bench:history
 *   BENCH_HISTORY=20000 npm run bench:history
 *   BENCH_HISTORY_GC=1 BENCH_HISTORY_STATIC=0 npm run bench:history
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { ensureAppBuilt, launchBrowser, newMobileContext, REPO_DIR } from '../e2e/harness';

const LONG = Number(process.env.BENCH_HISTORY ?? 5000);
const CPU_SLOWDOWN = 4;
const PASSWORD = 'demo1234';
const TRACE_GC = process.env.BENCH_HISTORY_GC === '1';
const WITH_STATIC = process.env.BENCH_HISTORY_STATIC !== '0';

export interface Figures {
  rows: number;
  openMs: number;
  /** Longest task from the tap to the first row. */
  openingTaskMs: number;
  /** Longest task while scrolling. */
  longestTaskMs: number;
  framesOver50: number;
  frames: number;
  meanFrameMs: number;
  p95FrameMs: number;
  mostRowsInPage: number;
  /** The collector over the pass, when traced: pauses of the whole heap and of the young part. */
  gc?: { major: number; minor: number; longestMajorMs: number; longestMinorMs: number };
  /** The script heap in use before and after the pass, in MB. */
  heapBeforeMb?: number;
  heapAfterMb?: number;
}

interface BenchServer {
  url: string;
  store: { customers: { byMobile(mobile: string): { id: number } | null } };
  close(): Promise<void>;
}

// Reached by path so that the app's type-check does not take in the service's sources.
async function startBenchService(rows: number): Promise<BenchServer> {
  const serverPath = join(REPO_DIR, 'server', 'src', 'server.ts');
  const seedPath = join(REPO_DIR, 'server', 'bench', 'history_seed.ts');
  const { startServer } = (await import(/* @vite-ignore */ serverPath)) as {
    startServer(config: Record<string, unknown>): Promise<BenchServer>;
  };
  const { seedHistory } = (await import(/* @vite-ignore */ seedPath)) as {
    seedHistory(store: unknown, customerId: number, count: number): void;
  };
  const { mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const dir = mkdtempSync(join(tmpdir(), 'tarnelo-history-ui-bench-'));
  const server = await startServer({
    HOST: '127.0.0.1',
    PORT: 0,
    DATABASE_URL: `file:${join(dir, 'bench.db')}`,
    APP_DIST: join(REPO_DIR, 'app', 'dist'),
    // The seed writes straight into the database, so the store is this process's own.
    WRITER_THREAD: '0',
    LOG_LEVEL: 'silent',
    DEMO_PASSWORD: PASSWORD,
  });
  // Every demo customer starts with one entry, the opening balance.
  seedHistory(server.store, server.store.customers.byMobile('0790000001')!.id, rows - 1);
  return server;
}

async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'شروع کنید' }).click();
  await page.getByRole('button', { name: 'بعدی' }).click();
  await page.getByRole('button', { name: 'بعدی' }).click();
  await page.getByLabel('موبایل', { exact: true }).fill(mobile);
  await page.getByLabel('رمز عبور', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByRole('button', { name: 'شارژ' }).first().waitFor({ timeout: 30_000 });
}

/**
 * Runs in the page: scrolls the history to its end, about a flick per frame, and gathers the figures.
 * Kept as text so that the script's compiler adds nothing to it that the page does not have.
 */
const SCROLL_TO_END = `async (total) => {
  const w = window;
  const openMs = w.benchOpenedAt ? performance.now() - w.benchOpenedAt : 0;
  // Tasks until the first row showed belong to the opening; the pass's own start here.
  const openingTaskMs = Math.max(0, ...w.benchTasks);
  w.benchTasks = [];
  const scroller = document.querySelector('[data-bench-scroller]') ?? document.querySelector('[data-transactions-scroller]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let last = await frame();
  const intervals = [];
  let mostRowsInPage = 0;
  let stillAtEnd = 0;
  // The list grows as rows are measured, so the end is where the scroll stays for a while.
  while (stillAtEnd < 10) {
    scroller.scrollTop += 600;
    const now = await frame();
    intervals.push(now - last);
    last = now;
    mostRowsInPage = Math.max(mostRowsInPage, scroller.querySelectorAll('li').length);
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
  }
  if (!scroller.querySelector('li[aria-posinset="' + total + '"]')) throw new Error('the last row never came into view');
  await new Promise((resolve) => setTimeout(resolve, 200));
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    rows: total,
    openMs,
    openingTaskMs,
    longestTaskMs: Math.max(0, ...w.benchTasks),
    framesOver50: intervals.filter((ms) => ms > 50).length,
    frames: intervals.length,
    meanFrameMs: intervals.reduce((sum, ms) => sum + ms, 0) / Math.max(1, intervals.length),
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    mostRowsInPage,
  };
}`;

const WATCH_TASKS = `(() => {
  window.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
})()`;

/**
 * Runs in the page, at full speed: scrolls the app's list from the top to the end and keeps the card
 * of every row, then lays them all out as one static list over the app, in the same stylesheets and
 * palette, and hides the app.
 */
const BUILD_STATIC_LIST = `async (total) => {
  const scroller = document.querySelector('[data-transactions-scroller]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const cards = new Map();
  scroller.scrollTop = 0;
  await frame();
  while (cards.size < total) {
    for (const li of scroller.querySelectorAll('li[aria-posinset]')) {
      cards.set(Number(li.getAttribute('aria-posinset')), li.innerHTML);
    }
    const before = scroller.scrollTop;
    scroller.scrollTop += scroller.clientHeight;
    await frame();
    await frame();
    if (scroller.scrollTop === before && cards.size < total) throw new Error('rows missing: ' + cards.size);
  }
  const list = document.createElement('div');
  list.setAttribute('data-bench-scroller', '');
  list.className = 'tn-transactions-screen__scroller';
  list.style.cssText = 'position: fixed; inset: 0; overflow-y: auto; background: var(--app-bg);';
  const html = [];
  for (let i = 1; i <= total; i += 1) html.push('<li aria-posinset="' + i + '">' + cards.get(i) + '</li>');
  list.innerHTML = '<ul style="margin: 0; padding: 0; list-style: none">' + html.join('') + '</ul>';
  document.getElementById('root').style.display = 'none';
  document.body.append(list);
  // Laid out once before the timed pass, as a page that arrives with its list would be.
  void list.scrollHeight;
  await frame();
  await frame();
}`;

/** Opens the history from the drawer and scrolls it to its end, watching tasks and frames. */
async function measure(page: Page, rows: number): Promise<Figures> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'بستن' }).waitFor();
  await page.evaluate(WATCH_TASKS);
  await page.evaluate('window.benchOpenedAt = performance.now()');
  await page.getByRole('button', { name: 'تراکنش ها', exact: true }).click();
  await page.locator('[data-transactions-scroller] li').first().waitFor({ timeout: 120_000 });
  return (await page.evaluate(`(${SCROLL_TO_END})(${rows})`)) as Figures;
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

/** The collector's pauses on the page's main thread in a trace of the devtools timeline. */
function gcOf(trace: Buffer): NonNullable<Figures['gc']> {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const pauses = (name: string) =>
    traceEvents.filter((e) => e.name === name && e.ph === 'X').map((e) => (e.dur ?? 0) / 1000);
  const major = pauses('MajorGC');
  const minor = pauses('MinorGC');
  return {
    major: major.length,
    minor: minor.length,
    longestMajorMs: Math.max(0, ...major),
    longestMinorMs: Math.max(0, ...minor),
  };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1e6;
}

/** The app's first pass, then the static list of the same rows in the same page. */
async function run(browserUrl: string, mobile: string, rows: number): Promise<[Figures, Figures | null]> {
  const browser = await launchBrowser();
  try {
    const { page, context } = await newMobileContext(browser, browserUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await signIn(page, mobile);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const heapBeforeMb = await heapMb(cdp);
    if (TRACE_GC) await browser.startTracing(page, { categories: ['devtools.timeline'] });
    const app = await measure(page, rows);
    if (TRACE_GC) app.gc = gcOf(await browser.stopTracing());
    app.heapBeforeMb = heapBeforeMb;
    app.heapAfterMb = await heapMb(cdp);
    if (!WITH_STATIC) return [app, null];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(`(${BUILD_STATIC_LIST})(${rows})`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(`window.benchOpenedAt = 0; ${WATCH_TASKS}`);
    const still = await page.evaluate(`(${SCROLL_TO_END})(${rows})`);
    return [app, still as Figures];
  } finally {
    await browser.close();
  }
}

/** Starts a service with a history of `rows` entries, runs the flick on the app and on the static list. */
export async function historyFlick(rows = LONG): Promise<[Figures, Figures | null]> {
  ensureAppBuilt();
  const service = await startBenchService(rows);
  try {
    return await run(service.url, '0790000001', rows);
  } finally {
    await service.close();
  }
}

export function printHistoryFlick(app: Figures, still: Figures | null): void {
  const row = (name: string, pick: (f: Figures) => number, unit = '') => {
    const a = pick(app);
    if (!still) {
      console.log(`  ${name.padEnd(28)} ${`${a.toFixed(0)}${unit}`.padStart(10)}`);
      return;
    }
    const b = pick(still);
    const ratio = b === 0 ? (a === 0 ? '1.0' : '∞') : (a / b).toFixed(2);
    console.log(
      `  ${name.padEnd(28)} ${`${a.toFixed(0)}${unit}`.padStart(10)} ${`${b.toFixed(0)}${unit}`.padStart(12)}   ${ratio}×`,
    );
  };
  console.log(
    `history of ${app.rows} rows in Chromium at 360 × 690, CPU slowed ${CPU_SLOWDOWN}×, first pass to the end`,
  );
  console.log(
    `  ${''.padEnd(28)} ${'the app'.padStart(10)}${still ? ` ${'static list'.padStart(12)}   ratio` : ''}`,
  );
  row('opening (tap to first row)', (f) => f.openMs, ' ms');
  row('longest task while opening', (f) => f.openingTaskMs, ' ms');
  row('longest task while scrolling', (f) => f.longestTaskMs, ' ms');
  row('mean frame', (f) => f.meanFrameMs, ' ms');
  row('95th percentile frame', (f) => f.p95FrameMs, ' ms');
  row('frames over 50 ms', (f) => f.framesOver50);
  row('frames while scrolling', (f) => f.frames);
  row('share of frames over 50 ms', (f) => (100 * f.framesOver50) / Math.max(1, f.frames), ' %');
  row('most rows in the page', (f) => f.mostRowsInPage);
  const heap = `script heap ${app.heapBeforeMb?.toFixed(1)} MB before the pass, ${app.heapAfterMb?.toFixed(1)} MB after`;
  console.log(`  the app: ${heap}`);
  const gc = app.gc;
  if (gc) {
    console.log(
      `  the app's collector: ${gc.major} full pauses (longest ${gc.longestMajorMs.toFixed(1)} ms), ` +
        `${gc.minor} young (longest ${gc.longestMinorMs.toFixed(1)} ms)`,
    );
  }
}

// Run by itself (`npm run bench:history`); `bench:web` imports the flick and prints it among its rows.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  historyFlick()
    .then(([app, still]) => printHistoryFlick(app, still))
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
