/**
 * Web benchmark: every row it can measure in one run, each beside a React 19 hello world built with the
 * same Vite and served the same way (brotli or gzip made ahead at the highest settings).
 *
 * Loads, in Chromium at 360 × 690 with the CPU slowed four times and a slow 4G network, interleaved
 * app / hello / app / hello. The cold load starts in a new browser profile and goes on to the home
 * screen: the splash, the intro, the login as the demo customer and home. Every request is counted from
 * the DevTools protocol's Network events (headers and encoded body), tagged by whether it was sent
 * before home was painted and whether the service worker made it (its precache), and the load waits for
 * the worker to take the page (its precache complete). The hello world's "home" is its text. The warm
 * load is the same profile again (the app's worker installed, the hello world's HTTP cache filled).
 * Paint figures (first and largest contentful paint, total blocking time, layout shift) are taken
 * until the first screen after the splash shows (the intro), plus one second.
 *
 * Then the entry chunk's size (brotli as sent, and gzip), Lighthouse's mobile performance audit
 * (lighthouse_bench.ts), the theme switch against the hello world's switch of its colours
 * (theme_bench.ts), the 5,000-row history's reply against a trivial request (history_reply_bench.ts)
 * and the history flick against a static list of the same rows (history_bench.ts).
 *
 *   npm run bench:web                  # 5 runs of each load, 3 audits, 8 taps of each kind
 *   BENCH_WEB_RUNS=9 BENCH_WEB_LIGHTHOUSE=5 BENCH_WEB_TAPS=12 npm run bench:web
 *   BENCH_WEB_RUNS=1 BENCH_WEB_LIST=1 ...  # also list each request sent before home
 *   BENCH_WEB_LIGHTHOUSE=0 BENCH_WEB_THEME=0 BENCH_WEB_HISTORY=0 npm run bench:web   # the loads alone
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { DEMO_MOBILE, DEMO_PASSWORD, passIntro, texts } from '../e2e/flows';
import { APP_DIST, chromiumPath, ensureAppBuilt, REPO_DIR, startService, VIEWPORT } from '../e2e/harness';
import { historyFlick, printHistoryFlick } from './history_bench';
import { historyReply, printHistoryReply } from './history_reply_bench';
import { type LighthouseFigures, lighthouseRuns } from './lighthouse_bench';
import { printThemeSwitch, type ThemeFigures, themeSwitch } from './theme_bench';

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 5);
/** Lighthouse audits of each page. */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_WEB_LIGHTHOUSE ?? 3);
/** Taps of each kind in the theme switch rows. */
const TAPS = Number(process.env.BENCH_WEB_TAPS ?? 8);
const LIST_REQUESTS = process.env.BENCH_WEB_LIST === '1';
/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 1000;
const KB = 1024;
/** The goals the figures are printed against. */
const GOALS = { untilHomeKb: 200, precacheKb: 300, entryRatio: 1.3, lighthouse: 97, tbtMs: 30 };
/** The home screen's services grid: home is shown once a tile of it is painted. */
const APP_HOME = '.tn-home-screen .tn-home-tile';
const HELLO_HOME = 'h1';

interface Metrics {
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

interface LoadFigures extends Metrics {
  wire: WireFigures;
}

declare global {
  interface Window {
    __webBench: {
      fcp: number;
      lcp: number;
      cls: number;
      longTasks: { start: number; duration: number }[];
      /** Wall-clock time of the frame that first painted the home mark; 0 until then. */
      homeAt: number;
    };
  }
}

/**
 * Collects paint, layout-shift and long-task entries from the start of the page, and notes the frame
 * in which an element matching `home` first appears. Kept as text: the script runner would otherwise
 * add helpers of its own to a function, which the page does not have.
 */
const observeMetrics = (home: string) => `
  (() => {
    const state = { fcp: 0, lcp: 0, cls: 0, longTasks: [], homeAt: 0 };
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
    const watch = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(home)})) return;
      watch.disconnect();
      // The frame that paints it: its requestAnimationFrame runs just before the paint.
      requestAnimationFrame(() => { state.homeAt = performance.timeOrigin + performance.now(); });
    });
    watch.observe(document, { childList: true, subtree: true });
  })();
`;

async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', SLOW_4G);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return session;
}

