// Jobs for one worker thread, started on first use: each job carries an id its answer names, and a time-out.
// When the worker dies every waiting job fails, and the next job starts a new worker.
import { Worker } from 'node:worker_threads';

export interface WorkerAnswer {
  id: number;
  error?: string;
}

export interface WorkerJobsOptions {
  /** The worker's module. */
  url: URL;
  /** Names the worker in the error of its exit. */
  name: string;
  timeout_ms: number;
  timeout_error: string;
  /** How many jobs may wait at most, and the error that refuses one more. */
  busy?: { max_pending: number; error: string };
}

interface Pending<A> {
  resolve(answer: A): void;
  reject(err: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export class WorkerJobs<A extends WorkerAnswer> {
  private worker: Worker | null = null;
  private next_id = 1;
  private readonly pending = new Map<number, Pending<A>>();

  constructor(private readonly opts: WorkerJobsOptions) {}

  /** Posts the job with its id; resolves with the worker's answer, rejects with the error it names. */
  run(job: Record<string, unknown>, transfer: ArrayBuffer[]): Promise<A> {
    const { busy } = this.opts;
    if (busy && this.pending.size >= busy.max_pending) return Promise.reject(new Error(busy.error));
    const id = this.next_id++;
    return new Promise<A>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(this.opts.timeout_error));
      }, this.opts.timeout_ms);
      this.pending.set(id, { resolve, reject, timer });
      this.worker_get().postMessage({ id, ...job }, transfer);
    });
  }

  /** Stops the worker (tests, shutdown); the next job starts a new one. */
  async stop(): Promise<void> {
    const w = this.worker;
    this.worker = null;
    if (w) await w.terminate();
  }

  private worker_get(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(this.opts.url);
    w.unref();
    w.on('message', (m: A) => {
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      clearTimeout(p.timer);
      if (m.error !== undefined) p.reject(new Error(m.error));
      else p.resolve(m);
    });
    const gone = (err: Error) => {
      if (this.worker === w) this.worker = null;
      for (const [id, p] of this.pending) {
        clearTimeout(p.timer);
        this.pending.delete(id);
        p.reject(err);
      }
    };
    w.on('error', gone);
    w.on('exit', (code) => gone(new Error(`${this.opts.name} exited with ${code}`)));
    this.worker = w;
    return w;
  }
}
