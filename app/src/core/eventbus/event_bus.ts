/** A class of events that can be subscribed to by type. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape identify an event type
export type EventType<T> = abstract new (...args: any[]) => T;

/** A live subscription; its owner cancels it when it goes away. */
export interface EventSubscription {
  cancel(): void;
}

interface Entry {
  type: EventType<unknown>;
  callback: (event: unknown) => void;
  active: boolean;
}

/**
 * Typed events delivered asynchronously: `fire` returns at once, and every listener subscribed to the
 * event's type at that moment receives it afterwards, in firing order. Nothing is kept for listeners
 * that subscribe later.
 */
export class EventBus {
  private readonly entries = new Set<Entry>();
  private readonly queue: { event: unknown; targets: Entry[] }[] = [];
  private draining = false;

  fire(event: object): void {
    const targets = [...this.entries].filter((entry) => event instanceof entry.type);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T>(type: EventType<T>, callback: (event: T) => void): EventSubscription {
    const entry: Entry = { type, callback: callback as (event: unknown) => void, active: true };
    this.entries.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.entries.delete(entry);
      },
    };
  }

  /** Number of live subscriptions (for leak checks in tests). */
  get listenerCount(): number {
    return this.entries.size;
  }

  private drain(): void {
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        for (const entry of next.targets) {
          // A listener cancelled after the event was fired no longer hears it (its owner is gone).
          if (!entry.active) continue;
          try {
            entry.callback(next.event);
          } catch (error) {
            reportListenerError(error);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}

function reportListenerError(error: unknown): void {
  // One failing listener must not keep the others from their events.
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}
