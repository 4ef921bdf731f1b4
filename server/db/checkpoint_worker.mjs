// The WAL checkpointer's thread: its own connection copies committed pages back into the database file, so that
// no COMMIT on the serving connection stalls for it. Plain JavaScript: a worker does not inherit the TypeScript loader.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const { file, every_ms } = workerData;
const db = new Database(file);
db.pragma('busy_timeout = 5000');

const timer = setInterval(() => {
  try {
    // PASSIVE never waits for the writer: what cannot be copied now is copied next time
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // busy or closing: next tick
  }
}, every_ms);

parentPort.on('message', (m) => {
  if (m !== 'stop') return;
  clearInterval(timer);
  db.close();
  parentPort.postMessage('stopped');
});
