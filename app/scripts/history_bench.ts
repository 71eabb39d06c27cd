/**
 * History screen benchmark (a measurement, not a test). Runs the real service with one customer whose
 * history holds 5,000 transactions and one whose history holds 50, opens the history of each in
 * Chromium at 360 × 690 with the CPU slowed four times, scrolls it to the end, and prints for both the
 * longest task, the frames over 50 ms (and their share of all frames) and the most rows in the page at
 * once, with the ratios. The scroll moves 600 px a frame, a very fast flick, so every frame builds rows.
 *
 *   npm run bench:history
 *   BENCH_HISTORY=20000 npm run bench:history
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ensureAppBuilt, launchBrowser, newMobileContext, REPO_DIR } from '../e2e/harness';

const LONG = Number(process.env.BENCH_HISTORY ?? 5000);
const SHORT = 50;
const CPU_SLOWDOWN = 4;
const PASSWORD = 'demo1234';

interface Figures {
  rows: number;
  openMs: number;
  longestTaskMs: number;
  framesOver50: number;
  frames: number;
  mostRowsInPage: number;
}

interface BenchServer {
  url: string;
  store: { customers: { byMobile(mobile: string): { id: number } | null } };
  close(): Promise<void>;
}

// Reached by path so that the app's type-check does not take in the service's sources.
async function startBenchService(): Promise<BenchServer> {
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
    LOG_LEVEL: 'silent',
    DEMO_PASSWORD: PASSWORD,
  });
  // Every demo customer starts with one entry, the opening balance.
  seedHistory(server.store, server.store.customers.byMobile('0790000001')!.id, LONG - 1);
  seedHistory(server.store, server.store.customers.byMobile('0790000002')!.id, SHORT - 1);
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
  const openMs = performance.now() - w.benchOpenedAt;
  const scroller = document.querySelector('[data-transactions-scroller]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let last = await frame();
  let frames = 0;
  let framesOver50 = 0;
  let mostRowsInPage = 0;
  let stillAtEnd = 0;
  // The list grows as rows are measured, so the end is where the scroll stays for a while.
  while (stillAtEnd < 10) {
    scroller.scrollTop += 600;
    const now = await frame();
    frames += 1;
    if (now - last > 50) framesOver50 += 1;
    last = now;
    mostRowsInPage = Math.max(mostRowsInPage, scroller.querySelectorAll('li').length);
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
  }
  if (!scroller.querySelector('li[aria-posinset="' + total + '"]')) throw new Error('the last row never came into view');
  await new Promise((resolve) => setTimeout(resolve, 200));
  return { rows: total, openMs, longestTaskMs: Math.max(0, ...w.benchTasks), framesOver50, frames, mostRowsInPage };
}`;

/** Opens the history from the drawer and scrolls it to its end, watching tasks and frames. */
async function measure(page: Page, rows: number): Promise<Figures> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'بستن' }).waitFor();
  await page.evaluate(`(() => {
    window.benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    window.benchOpenedAt = performance.now();
  })()`);
  await page.getByRole('button', { name: 'تراکنش ها', exact: true }).click();
  await page.locator('[data-transactions-scroller] li').first().waitFor({ timeout: 120_000 });
  return (await page.evaluate(`(${SCROLL_TO_END})(${rows})`)) as Figures;
}

async function run(browserUrl: string, mobile: string, rows: number): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    const { page, context } = await newMobileContext(browser, browserUrl);
    const cdp = await context.newCDPSession(page);
    await signIn(page, mobile);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await measure(page, rows);
  } finally {
    await browser.close();
  }
}

function print(long: Figures, short: Figures): void {
  const row = (name: string, pick: (f: Figures) => number, unit = '') => {
    const a = pick(long);
    const b = pick(short);
    const ratio = b === 0 ? (a === 0 ? '1.0' : '∞') : (a / b).toFixed(1);
    console.log(
      `  ${name.padEnd(26)} ${`${a.toFixed(0)}${unit}`.padStart(10)} ${`${b.toFixed(0)}${unit}`.padStart(10)}   ${ratio}×`,
    );
  };
  console.log(`history in Chromium at 360 × 690, CPU slowed ${CPU_SLOWDOWN}×, scrolled to the end`);
  console.log(
    `  ${''.padEnd(26)} ${`${long.rows} rows`.padStart(10)} ${`${short.rows} rows`.padStart(10)}   ratio`,
  );
  row('opening (tap to first row)', (f) => f.openMs, ' ms');
  row('longest task', (f) => f.longestTaskMs, ' ms');
  row('frames over 50 ms', (f) => f.framesOver50);
  row('frames while scrolling', (f) => f.frames);
  row('share of frames over 50 ms', (f) => (100 * f.framesOver50) / Math.max(1, f.frames), ' %');
  row('most rows in the page', (f) => f.mostRowsInPage);
}

async function main(): Promise<void> {
  ensureAppBuilt();
  const service = await startBenchService();
  try {
    const long = await run(service.url, '0790000001', LONG);
    const short = await run(service.url, '0790000002', SHORT);
    print(long, short);
  } finally {
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
