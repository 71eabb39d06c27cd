import { connectivity } from './connectivity';

/**
 * A small HTTP client over `fetch`: default headers, interceptors, redirect control, status
 * acceptance and JSON bodies. It knows nothing about the service; `ApiClient` sets it up for that.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpOptions {
  /** Base URL of the client itself; used only when the caller's base is blank or relative. */
  baseUrl: string;
  /** Sent with every request made through this client. */
  headers: Record<string, string>;
  followRedirects: boolean;
  /** A reply whose status passes is handed back; any other is raised as an `HttpError`. */
  validateStatus: (status: number) => boolean;
  /** The deadline of a request that names none; null for none. */
  deadlineMs: number | null;
}

export interface HttpRequest {
  method: HttpMethod;
  url: URL;
  headers: Record<string, string>;
  /** JSON text of the body, or null for none. */
  body: string | null;
  /** Milliseconds the reply may take, or null for no deadline. */
  deadlineMs: number | null;
}

export interface HttpResponse {
  request: HttpRequest;
  /** Null when the platform gave a reply without a status. */
  statusCode: number | null;
  headers: Headers;
  /** The body decoded from JSON; a body that is not JSON stays text, an empty one is null. */
  data: unknown;
}

export type HttpErrorKind = 'connection' | 'badStatus' | 'cancelled';

export class HttpError extends Error {
  declare readonly request: HttpRequest;
  declare readonly response: HttpResponse | null;

  constructor(
    readonly kind: HttpErrorKind,
    request: HttpRequest,
    response: HttpResponse | null = null,
    readonly reason: unknown = null,
  ) {
    super(kind === 'badStatus' ? `unaccepted status ${response?.statusCode}` : `request failed (${kind})`);
    this.name = 'HttpError';
    // Kept out of the error's printed form: the request carries the bearer token in its headers.
    Object.defineProperty(this, 'request', { value: request, enumerable: false });
    Object.defineProperty(this, 'response', { value: response, enumerable: false });
  }
}

/** What an interceptor calls to pass a value on, or to turn it into an error. */
export interface InterceptorHandler<T> {
  next(value: T): void;
  reject(error: HttpError): void;
}

export interface HttpInterceptor {
  onRequest(request: HttpRequest, handler: InterceptorHandler<HttpRequest>): void;
  onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>): void;
  onError(error: HttpError, handler: InterceptorHandler<HttpError>): void;
}

export interface RequestSpec {
  method: HttpMethod;
  /** Resolved against the base, so it carries no leading slash. */
  path: string;
  /** Query pairs, added to the URL in this order. */
  query?: [string, string][];
  headers?: Record<string, string>;
  /** JSON text of the body. */
  body?: string | null;
  /** Milliseconds to wait for the whole reply; past it the request fails as a connection failure. */
  deadlineMs?: number;
}

export function defaultHttpOptions(): HttpOptions {
  return {
    baseUrl: '',
    headers: {},
    followRedirects: true,
    validateStatus: (status) => status >= 200 && status < 300,
    deadlineMs: null,
  };
}

/**
 * The effective base: `base` when it is an absolute URL; otherwise `base` resolved against the
 * client's own base URL (or the document when there is none); the client's base when `base` is blank.
 */
export function effectiveBase(base: string, clientBase: string): URL {
  const documentBase = typeof document !== 'undefined' ? document.baseURI : undefined;
  const fallback = clientBase.trim() !== '' ? new URL(clientBase, documentBase) : documentBase;
  if (base.trim() === '') {
    if (fallback === undefined) throw new TypeError('no base URL to resolve the request against');
    return new URL(fallback);
  }
  return new URL(base, fallback);
}

export function requestUrl(base: URL, path: string, query: [string, string][] = []): URL {
  const url = new URL(path, base);
  for (const [name, value] of query) url.searchParams.append(name, value);
  return url;
}

export class HttpClient {
  readonly options: HttpOptions = defaultHttpOptions();
  readonly interceptors: HttpInterceptor[] = [];

  /** Sends one request against `base` (see `effectiveBase`) through the interceptors. */
  async send(base: string, spec: RequestSpec): Promise<HttpResponse> {
    const url = requestUrl(effectiveBase(base, this.options.baseUrl), spec.path, spec.query);
    let request: HttpRequest = {
      method: spec.method,
      url,
      headers: { ...this.options.headers, ...spec.headers },
      body: spec.body ?? null,
      deadlineMs: spec.deadlineMs ?? this.options.deadlineMs,
    };
    try {
      for (const interceptor of this.interceptors) {
        request = await step<HttpRequest>((h) => interceptor.onRequest(request, h));
      }
      let response = await this.transport(request);
      for (const interceptor of this.interceptors) {
        const current = response;
        response = await step<HttpResponse>((h) => interceptor.onResponse(current, h));
      }
      return response;
    } catch (raised) {
      let error = raised instanceof HttpError ? raised : new HttpError('connection', request, null, raised);
      for (const interceptor of this.interceptors) {
        const current = error;
        error = await step<HttpError>((h) => interceptor.onError(current, h)).catch((e) => e);
      }
      throw error;
    }
  }

  private async transport(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers();
    // Headers the platform refuses to send (e.g. "Connection" and "User-Agent" in a browser) are
    // dropped by fetch itself; a header value it cannot carry at all fails the request.
    for (const [name, value] of Object.entries(request.headers)) headers.set(name, value);
    if (request.body !== null) headers.set('Content-Type', 'application/json; charset=utf-8');

    // The deadline covers the body too: a service that sends the headers and then stalls is no better.
    const deadline = new AbortController();
    const timer =
      request.deadlineMs === null
        ? null
        : setTimeout(() => deadline.abort(new DeadlineExceeded()), request.deadlineMs);
    let reply: Response;
    let text: string;
    try {
      try {
        reply = await fetch(request.url, {
          method: request.method,
          headers,
          body: request.body,
          redirect: this.options.followRedirects ? 'follow' : 'manual',
          signal: deadline.signal,
        });
      } catch (reason) {
        // A service that accepted the request and did not answer in time is not a lost connection.
        if (!deadline.signal.aborted) connectivity.reportNoReply();
        throw new HttpError('connection', request, null, deadline.signal.reason ?? reason);
      }
      connectivity.reportReply();
      try {
        text = reply.type === 'opaqueredirect' ? '' : await reply.text();
      } catch (reason) {
        throw new HttpError('connection', request, null, deadline.signal.reason ?? reason);
      }
    } finally {
      if (timer !== null) clearTimeout(timer);
    }

    // A browser hides an unfollowed redirect behind an opaque reply: status 0, no headers, no body.
    const statusCode = reply.type === 'opaqueredirect' ? 0 : reply.status;
    const response: HttpResponse = { request, statusCode, headers: reply.headers, data: decodeBody(text) };
    if (!this.options.validateStatus(statusCode)) {
      throw new HttpError('badStatus', request, response);
    }
    return response;
  }
}

/** The reason of a request given up at its deadline. */
export class DeadlineExceeded extends Error {
  constructor() {
    super('no reply before the deadline');
    this.name = 'DeadlineExceeded';
  }
}

function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function step<T>(run: (handler: InterceptorHandler<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    run({ next: resolve, reject });
  });
}