/** A request as the wire saw it, from the Network events of the DevTools protocol. */
interface WireRequest {
  url: string;
  /** When it was sent, in milliseconds of the wall clock (the page's `timeOrigin + now()` clock). */
  sentAt: number;
  /** Headers and encoded body received (`encodedDataLength`); 0 until it has finished. */
  bytes: number;
  /** Of `bytes`, what had come by the time the headers were read: the headers. */
  headerBytes: number;
  byWorker: boolean;
  /** Answered by the service worker or a cache, not the network: its bytes are counted elsewhere or nowhere. */
  local: boolean;
  encoding: string;
  done: boolean;
  /**
   * The worker's own scripts are fetched by the browser's script loader, which the protocol does not
   * report (or reports with no bytes): they are counted from the same request made again here.
   */
  replayed?: boolean;
}

export interface WireFigures {
  /** Bytes of the page's own requests sent before the home screen (or the hello world's text) was painted. */
  untilHome: number;
  requestsUntilHome: number;
  /** Of `untilHome`, the response headers. */
  headersUntilHome: number;
  pageAfterHome: number;
  /** The service worker's own fetches (its precache and runtime caching). */
  workerBeforeHome: number;
  workerAfterHome: number;
  /** Every request that went to the network, in the order sent (for BENCH_WEB_LIST). */
  requests: (WireRequest & { beforeHome: boolean })[];
}

/** The parts of the Target events read here. */
interface AttachedTarget {
  sessionId: string;
  targetInfo: { type: string; url: string };
}
interface TargetMessage {
  sessionId?: string;
  message: string;
}

type NetworkEvent = (method: string, params: Record<string, unknown>) => void;

const WORKER_WAIT_MS = 10_000;

/**
 * Listens to the Network events of the page and of every service worker the browser starts, so each
 * request is counted once: a page request answered by the worker is left to the worker's own fetch.
 * The worker is a target of its own, reached through the page's session; it is held at its start
 * until its network is watched and throttled like the page's.
 */
class WireLog {
  private readonly requests = new Map<string, WireRequest>();
  private readonly workers = new Map<string, Map<number, () => void>>();
  private nextId = 1;
  private stopped = false;
  private readonly disposers: (() => void)[] = [];

  private constructor(
    private readonly session: CDPSession,
    private readonly newWorkers: boolean,
  ) {}

