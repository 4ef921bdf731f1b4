// Writes that arrive together are committed together: every job handed to `run` in one turn of the event loop
// goes into one transaction, so a turn with a hundred message sends and acknowledgements pays for one COMMIT.
// Each job runs under its own savepoint: a job that throws is rolled back alone and its caller hears of it, the
// others are kept. A caller's promise settles only after the COMMIT, so nobody is told "stored" before it is, and
// what must wait for the rows to be on disk (a push going on the wire) is handed to `after_commit`.
import type Database from 'better-sqlite3';

interface Job {
  fn: () => unknown;
  resolve(value: unknown): void;
  reject(err: unknown): void;
  after: (() => void)[];
  failed: boolean;
  value?: unknown;
  error?: unknown;
}

export class CommitGroup {
  private jobs: Job[] = [];
  private scheduled = false;
  private current: Job | null = null;
  private readonly savepoint: (fn: () => unknown) => unknown;
  private readonly all: (jobs: Job[]) => void;
  /** When the turn's jobs are committed: after the I/O of this turn (tests hold it to look between the two). */
  defer: (flush: () => void) => void = (flush) => setImmediate(flush);

  constructor(db: Database.Database, private readonly on_error: (err: unknown) => void = () => {}) {
    // built once: inside the outer transaction each call is a savepoint
    this.savepoint = db.transaction((fn: () => unknown) => fn());
    this.all = db.transaction((jobs: Job[]) => {
      for (const job of jobs) {
        this.current = job;
        try {
          job.value = this.savepoint(job.fn);
        } catch (err) {
          job.failed = true;
          job.error = err;
          job.after = [];
        }
      }
      this.current = null;
    });
  }

  /** Runs `fn` in this turn's transaction; settles with its result, or its error, once the turn is committed. */
  run<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({ fn, resolve: resolve as (v: unknown) => void, reject, after: [], failed: false });
      if (!this.scheduled) {
        this.scheduled = true;
        this.defer(() => this.flush());
      }
    });
  }

  /** Inside a job: `cb` runs once the job's rows are committed, and never when they are not. Elsewhere: now. */
  after_commit(cb: () => void): void {
    if (this.current) this.current.after.push(cb);
    else cb();
  }

  /** Jobs waiting for the next commit. */
  get pending(): number {
    return this.jobs.length;
  }

  /** Commits what is waiting now (the next turn would, and so does closing). */
  flush(): void {
    this.scheduled = false;
    const jobs = this.jobs;
    this.jobs = [];
    if (jobs.length === 0) return;
    try {
      this.all(jobs);
    } catch (err) {
      this.current = null;
      // the COMMIT itself failed: nothing of the turn is stored
      for (const job of jobs) job.reject(err);
      return;
    }
    for (const job of jobs) {
      for (const cb of job.after) {
        try {
          cb();
        } catch (err) {
          this.on_error(err);
        }
      }
      if (job.failed) job.reject(job.error);
      else job.resolve(job.value);
    }
  }
}
