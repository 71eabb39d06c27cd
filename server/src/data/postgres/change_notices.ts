/**
 * The changes of tokens, settings and customers' records that the database announces (`LISTEN tarnelo_cache`, sent by
 * triggers on those tables, whoever makes the change), so that a process may keep copies of them.
 *
 * A copy may be kept only while the channel is open: every notice names what changed and moves
 * `generation`, and a value read from the database is kept only if no notice came while it was
 * read (the read may have seen the row before the change). When the connection is lost, notices
 * may be lost with it: the copies are dropped and none is kept until it is open again (tried once
 * a second). A copy is also kept for a short time only (`COPY_LIFETIME_MS`), a bound on anything
 * that escapes the notices.
 *
 * A process that makes a change waits, before it answers, until the change's notice has come back
 * to it. The database sends the notice to every listening process at the same commit, but each gets
 * it in its own time: until it arrives (well under a millisecond on one machine) another process may
 * still use its copy. Nothing here can close that window; `COPY_LIFETIME_MS` bounds it when a notice
 * is lost.
 */
import pg from 'pg';

export const CHANNEL = 'tarnelo_cache';
/** The longest a copy of a token or of the settings is used. */
export const COPY_LIFETIME_MS = 2_000;
/** The longest a change waits for its own notice. */
const ECHO_WAIT_MS = 1_000;
const RECONNECT_MS = 1_000;

export type Notice =
  | { kind: 'token'; digest: string }
  | { kind: 'tokens' }
  | { kind: 'settings' }
  | { kind: 'customer'; id: number }
  | { kind: 'customers' };

/** A notice that names nothing known drops every copy. */
function noticeOf(payload: string): Notice | null {
  if (payload === 'tokens' || payload === 'settings' || payload === 'customers') return { kind: payload };
  if (payload.startsWith('token:')) return { kind: 'token', digest: payload.slice('token:'.length) };
  if (payload.startsWith('customer:'))
    return { kind: 'customer', id: Number(payload.slice('customer:'.length)) };
  return null;
}

export class ChangeNotices {
  /** Moves with every notice, and when the channel opens or closes. */
  generation = 0;
  private client: pg.Client | null = null;
  private open = false;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;
  private readonly listeners = new Set<(notice: Notice | null) => void>();
  private readonly echoes = new Map<string, Set<() => void>>();

  constructor(private readonly config: pg.ClientConfig) {}

  /** Whether copies may be kept now. */
  get listening(): boolean {
    return this.open;
  }

  /** Calls `listener` with every notice, and with null when every copy must go. */
  subscribe(listener: (notice: Notice | null) => void): void {
    this.listeners.add(listener);
  }

  /** Opens the channel; a failure leaves copies off and tries again later. */
  async start(): Promise<void> {
    if (this.closed || this.client) return;
    const client = new pg.Client({ ...this.config, application_name: 'tarnelo change notices' });
    this.client = client;
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    client.on('notification', (message) => {
      if (message.channel !== CHANNEL) return;
      const payload = message.payload ?? '';
      this.tell(noticeOf(payload));
      const waiting = this.echoes.get(payload);
      if (waiting) for (const done of waiting) done();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
      if (this.client !== client) return;
      // Whatever changed before the channel opened was read from the database, not kept.
      this.open = true;
      this.tell(null);
    } catch {
      this.lost(client);
    }
  }

  /**
   * Runs `change` (a write whose notice is `payload`) and resolves after its notice has come back,
   * or after a second at most; at once when `change` tells that it changed nothing.
   */
  async announced<T>(payload: string, change: () => Promise<T>, changed: (value: T) => boolean): Promise<T> {
    if (!this.open) return change();
    let done: () => void = () => undefined;
    const echoed = new Promise<void>((resolve) => {
      done = resolve;
    });
    let waiting = this.echoes.get(payload);
    if (!waiting) {
      waiting = new Set();
      this.echoes.set(payload, waiting);
    }
    waiting.add(done);
    try {
      const value = await change();
      if (changed(value) && this.open) {
        let timer: NodeJS.Timeout | undefined;
        await Promise.race([
          echoed,
          new Promise<void>((resolve) => {
            timer = setTimeout(resolve, ECHO_WAIT_MS);
          }),
        ]);
        clearTimeout(timer);
      }
      return value;
    } finally {
      waiting.delete(done);
      if (waiting.size === 0 && this.echoes.get(payload) === waiting) this.echoes.delete(payload);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    this.open = false;
    this.tell(null);
    await client?.end().catch(() => undefined);
  }

  private tell(notice: Notice | null): void {
    this.generation += 1;
    for (const listener of this.listeners) listener(notice);
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = null;
    this.open = false;
    this.tell(null);
    for (const waiting of this.echoes.values()) for (const done of waiting) done();
    client.end().catch(() => undefined);
    if (this.closed) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.start();
    }, RECONNECT_MS);
    this.retry.unref();
  }
}

/** Resolves after the I/O already waiting in this turn of the event loop (notices among it). */
export function afterPendingNotices(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
