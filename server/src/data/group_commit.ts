/**
 * Group commit: every write job waiting at one moment runs in one transaction, and each is answered
 * only after that transaction's COMMIT has returned, so one wait for the disk serves the whole batch.
 *
 * A job refuses by throwing before it has written anything (a short balance, a used quote); the
 * others of its batch go on. A job that fails after it has written something cannot be undone on
 * its own without a savepoint, so the batch is rolled back and every job of it is run again in a
 * transaction of its own; that path is for faults, not for refusals.
 */

export interface BatchConnection {
  /** `durable`: the COMMIT must wait for the disk (false when every job of the batch may be lost). */
  begin(durable: boolean): void;
  commit(): void;
  rollback(): void;
  /** A count of the writes made so far, to tell a clean refusal from a job that wrote. */
  writes(): number;
}

interface Job {
  work: () => unknown;
  durable: boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

class HalfDone extends Error {}

export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;

  constructor(private readonly connection: BatchConnection) {}

  /**
   * Runs `work` in the next batch; resolves once its batch is durable, or, for work that a crash may
   * lose (`durable: false`), once it is committed. A batch waits for the disk when any of its jobs
   * must; a later durable commit makes the earlier ones durable too.
   */
  run<T>(work: () => T, options: { durable?: boolean } = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const durable = options.durable ?? true;
      this.queue.push({ work, durable, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        // After the current turn of the event loop, so that every request read in it joins the batch.
        setImmediate(() => this.flush());
      }
    });
  }

  /** Carries out every waiting job now (also used before the database is closed). */
  flush(): void {
    this.scheduled = false;
    const jobs = this.queue;
    this.queue = [];
    if (jobs.length === 0) return;
    let outcomes: Outcome[];
    try {
      outcomes = this.together(jobs);
    } catch (error) {
      outcomes =
        error instanceof HalfDone
          ? jobs.map((job) => this.alone(job))
          : jobs.map(() => ({ ok: false, error }));
    }
    jobs.forEach((job, index) => {
      const outcome = outcomes[index]!;
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }

  private together(jobs: Job[]): Outcome[] {
    const { connection } = this;
    connection.begin(jobs.some((job) => job.durable));
    try {
      const outcomes = jobs.map((job): Outcome => {
        const before = connection.writes();
        try {
          return { ok: true, value: job.work() };
        } catch (error) {
          if (connection.writes() !== before) throw new HalfDone();
          return { ok: false, error };
        }
      });
      connection.commit();
      return outcomes;
    } catch (error) {
      connection.rollback();
      throw error;
    }
  }

  private alone(job: Job): Outcome {
    const { connection } = this;
    connection.begin(job.durable);
    try {
      const value = job.work();
      connection.commit();
      return { ok: true, value };
    } catch (error) {
      connection.rollback();
      return { ok: false, error };
    }
  }
}