  /**
   * `newWorkers`: a worker that starts is being installed, so its script came over the wire (a cold
   * load); otherwise it was stored at its install and is not counted.
   */
  static async start(pageSession: CDPSession, newWorkers: boolean): Promise<WireLog> {
    const log = new WireLog(pageSession, newWorkers);
    const pageEvents = log.handler('page', false);
    for (const method of NETWORK_EVENTS) {
      const listener = (params: unknown) => pageEvents(method, params as Record<string, unknown>);
      pageSession.on(method, listener);
      log.disposers.push(() => pageSession.off(method, listener));
    }
    const onAttached = (event: AttachedTarget) => void log.attachWorker(event);
    const onMessage = (event: TargetMessage) => log.onWorkerMessage(event);
    pageSession.on('Target.attachedToTarget', onAttached);
    pageSession.on('Target.receivedMessageFromTarget', onMessage);
    log.disposers.push(() => {
      pageSession.off('Target.attachedToTarget', onAttached);
      pageSession.off('Target.receivedMessageFromTarget', onMessage);
    });
    // Not flattened: the worker's messages come as events of this session, which Playwright relays.
    await pageSession.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: false,
      filter: [{ type: 'service_worker', exclude: false }],
    });
    return log;
  }

  private handler(source: string, byWorker: boolean): NetworkEvent {
    return (method, params) => {
      if (this.stopped) return;
      const key = `${source}:${String(params.requestId)}`;
      const known = this.requests.get(key);
      switch (method) {
        case 'Network.requestWillBeSent': {
          if (known) return; // a redirect of the same request
          const url = (params.request as { url: string }).url;
          if (url.startsWith('data:') || url.startsWith('blob:')) return;
          const sentAt = (params.wallTime as number) * 1000;
          this.requests.set(key, {
            url,
            sentAt,
            bytes: 0,
            headerBytes: 0,
            byWorker,
            local: false,
            encoding: '',
            done: false,
          });
          return;
        }
        case 'Network.responseReceived': {
          if (!known) return;
          const response = params.response as {
            fromServiceWorker?: boolean;
            fromDiskCache?: boolean;
            fromPrefetchCache?: boolean;
            encodedDataLength?: number;
            headers: Record<string, string>;
          };
          known.headerBytes = response.encodedDataLength ?? 0;
          known.local ||= Boolean(
            response.fromServiceWorker || response.fromDiskCache || response.fromPrefetchCache,
          );
          const encoding = Object.entries(response.headers).find(
            ([name]) => name.toLowerCase() === 'content-encoding',
          );
          known.encoding = encoding?.[1] ?? '';
          return;
        }
        case 'Network.requestServedFromCache':
          if (known) known.local = true;
          return;
        case 'Network.loadingFinished':
          if (!known) return;
          known.bytes = params.encodedDataLength as number;
          known.done = true;
          return;
        case 'Network.loadingFailed':
          if (known) known.done = true;
          return;
      }
    };
  }

  private async attachWorker(event: AttachedTarget): Promise<void> {
    const { sessionId, targetInfo } = event;
    if (targetInfo.type !== 'service_worker') return;
    if (this.newWorkers && !this.requests.has(`script:${targetInfo.url}`)) {
      this.requests.set(`script:${targetInfo.url}`, {
        url: targetInfo.url,
        sentAt: Date.now(),
        bytes: 0,
        headerBytes: 0,
        byWorker: true,
        local: false,
        encoding: '',
        done: true,
        replayed: true,
      });
    }
    const events = this.handler(sessionId, true);
    const pending = new Map<number, () => void>();
    this.workers.set(sessionId, pending);
    const send = (method: string, params: object = {}) =>
      new Promise<void>((resolve) => {
        const id = this.nextId++;
        pending.set(id, resolve);
        this.session
          .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
          .catch(() => resolve());
      }).then(() => undefined);
    const eventsOf = (message: { method?: string; params?: Record<string, unknown> }) => {
      if (message.method) events(message.method, message.params ?? {});
    };
    this.workerEvents.set(sessionId, eventsOf);
    await send('Network.enable');
    await send('Network.emulateNetworkConditions', SLOW_4G);
    await send('Runtime.runIfWaitingForDebugger');
  }

  private readonly workerEvents = new Map<
    string,
    (message: { method?: string; params?: Record<string, unknown> }) => void
  >();

  private onWorkerMessage(event: TargetMessage): void {
    const sessionId = event.sessionId ?? '';
    const message = JSON.parse(event.message) as {
      id?: number;
      method?: string;
      params?: Record<string, unknown>;
    };
    if (message.id !== undefined) {
      const resolve = this.workers.get(sessionId)?.get(message.id);
      this.workers.get(sessionId)?.delete(message.id);
      resolve?.();
      return;
    }
    this.workerEvents.get(sessionId)?.(message);
  }

  /** Waits for the requests in flight (a while at most), stops listening and sums by `homeAt`. */
  async finish(homeAt: number): Promise<WireFigures> {
    const deadline = Date.now() + WORKER_WAIT_MS;
    while ([...this.requests.values()].some((r) => !r.done) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    this.stopped = true;
    for (const dispose of this.disposers) dispose();
    await this.session
      .send('Target.setAutoAttach', { autoAttach: false, waitForDebuggerOnStart: false })
      .catch(() => undefined);
    for (const request of this.requests.values()) {
      if (
        this.newWorkers &&
        request.byWorker &&
        request.done &&
        request.bytes === 0 &&
        /\.js$/.test(new URL(request.url).pathname)
      ) {
        request.replayed = true;
      }
    }
    const figures: WireFigures = {
      untilHome: 0,
      requestsUntilHome: 0,
      headersUntilHome: 0,
      pageAfterHome: 0,
      workerBeforeHome: 0,
      workerAfterHome: 0,
      requests: [],
    };
    for (const request of this.requests.values()) {
      if (request.local) continue;
      if (request.replayed) {
        const sent = await sentBytes(request.url);
        request.bytes = sent.bytes;
        request.headerBytes = sent.headerBytes;
        request.encoding = sent.encoding;
      }
      const before = request.sentAt < homeAt;
      if (request.byWorker) {
        if (before) figures.workerBeforeHome += request.bytes;
        else figures.workerAfterHome += request.bytes;
      } else if (before) {
        figures.untilHome += request.bytes;
        figures.requestsUntilHome += 1;
        figures.headersUntilHome += request.headerBytes;
      } else {
        figures.pageAfterHome += request.bytes;
      }
      figures.requests.push({ ...request, beforeHome: before });
    }
    figures.requests.sort((a, b) => a.sentAt - b.sentAt);
    return figures;
  }
}

