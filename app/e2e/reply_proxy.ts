/**
 * A proxy on loopback in front of the service, for browser tests of a bad network. Every request
 * passes through unchanged, except the ones a test picks:
 *
 *   const proxy = await startReplyProxy(e2e.url);
 *   const page = await e2e.page({ baseURL: proxy.url });
 *   const held = proxy.hold('POST', '/api/transfer/done');   // the next such reply waits
 *   ...                                                      // the customer confirms
 *   await held.answered;                                     // the service has answered (money moved)
 *   held.release();                                          // the reply goes on to the browser
 *
 * `drop` lets the service handle the next such request and cuts the browser's connection instead of
 * passing its reply on (a reply lost on the way); `stall` answers no such request at all until it is
 * lifted (a service that accepts the connection and never answers). Only loopback is ever reached.
 */
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HeldReply {
  /** Resolves once the service has answered the held request (its reply now waits here). */
  readonly answered: Promise<void>;
  /** Passes the held reply on to the browser. */
  release(): void;
}

export interface DroppedReply {
  /** Resolves once the service has answered and the browser's connection was cut. */
  readonly dropped: Promise<void>;
}

export interface StalledRoute {
  /** How many such requests arrived and were left unanswered. */
  readonly count: number;
  /** Answers the waiting requests (passed through now) and every later one as usual. */
  lift(): void;
}

export interface ReplyProxy {
  /** "http://127.0.0.1:<port>", to open the app through. */
  readonly url: string;
  /** Requests seen, as "METHOD /path", in order. */
  readonly seen: string[];
  hold(method: string, path: string): HeldReply;
  drop(method: string, path: string): DroppedReply;
  stall(method: string, path: string): StalledRoute;
  close(): Promise<void>;
}

type Rule =
  | { kind: 'hold'; gate: Promise<void>; answered: () => void }
  | { kind: 'drop'; dropped: () => void }
  | { kind: 'stall'; waiting: (() => void)[]; lifted: boolean; count: number };

interface Upstream {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

async function readBody(message: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export async function startReplyProxy(target: string): Promise<ReplyProxy> {
  const upstream = new URL(target);
  if (
    upstream.hostname !== '127.0.0.1' &&
    upstream.hostname !== 'localhost' &&
    upstream.hostname !== '[::1]'
  ) {
    throw new Error(`the proxy only forwards to loopback, not ${upstream.hostname}`);
  }
  /** One-shot rules (hold, drop) and standing ones (stall), by "METHOD /path". */
  const rules = new Map<string, Rule>();
  const seen: string[] = [];

  function forward(req: IncomingMessage, body: Buffer): Promise<Upstream> {
    return new Promise((resolve, reject) => {
      const headers = { ...req.headers, host: upstream.host };
      const outgoing = httpRequest(
        { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers },
        (reply) => {
          void readBody(reply).then(
            (replyBody) =>
              resolve({ status: reply.statusCode ?? 502, headers: reply.headers, body: replyBody }),
            reject,
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  function send(res: ServerResponse, reply: Upstream): void {
    const headers = { ...reply.headers };
    // The body is sent whole, so its length is known; a chunked framing would not match it.
    delete headers['transfer-encoding'];
    headers['content-length'] = String(reply.body.length);
    res.writeHead(reply.status, headers);
    res.end(reply.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    const key = `${req.method} ${new URL(req.url ?? '/', 'http://proxy').pathname}`;
    seen.push(key);
    const rule = rules.get(key);
    if (rule?.kind === 'stall' && !rule.lifted) {
      rule.count += 1;
      await new Promise<void>((resolve) => rule.waiting.push(resolve));
    } else if (rule && rule.kind !== 'stall') {
      rules.delete(key);
    }
    const reply = await forward(req, body);
    if (rule?.kind === 'hold') {
      rule.answered();
      await rule.gate;
    } else if (rule?.kind === 'drop') {
      req.socket.destroy();
      rule.dropped();
      return;
    }
    send(res, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(502).end();
      else res.destroy();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    hold(method, path) {
      let release!: () => void;
      let answered!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const arrived = new Promise<void>((resolve) => {
        answered = resolve;
      });
      rules.set(`${method} ${path}`, { kind: 'hold', gate, answered });
      return { answered: arrived, release };
    },
    drop(method, path) {
      let dropped!: () => void;
      const done = new Promise<void>((resolve) => {
        dropped = resolve;
      });
      rules.set(`${method} ${path}`, { kind: 'drop', dropped });
      return { dropped: done };
    },
    stall(method, path) {
      const rule: Rule & { kind: 'stall' } = { kind: 'stall', waiting: [], lifted: false, count: 0 };
      rules.set(`${method} ${path}`, rule);
      return {
        get count() {
          return rule.count;
        },
        lift() {
          rule.lifted = true;
          rules.delete(`${method} ${path}`);
          for (const resume of rule.waiting.splice(0)) resume();
        },
      };
    },
    async close() {
      for (const rule of rules.values()) {
        if (rule.kind === 'stall') for (const resume of rule.waiting.splice(0)) resume();
      }
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
