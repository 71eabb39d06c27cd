/**
 * Counts of requests per key in fixed windows, for the rate limits on sign-in refusals and card
 * holder lookups. Counted where every process of the service sees the same number (the database
 * they share, or the primary of `WORKERS=N` on one SQLite file), so that N processes give a client
 * one budget, not N.
 */
export interface RateCount {
  /** Requests counted in the current window, this one included. */
  count: number;
  /** When the current window ends, in milliseconds since the epoch. */
  resetAt: number;
}

export interface RateCounter {
  /** Counts one request of `key` in its window (a new window starts once the last one is over). */
  hit(key: string, now: number, windowMs: number): Promise<RateCount>;
  /** Gives back a request counted by `hit` (a sign-in that succeeded does not count). */
  refund(key: string, now: number): Promise<void>;
}

/** The counter of one process: for a service that is one process, or the primary of several. */
export class MemoryRateCounter implements RateCounter {
  private readonly windows = new Map<string, RateCount>();
  private sweptAt = 0;

  async hit(key: string, now: number, windowMs: number): Promise<RateCount> {
    this.sweep(now);
    const current = this.windows.get(key);
    const next =
      current && current.resetAt > now
        ? { count: current.count + 1, resetAt: current.resetAt }
        : { count: 1, resetAt: now + windowMs };
    this.windows.set(key, next);
    return { ...next };
  }

  async refund(key: string, now: number): Promise<void> {
    const current = this.windows.get(key);
    if (current && current.resetAt > now && current.count > 0) current.count -= 1;
  }

  /** Forgets finished windows now and then, so that many one-off keys do not pile up. */
  private sweep(now: number): void {
    if (now - this.sweptAt < 60_000) return;
    this.sweptAt = now;
    for (const [key, count] of this.windows) if (count.resetAt <= now) this.windows.delete(key);
  }
}

/** A limit of `max` requests per key and window, over a counter. */
export class RateLimit {
  constructor(
    private readonly counter: RateCounter,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts a request; gives the seconds to wait when it is over the limit, else null. */
  async take(key: string, now: number): Promise<number | null> {
    const { count, resetAt } = await this.counter.hit(key, now, this.windowMs);
    return count > this.max ? Math.max(1, Math.ceil((resetAt - now) / 1000)) : null;
  }

  giveBack(key: string, now: number): Promise<void> {
    return this.counter.refund(key, now);
  }
}
