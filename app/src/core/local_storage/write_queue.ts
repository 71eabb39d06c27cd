/**
 * Runs background writes one after the other, in the order they were issued. A failed write does not
 * stop the ones after it; nobody waits for a single write, only `drain` waits for all of them.
 */
export class WriteQueue {
  private tail: Promise<void> = Promise.resolve();
  private failures = 0;

  enqueue(write: () => Promise<void>): void {
    this.tail = this.tail.then(write).catch(() => {
      this.failures++;
    });
  }

  /** Resolves once every write issued so far has finished. */
  drain(): Promise<void> {
    return this.tail;
  }

  /** How many writes failed since start-up (the in-memory value stays in effect). */
  get failedWrites(): number {
    return this.failures;
  }
}