/** What one GET of `url` brings over the wire (status line, headers, body as sent), asking for br or gzip. */
function sentBytes(url: string): Promise<{ bytes: number; headerBytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } }, (response) => {
      let headerBytes = `HTTP/1.1 ${response.statusCode} ${response.statusMessage}\r\n\r\n`.length;
      for (let i = 0; i < response.rawHeaders.length; i += 2) {
        headerBytes += `${response.rawHeaders[i]}: ${response.rawHeaders[i + 1]}\r\n`.length;
      }
      let body = 0;
      response.on('data', (chunk: Buffer) => {
        body += chunk.length;
      });
      response.on('end', () =>
        resolve({
          bytes: headerBytes + body,
          headerBytes,
          encoding: String(response.headers['content-encoding'] ?? ''),
        }),
      );
      response.on('error', reject);
    }).on('error', reject);
  });
}

const NETWORK_EVENTS = [
  'Network.requestWillBeSent',
  'Network.responseReceived',
  'Network.requestServedFromCache',
  'Network.loadingFinished',
  'Network.loadingFailed',
] as const;

async function measure(page: Page, url: string, ready: (page: Page) => Promise<void>): Promise<Metrics> {
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  await page.waitForTimeout(SETTLE_MS);
  const raw = (await page.evaluate('window.__webBench')) as Window['__webBench'];
  // Total blocking time: what each long task after the first paint spends beyond 50 ms.
  const tbt = raw.longTasks
    .filter((task) => task.start >= raw.fcp)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  return { fcp: raw.fcp, lcp: raw.lcp, tbt, cls: raw.cls };
}

async function homeAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__webBench.homeAt > 0, null, { timeout: 60_000 });
  return (await page.evaluate('window.__webBench.homeAt')) as number;
}

interface Subject {
  url: string;
  home: string;
  /** Until the first screen after the start shows. */
  ready(page: Page): Promise<void>;
  /** From that screen to home. */
  toHome(page: Page): Promise<void>;
  /** Until everything the cold load started is done (the app's worker has its precache). */
  beforeWarm(page: Page): Promise<void>;
}

