/**
 * Runs background writes one after the other, in the order they were issued. A failed write does not
 * stop the ones after it; nobody waits for a single write, only `drain` waits for all of them.
 */
export class WriteQueue {
  private tail: Promise<void> = Promise.resolve();

  enqueue(write: () => Promise<void>): void {
    // A failed write leaves the value in memory in effect.
    this.tail = this.tail.then(write).catch(() => {});
  }

  /** Resolves once every write issued so far has finished. */
  drain(): Promise<void> {
    return this.tail;
  }
}
