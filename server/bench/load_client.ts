/**
 * The benchmark's client, run as its own process so that it takes no time from the service. Reads
 * its job as JSON from argv, drives the target over keep-alive connections on loopback for a fixed
 * time, and prints one JSON line: how many operations finished, in how long, and their latencies.
 *
 * Operations: "hello" (one POST to the hello-world server) or "transfer" (pre-invoice then order
 * with the PIN, as a customer of the service). Closed loop (each connection sends its next operation
 * when the last one is answered) or, with `rate`, open loop at that many operations per second,
 * latency counted from when each operation was due.
 */
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export interface ClientJob {
  url: string;
  operation: 'hello' | 'transfer';
  connections: number;
  durationMs: number;
  /** Open loop at this many operations per second; closed loop when absent. */
  rate?: number;
  /** For transfers: connection i pays as customer `payers[i % payers.length]`. */
  payers?: { token: string; payeeCard: string }[];
  pin?: string;
}

export interface ClientResult {
  done: number;
  failed: number;
  seconds: number;
  latencies: number[];
}

const job = JSON.parse(process.argv[2] ?? '{}') as ClientJob;
const target = new URL(job.url);
const agent = new Agent({ keepAlive: true, maxSockets: job.connections });

function post(path: string, body: unknown, token?: string): Promise<number> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path,
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

let counter = 0;
async function operation(slot: number): Promise<boolean> {
  if (job.operation === 'hello')
    return (await post('/hello', { card_number: '6280231000000022', amount: 1 })) === 200;
  const payer = job.payers![slot % job.payers!.length]!;
  // A few distinct amounts, small enough that one customer's 250,000 lasts a run of 30,000 transfers.
  counter += 1;
  const body = { card_number: payer.payeeCard, amount: 1 + (counter % 3) };
  if ((await post('/api/transfer/proforma', body, payer.token)) !== 200) return false;
  return (await post('/api/transfer/done', { ...body, pin: job.pin }, payer.token)) === 200;
}

async function run(): Promise<ClientResult> {
  const latencies: number[] = [];
  let failed = 0;
  const started = performance.now();
  const end = started + job.durationMs;
  const measure = async (slot: number, due: number) => {
    try {
      if (await operation(slot)) latencies.push(performance.now() - due);
      else failed += 1;
    } catch {
      failed += 1;
    }
  };

  if (job.rate === undefined) {
    await Promise.all(
      Array.from({ length: job.connections }, async (_, slot) => {
        while (performance.now() < end) await measure(slot, performance.now());
      }),
    );
  } else {
    const interval = 1000 / job.rate;
    const running = new Set<Promise<void>>();
    let sent = 0;
    while (performance.now() < end) {
      const due = started + sent * interval;
      const wait = due - performance.now();
      // Timers fire a millisecond or more late, which would bunch the sends: sleep on a timer only
      // while far from the next one, and otherwise just let the replies in.
      if (wait > 2) await new Promise((r) => setTimeout(r, wait - 1.5));
      else if (wait > 0) await new Promise((r) => setImmediate(r));
      else {
        const slot = sent;
        sent += 1;
        const pending = measure(slot, due).finally(() => running.delete(pending));
        running.add(pending);
      }
    }
    await Promise.all(running);
  }
  return { done: latencies.length, failed, seconds: (performance.now() - started) / 1000, latencies };
}

const result = await run();
agent.destroy();
process.stdout.write(`${JSON.stringify(result)}\n`);