/** Cold then warm load of one page in one fresh profile. */
async function coldAndWarm(
  browser: Browser,
  subject: Subject,
): Promise<{ cold: LoadFigures; warm: LoadFigures }> {
  const context = await browser.newContext({
    baseURL: subject.url,
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(observeMetrics(subject.home));
    const pageSession = await throttle(context, page);
    let wire = await WireLog.start(pageSession, true);
    const coldMetrics = await measure(page, '/', subject.ready);
    await subject.toHome(page);
    const coldHome = await homeAt(page);
    await subject.beforeWarm(page);
    const cold = { ...coldMetrics, wire: await wire.finish(coldHome) };
    wire = await WireLog.start(pageSession, false);
    const warmMetrics = await measure(page, '/', subject.ready);
    await page.waitForTimeout(SETTLE_MS);
    // Everything of the warm load counts as before home.
    const warm = { ...warmMetrics, wire: await wire.finish(Number.POSITIVE_INFINITY) };
    return { cold, warm };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------
// The hello world, built with the same Vite and React, served compressed like the app.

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

/** What the app's build writes beside each text file: brotli and gzip at their highest settings. */
function brotli(bytes: Buffer): Buffer {
  return brotliCompressSync(bytes, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

function gzip(bytes: Buffer): Buffer {
  return gzipSync(bytes, { level: 9 });
}

function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const compressed = new Map<string, { br: Buffer; gzip: Buffer }>();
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
    let copies = compressed.get(file);
    if (!copies) {
      const bytes = readFileSync(file);
      copies = { br: brotli(bytes), gzip: gzip(bytes) };
      compressed.set(file, copies);
    }
    const useBrotli = /\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const hashed = file.includes(`${join(dir, 'assets')}`);
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': useBrotli ? 'br' : 'gzip',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    });
    response.end(useBrotli ? copies.br : copies.gzip);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

interface EntrySize {
  file: string;
  raw: number;
  br: number;
  gzip: number;
}

/** The page's entry chunk (its module script), compressed the way the app's build does it. */
function entrySize(dist: string): EntrySize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]*type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`${dist}/index.html has no module script`);
  const bytes = readFileSync(join(dist, src));
  return { file: src, raw: bytes.length, br: brotli(bytes).length, gzip: gzip(bytes).length };
}

// ---------------------------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function medianOf<T>(samples: T[], pick: (sample: T) => number): number {
  return median(samples.map(pick));
}

const appSubject = (url: string): Subject => ({
  url,
  home: APP_HOME,
  async ready(page) {
    // The first start shows the intro after the splash; later starts show home, the lock or the login.
    await page
      .locator(`${APP_HOME}, .tn-lock`)
      .or(page.getByText(texts.loginTitle))
      .or(page.getByRole('button', { name: texts.doStart }))
      .first()
      .waitFor({ timeout: 60_000 });
  },
  async toHome(page) {
    await passIntro(page);
    await page.getByLabel(texts.mobile, { exact: true }).fill(DEMO_MOBILE);
    await page.getByLabel(texts.password, { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: texts.login, exact: true }).click();
  },
  async beforeWarm(page) {
    // The worker takes the page once it is activated, that is once its precache is complete.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120_000 });
    await page.waitForTimeout(SETTLE_MS);
  },
});

const helloSubject = (url: string): Subject => ({
  url,
  home: HELLO_HOME,
  async ready(page) {
    await page.getByText('Hello world').waitFor({ timeout: 60_000 });
  },
  async toHome() {},
  async beforeWarm() {},
});

async function main(): Promise<void> {
  ensureAppBuilt();
  const helloDist = await buildHello();
  const entries = { app: entrySize(APP_DIST), hello: entrySize(helloDist) };
  const [service, hello] = await Promise.all([startService(), serveStatic(helloDist)]);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  let theme: ThemeFigures | undefined;
  let audits: LighthouseFigures[][] = [[], []];
  const results = {
    app: { cold: [] as LoadFigures[], warm: [] as LoadFigures[] },
    hello: { cold: [] as LoadFigures[], warm: [] as LoadFigures[] },
  };
  try {
    for (let run = 1; run <= RUNS; run++) {
      const app = await coldAndWarm(browser, appSubject(service.url));
      results.app.cold.push(app.cold);
      results.app.warm.push(app.warm);
      const helloRun = await coldAndWarm(browser, helloSubject(hello.url));
      results.hello.cold.push(helloRun.cold);
      results.hello.warm.push(helloRun.warm);
      process.stdout.write(`run ${run}/${RUNS} done\n`);
    }
    if (LIGHTHOUSE_RUNS > 0) {
      audits = await lighthouseRuns([`${service.url}/`, `${hello.url}/`], LIGHTHOUSE_RUNS);
      process.stdout.write(`${LIGHTHOUSE_RUNS} Lighthouse audits of each done\n`);
    }
    if (process.env.BENCH_WEB_THEME !== '0') theme = await themeSwitch(browser, service.url, hello.url, TAPS);
  } finally {
    await browser.close();
    await service.close();
    hello.server.close();
    rmSync(join(helloDist, '..'), { recursive: true, force: true });
  }

  const ms = (value: number) => `${Math.round(value)} ms`.padStart(9);
  const kb = (bytes: number) => (bytes / KB).toFixed(1).padStart(9);
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–').padStart(7);

  console.info(`\nentry chunk (${entries.app.file} against ${entries.hello.file})`);
  console.info('page          raw KB    br KB (as sent)  gzip KB');
  for (const [name, entry] of [
    ['app', entries.app],
    ['hello', entries.hello],
  ] as const) {
    console.info(`${name.padEnd(9)} ${kb(entry.raw)}  ${kb(entry.br)}        ${kb(entry.gzip)}`);
  }
  console.info(
    `ratio     ${ratio(entries.app.raw, entries.hello.raw)}    ${ratio(entries.app.br, entries.hello.br)}          ${ratio(entries.app.gzip, entries.hello.gzip)}    goal ≤ ${GOALS.entryRatio.toFixed(2)}×`,
  );

  if (RUNS > 0) {
    console.info(
      `\nChromium ${VIEWPORT.width} × ${VIEWPORT.height}, CPU ÷${CPU_SLOWDOWN}, slow 4G; medians of ${RUNS} runs; paint figures until the first screen after the start`,
    );
    console.info('load          page      FCP        LCP        TBT      CLS');
    for (const load of ['cold', 'warm'] as const) {
      const rows = [
        ['app', results.app[load]],
        ['hello', results.hello[load]],
      ] as const;
      for (const [index, [name, samples]] of rows.entries()) {
        console.info(
          `${(index === 0 ? load : '').padEnd(13)} ${name.padEnd(5)} ${ms(medianOf(samples, (s) => s.fcp))}  ${ms(medianOf(samples, (s) => s.lcp))}  ${ms(medianOf(samples, (s) => s.tbt))}  ${medianOf(samples, (s) => s.cls).toFixed(3)}`,
        );
      }
      const app = results.app[load];
      const helloSamples = results.hello[load];
      console.info(
        `${''.padEnd(13)} ratio ${ratio(
          medianOf(app, (s) => s.fcp),
          medianOf(helloSamples, (s) => s.fcp),
        )}    ${ratio(
          medianOf(app, (s) => s.lcp),
          medianOf(helloSamples, (s) => s.lcp),
        )}    ${ratio(
          medianOf(app, (s) => s.tbt),
          medianOf(helloSamples, (s) => s.tbt),
        )}`,
      );
    }

    console.info(
      `\nbytes on the wire, KB (headers and encoded bodies, by request); "home" is the frame that paints the home screen (the hello world's text)`,
    );
    console.info(
      'load   page    until home  requests  of it headers  page after home  worker before home  worker after home  worker in all',
    );
    for (const load of ['cold', 'warm'] as const) {
      for (const [index, [name, samples]] of (
        [
          ['app', results.app[load]],
          ['hello', results.hello[load]],
        ] as const
      ).entries()) {
        const wire = (pick: (w: WireFigures) => number) => medianOf(samples, (s) => pick(s.wire));
        console.info(
          `${(index === 0 ? load : '').padEnd(6)} ${name.padEnd(6)} ${kb(wire((w) => w.untilHome))}  ${String(wire((w) => w.requestsUntilHome)).padStart(8)}  ${kb(wire((w) => w.headersUntilHome)).padStart(13)}  ${kb(wire((w) => w.pageAfterHome)).padStart(15)}  ${kb(wire((w) => w.workerBeforeHome)).padStart(18)}  ${kb(wire((w) => w.workerAfterHome)).padStart(17)}  ${kb(wire((w) => w.workerBeforeHome + w.workerAfterHome)).padStart(13)}`,
        );
      }
    }
    const cold = results.app.cold;
    const helloCold = results.hello.cold;
    const untilHome = medianOf(cold, (s) => s.wire.untilHome);
    console.info(
      `cold, app to hello until home: ${ratio(
        untilHome,
        medianOf(helloCold, (s) => s.wire.untilHome),
      ).trim()}; goals: until home ≤ ${GOALS.untilHomeKb} KB (${(untilHome / KB).toFixed(1)}), the worker's precache after home ≤ ${GOALS.precacheKb} KB more, none before (${(medianOf(cold, (s) => s.wire.workerAfterHome) / KB).toFixed(1)} after, ${(medianOf(cold, (s) => s.wire.workerBeforeHome) / KB).toFixed(1)} before)`,
    );
    if (LIST_REQUESTS) {
      console.info(
        '\nthe first cold load of the app: every request to the network (sent: ms after the first)',
      );
      console.info(
        '       KB  headers    sent  home    by       enc   path (worker*: its script, fetched again here)',
      );
      const requests = cold[0]!.wire.requests;
      const first = Math.min(...requests.map((r) => r.sentAt));
      for (const request of requests) {
        const path = new URL(request.url).pathname;
        console.info(
          `${kb(request.bytes)}  ${String(request.headerBytes).padStart(7)}  ${String(Math.round(request.sentAt - first)).padStart(6)}  ${request.beforeHome ? 'before' : 'after '}  ${request.byWorker ? (request.replayed ? 'worker*' : 'worker ') : 'page   '}  ${(request.encoding || '-').padEnd(4)}  ${path}`,
        );
      }
    }
  }

  if (LIGHTHOUSE_RUNS > 0) {
    console.info(
      `\nLighthouse ${lighthouseVersion()} mobile performance (its simulated slow 4G and CPU ÷4), ${LIGHTHOUSE_RUNS} audits each`,
    );
    console.info('page      score median (min–max)   TBT        FCP        LCP     errors');
    for (const [name, samples] of [
      ['app', audits[0]!],
      ['hello', audits[1]!],
    ] as const) {
      const scored = samples.filter((s) => Number.isFinite(s.score));
      const scores = scored.map((s) => s.score);
      const errors = samples.map((s) => s.error).filter((e) => e !== undefined);
      console.info(
        `${name.padEnd(9)} ${scores.length ? `${median(scores)} (${Math.min(...scores)}–${Math.max(...scores)})` : 'not measured'.padEnd(12)}`.padEnd(
          34,
        ) +
          `${ms(medianOf(scored, (s) => s.tbtMs))}  ${ms(medianOf(scored, (s) => s.fcpMs))}  ${ms(medianOf(scored, (s) => s.lcpMs))}  ${errors.join(', ') || '–'}`,
      );
    }
    console.info(`goals: score ≥ ${GOALS.lighthouse}, total blocking time ≤ ${GOALS.tbtMs} ms`);
  } else {
    console.info('\nLighthouse: not measured (BENCH_WEB_LIGHTHOUSE=0)');
  }

  if (theme) printThemeSwitch(theme);
  if (process.env.BENCH_WEB_HISTORY !== '0') {
    printHistoryReply(await historyReply(Number(process.env.BENCH_HISTORY ?? 5000)));
    // A service of its own, with a long history; after the rest so that it does not load the others.
    const [app, still] = await historyFlick();
    console.info('');
    printHistoryFlick(app, still);
  }
}

function lighthouseVersion(): string {
  const path = join(REPO_DIR, 'node_modules', 'lighthouse', 'package.json');
  return (JSON.parse(readFileSync(path, 'utf8')) as { version: string }).version;
}

await main();
