// Checkpoints off the request thread: the serving connection stops checkpointing at COMMIT (its automatic
// checkpoints were the long tail of the send path) and a worker thread with its own connection does it on a timer.
import type Database from 'better-sqlite3';
import { Worker } from 'node:worker_threads';

const EVERY_MS = 250;
// the log file is cut back to this after a checkpoint has emptied it
const WAL_KEEP_BYTES = 16 * 2 ** 20;

export interface Checkpointer {
  stop(): Promise<void>;
}

export function checkpoint_start(db: Database.Database, file: string, on_error: (err: unknown) => void): Checkpointer {
  const worker = new Worker(new URL('./checkpoint_worker.mjs', import.meta.url), { workerData: { file, every_ms: EVERY_MS } });
  worker.unref();
  const self_checkpoint = () => db.open && db.pragma('wal_autocheckpoint = 1000');
  // without its thread the serving connection checkpoints for itself again
  worker.once('error', (err) => {
    self_checkpoint();
    on_error(err);
  });
  db.pragma('wal_autocheckpoint = 0');
  db.pragma(`journal_size_limit = ${WAL_KEEP_BYTES}`);
  let stopped: Promise<void> | null = null;
  return {
    stop() {
      stopped ??= new Promise<void>((resolve) => {
        worker.once('exit', () => resolve());
        worker.once('message', () => void worker.terminate());
        worker.postMessage('stop');
      }).then(() => {
        // its own close does the last one
        self_checkpoint();
      });
      return stopped;
    },
  };
}
