/**
 * A real HTTP server on loopback for tests of the service layer. It records every request (method,
 * path under "/api/", ordered query pairs, headers, body) and answers from canned replies.
 *
 *   const server = await startTestServer();
 *   server.reply('GET', 'profile', { status: 200, json: { data: { name: 'A' } } });
 *   pointServiceAt(server);            // points `ApiClient` at it
 *   ...
 *   server.last().query                    // [['mobile', '079...'], ['password', '...']]
 *   await server.close();
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';

export interface RecordedRequest {
  method: string;
  /** The path under "/api/", without a leading slash ("transfer/check"). */
  path: string;
  /** The query pairs in the order they stand in the URL. */
  query: [string, string][];
  /** The raw query text without "?" ("" when none). */
  search: string;
  /** Header names in lower case, as the server received them. */
  headers: Record<string, string>;
  /** Header names exactly as sent, in order. */
  headerNames: string[];
  body: string;
}

export interface CannedReply {
  status?: number;
  /** Sent as JSON; wins over `text`. */
  json?: unknown;
  /** Sent as is (e.g. an HTML error page). */
  text?: string;
  headers?: Record<string, string>;
}

export type ReplyRule = CannedReply | ((request: RecordedRequest) => CannedReply | Promise<CannedReply>);

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** "http://127.0.0.1:<port>/api/" */
  apiBase: string;
  requests: RecordedRequest[];
  /** The last request received; throws when there was none. */
  last(): RecordedRequest;
  /** Answers `method path` (path under "/api/") with the rule from now on. */
  reply(method: string, path: string, rule: ReplyRule): void;
  /** Forgets recorded requests and rules. */
  reset(): void;
  close(): Promise<void>;
}

/** Requests without a rule get 404 with a JSON envelope. */
const NOT_FOUND: CannedReply = { status: 404, json: { message: 'not found', status: '404' } };

export async function startTestServer(): Promise<TestServer> {
  const rules = new Map<string, ReplyRule>();
  const requests: RecordedRequest[] = [];

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      res.statusCode = 599;
      res.end(String(e));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? '/', 'http://loopback');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      headers[name] = Array.isArray(value) ? value.join(', ') : (value ?? '');
    }
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: url.pathname.replace(/^\/api\//, ''),
      query: [...url.searchParams.entries()],
      search: url.search.replace(/^\?/, ''),
      headers,
      headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
      body: Buffer.concat(chunks).toString('utf8'),
    };
    requests.push(recorded);
    const rule = rules.get(`${recorded.method} ${recorded.path}`) ?? NOT_FOUND;
    const reply = typeof rule === 'function' ? await rule(recorded) : rule;
    res.statusCode = reply.status ?? 200;
    for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
    if (reply.json !== undefined) {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(reply.json));
    } else {
      if (reply.text !== undefined && !res.hasHeader('Content-Type')) {
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
      }
      res.end(reply.text ?? '');
    }
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    apiBase: `${url}/api/`,
    requests,
    last() {
      const request = requests.at(-1);
      if (!request) throw new Error('the test server has received no request');
      return request;
    },
    reply(method, path, rule) {
      rules.set(`${method.toUpperCase()} ${path}`, rule);
    },
    reset() {
      requests.length = 0;
      rules.clear();
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
    },
  };
}

/** Points `ApiClient` at the server (or at any base URL) until `vi.unstubAllEnvs()`. */
export function pointServiceAt(target: TestServer | string): void {
  vi.stubEnv('VITE_API_BASE_URL', typeof target === 'string' ? target : target.apiBase);
}

/** A loopback base URL where nothing listens, so every request is refused. */
export async function refusedServiceBase(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}
