/**
 * Whole-history replies kept in memory, encoded and compressed, one per customer.
 *
 * A customer's entries are never changed or removed, and a new one always has a higher id than the
 * entries of theirs already visible (domain/store.ts, `historyPage`). So a kept reply is known by
 * the id of its newest entry: it is still the whole history when the store has no entry of the
 * customer above that id, and a new entry (written by this process, its writer thread or another
 * process) only has to be put in front of it. The store is asked that on every request.
 *
 * Kept per service (entry ids are only unique within one store), least recently used first, up to
 * a number of bytes, counting the compressed copies.
 */
import { compressed, type ReplyEncoding } from '../http/reply_encoding.js';

const HEAD = Buffer.from('{"message":null,"status":"200","detail":null,"error":null,"data":[');
const TAIL = Buffer.from(']}');
const COMMA = Buffer.from(',');

/** The envelope of a whole history, and the id of its newest entry (0 when it has none). */
export class HistoryReply {
  private readonly encodings = new Map<ReplyEncoding, Promise<Buffer>>();

  private constructor(
    readonly newest: number,
    readonly body: Buffer,
  ) {}

  /** From the entries' texts, newest first, joined by commas. */
  static of(rows: string, newest: number): HistoryReply {
    return new HistoryReply(newest, Buffer.concat([HEAD, Buffer.from(rows), TAIL]));
  }

  /** This history with newer entries' texts (newest first, joined by commas) in front. */
  withNewer(rows: string, newest: number): HistoryReply {
    const own = this.body.subarray(HEAD.length, this.body.length - TAIL.length);
    const parts =
      own.length === 0 ? [HEAD, Buffer.from(rows), TAIL] : [HEAD, Buffer.from(rows), COMMA, own, TAIL];
    return new HistoryReply(newest, Buffer.concat(parts));
  }

  /** The body in `encoding` (as it is when null), made once; `made` hears of a copy's size. */
  encoded(encoding: ReplyEncoding | null, made: (bytes: number) => void): Promise<Buffer> | Buffer {
    if (encoding === null) return this.body;
    let copy = this.encodings.get(encoding);
    if (!copy) {
      copy = compressed(this.body, encoding).then(
        (bytes) => {
          made(bytes.length);
          return bytes;
        },
        (error: unknown) => {
          this.encodings.delete(encoding);
          throw error;
        },
      );
      this.encodings.set(encoding, copy);
    }
    return copy;
  }
}

interface Kept {
  reply: HistoryReply;
  bytes: number;
}

export class HistoryReplies {
  private readonly kept = new Map<number, Kept>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The customer's kept reply, now the most recently used. */
  get(customerId: number): HistoryReply | undefined {
    const kept = this.kept.get(customerId);
    if (!kept) return undefined;
    this.kept.delete(customerId);
    this.kept.set(customerId, kept);
    return kept.reply;
  }

  /** Keeps `reply` unless a newer one of the customer is kept already. */
  keep(customerId: number, reply: HistoryReply): void {
    const known = this.kept.get(customerId);
    if (known && known.reply.newest >= reply.newest) return;
    if (known) this.drop(customerId, known);
    if (reply.body.length > this.maxBytes) return;
    const kept = { reply, bytes: reply.body.length };
    this.kept.set(customerId, kept);
    this.bytes += kept.bytes;
    this.trim();
  }

  /** The customer's reply as sent in `encoding`; a compressed copy made here counts toward the bound. */
  encoded(customerId: number, reply: HistoryReply, encoding: ReplyEncoding | null): Promise<Buffer> | Buffer {
    return reply.encoded(encoding, (bytes) => {
      const kept = this.kept.get(customerId);
      if (kept?.reply !== reply) return;
      kept.bytes += bytes;
      this.bytes += bytes;
      this.trim();
    });
  }

  /** Bytes kept, for tests. */
  get size(): number {
    return this.bytes;
  }

  private drop(customerId: number, kept: Kept): void {
    this.kept.delete(customerId);
    this.bytes -= kept.bytes;
  }

  private trim(): void {
    for (const [customerId, kept] of this.kept) {
      if (this.bytes <= this.maxBytes) return;
      this.drop(customerId, kept);
    }
  }
}
