/**
 * The writer in a thread of its own (`node:worker_threads`), with its own connection to the SQLite
 * file. better-sqlite3 is synchronous, so each batch COMMIT holds its thread until the disk has the
 * batch; here that thread is not the one that serves HTTP. Calls and outcomes are the messages of
 * `protocol.ts`, over the thread's message port.
 *
 * A writer thread that stops on its own (a fault, or killed) fails every call waiting on it and
 * every later one at once, and reports the loss, so the service never hangs on a dead writer.
 */
import { Worker } from 'node:worker_threads';
import type { Call, Outcome, WriterLink } from './protocol.js';

export interface WriterThreadData {
  path: string;
  pinKey: Uint8Array;
}

export type ToWriter = { type: 'call'; id: number; call: Call } | { type: 'close' };
export type FromWriter =
  { type: 'ready' } | { type: 'answer'; id: number; outcome: Outcome } | { type: 'closed' };

/** Longest wait at close for the thread to finish its calls and close the database. */
const CLOSE_TIMEOUT_MS = 10_000;

export class WriterLost extends Error {
  constructor(reason: string) {
    super(`the writer thread stopped: ${reason}`);
    this.name = 'WriterLost';
  }
}

export class WriterThread implements WriterLink {
  private next = 1;
  private readonly pending = new Map<number, { resolve: (o: Outcome) => void; reject: (e: Error) => void }>();
  private lost: WriterLost | null = null;
  private closing: Promise<void> | null = null;

  private constructor(
    private readonly thread: Worker,
    onLost: (error: WriterLost) => void,
  ) {
    let fault: unknown = null;
    thread.on('message', (message: FromWriter) => {
      if (message.type !== 'answer') return;
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      waiting?.resolve(message.outcome);
    });
    thread.on('error', (error) => {
      fault = error;
    });
    thread.on('exit', (code) => {
      const reason = fault instanceof Error ? fault.message : `exit code ${code}`;
      this.lost = new WriterLost(reason);
      for (const waiting of this.pending.values()) waiting.reject(this.lost);
      this.pending.clear();
      if (this.closing === null) onLost(this.lost);
    });
  }

  /** Starts the thread on the database file; resolves once its connection is open. */
  static start(path: string, pinKey: Buffer, onLost: (error: WriterLost) => void): Promise<WriterThread> {
    const data: WriterThreadData = { path, pinKey: new Uint8Array(pinKey) };
    // No options of this process's own start (a runner's flags, say): the entry registers what it needs.
    const thread = new Worker(new URL('./writer_thread.mjs', import.meta.url), {
      workerData: data,
      execArgv: [],
    });
    return new Promise((resolve, reject) => {
      const failed = (error: Error) => reject(new Error(`the writer thread did not start: ${error.message}`));
      const stopped = (code: number) =>
        reject(new Error(`the writer thread did not start (exit code ${code})`));
      thread.once('error', failed);
      thread.once('exit', stopped);
      thread.once('message', (message: FromWriter) => {
        thread.off('error', failed);
        thread.off('exit', stopped);
        if (message.type === 'ready') resolve(new WriterThread(thread, onLost));
        else reject(new Error('the writer thread did not start'));
      });
    });
  }

  /** Whether the thread runs and takes calls. */
  get alive(): boolean {
    return this.lost === null && this.closing === null;
  }

  call(call: Call): Promise<Outcome> {
    if (this.lost) return Promise.reject(this.lost);
    const id = this.next;
    this.next += 1;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.thread.postMessage({ type: 'call', id, call } satisfies ToWriter);
    });
  }

  /** Lets the running calls finish, closes the writer's connection and ends the thread. */
  close(): Promise<void> {
    this.closing ??= new Promise<void>((resolve) => {
      if (this.lost) return resolve();
      const deadline = setTimeout(() => void this.thread.terminate(), CLOSE_TIMEOUT_MS);
      this.thread.once('exit', () => {
        clearTimeout(deadline);
        resolve();
      });
      this.thread.postMessage({ type: 'close' } satisfies ToWriter);
    });
    return this.closing;
  }

  /** Ends the thread at once, as a fault would (for tests). */
  terminate(): Promise<number> {
    return this.thread.terminate();
  }
}
