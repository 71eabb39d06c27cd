/**
 * The service's whole-history reply against a trivial request, part of `npm run bench:web`: a service
 * of its own whose demo customer has a long history, the history ("/api/transaction") and the settings
 * ("/api/setting") asked for one at a time over HTTP on loopback, as the browser asks (brotli or gzip
 * accepted). Prints the medians, the ratio and the reply's size as sent and as JSON.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../e2e/flows';
import { REPO_DIR } from '../e2e/harness';

const HISTORY_ROUNDS = 10;
const SETTING_ROUNDS = 50;
/** The goal: the history's reply at most this many times the trivial one. */
const GOAL_RATIO = 25;

export interface ReplyFigures {
  rows: number;
  historyMs: number;
  settingMs: number;
  /** The history reply's body as sent, and its encoding. */
  historySentBytes: number;
  historyEncoding: string;
  historyJsonBytes: number;
}

interface BenchServer {
  url: string;
  store: { customers: { byMobile(mobile: string): { id: number } | null } };
  close(): Promise<void>;
}

// Reached by path so that the app's type-check does not take in the service's sources.
async function startReplyService(rows: number): Promise<{ server: BenchServer; dir: string }> {
  const { startServer } = (await import(/* @vite-ignore */ join(REPO_DIR, 'server', 'src', 'server.ts'))) as {
    startServer(config: Record<string, unknown>): Promise<BenchServer>;
  };
  const { seedHistory } = (await import(
    /* @vite-ignore */ join(REPO_DIR, 'server', 'bench', 'history_seed.ts')
  )) as { seedHistory(store: unknown, customerId: number, count: number): void };
  const dir = mkdtempSync(join(tmpdir(), 'tarnelo-history-reply-bench-'));
  const server = await startServer({
    HOST: '127.0.0.1',
    PORT: 0,
    DATABASE_URL: `file:${join(dir, 'bench.db')}`,
    APP_DIST: join(dir, 'no-app'),
    // The seed writes straight into the database, so the store is this process's own.
    WRITER_THREAD: '0',
    LOG_LEVEL: 'silent',
    DEMO_PASSWORD,
  });
  // Every demo customer starts with one entry, the opening balance.
  seedHistory(server.store, server.store.customers.byMobile(DEMO_MOBILE)!.id, rows - 1);
  return { server, dir };
}

interface Reply {
  ms: number;
  body: Buffer;
  encoding: string;
}

/** One request, timed from its start to the reply's last byte, the body left as sent. */
function timedRequest(url: string, method: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const outgoing = httpRequest(
      url,
      { method, headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd', ...headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            ms: performance.now() - start,
            body: Buffer.concat(chunks),
            encoding: String(response.headers['content-encoding'] ?? 'identity'),
          }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

function decoded(reply: Reply): Buffer {
  if (reply.encoding === 'br') return brotliDecompressSync(reply.body);
  if (reply.encoding === 'gzip') return gunzipSync(reply.body);
  return reply.body;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function historyReply(rows: number): Promise<ReplyFigures> {
  const { server, dir } = await startReplyService(rows);
  try {
    const query = new URLSearchParams({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD });
    const login = await fetch(`${server.url}/api/login?${query}`, { method: 'POST' });
    const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
    const history = () =>
      timedRequest(`${server.url}/api/transaction`, 'GET', { Authorization: `Bearer ${token}` });
    const setting = () => timedRequest(`${server.url}/api/setting`, 'GET');
    // A first round of each warms the service's code paths.
    const first = await history();
    await setting();
    const historyMs: number[] = [];
    for (let i = 0; i < HISTORY_ROUNDS; i++) historyMs.push((await history()).ms);
    const settingMs: number[] = [];
    for (let i = 0; i < SETTING_ROUNDS; i++) settingMs.push((await setting()).ms);
    return {
      rows,
      historyMs: median(historyMs),
      settingMs: median(settingMs),
      historySentBytes: first.body.length,
      historyEncoding: first.encoding,
      historyJsonBytes: decoded(first).length,
    };
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function printHistoryReply(figures: ReplyFigures): void {
  const ratio = figures.historyMs / figures.settingMs;
  console.info(
    `\nhistory reply, ${figures.rows} rows, over HTTP on loopback; medians of ${HISTORY_ROUNDS} and ${SETTING_ROUNDS} requests`,
  );
  console.info('request            time      body as sent      JSON');
  console.info(
    `/api/transaction  ${`${figures.historyMs.toFixed(1)} ms`.padStart(9)}  ${`${(figures.historySentBytes / 1024).toFixed(1)} KB ${figures.historyEncoding}`.padEnd(16)}  ${(figures.historyJsonBytes / 1024 / 1024).toFixed(2)} MB`,
  );
  console.info(`/api/setting      ${`${figures.settingMs.toFixed(1)} ms`.padStart(9)}`);
  console.info(`ratio             ${`${ratio.toFixed(1)}×`.padStart(9)}  goal ≤ ${GOAL_RATIO}×`);
}
