// Load test of the messaging service: 100 pairs of signed-in devices on loopback exchange 20,000 messages through
// the cloud endpoint; prints throughput, delivery latency and the count of lost and duplicated pushes.
// The back end runs on the main thread; the devices run in worker threads, so that they do not share its loop.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { build_app } from '../app';
import { session_create } from '../auth';
import type { DeviceReport, DevicesTask } from './im_devices';

const PAIRS = 100;
const MESSAGES = 20_000;
const WORKERS = 2;
const IN_FLIGHT = 32;
const FIRST_ID = 50_001;
// Everything must be over by then, delivered or not.
const DEADLINE_MS = 240_000;
const DRAIN_MS = 30_000;
const DEVICES_URL = new URL('./im_devices.ts', import.meta.url).href;
const TSX_API = import.meta.resolve('tsx/esm/api');

const dir = mkdtempSync(join(tmpdir(), 'rir-bench-'));
const hard_stop = setTimeout(() => {
  console.error(`bench: gave up after ${DEADLINE_MS} ms`);
  process.exit(2);
}, DEADLINE_MS);

const app = await build_app({ data_dir: dir, db_file: join(dir, 'bench.db'), dev: false, demo: false, settings: { log_level: 'warn' } });
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const ctx = app.ctx;

// 200 users of both genders, straight into the database, each signed in once
const add_user = ctx.db.prepare('INSERT INTO users (id, nick_name, gender, status, create_time) VALUES (?, ?, ?, 1, ?)');
ctx.db.transaction(() => {
  for (let i = 0; i < PAIRS * 2; i++) add_user.run(FIRST_ID + i, `压测${i}`, i % 2, new Date().toISOString());
})();
const users = Array.from({ length: PAIRS * 2 }, (_, i) => ({ user_id: FIRST_ID + i, token: session_create(ctx, FIRST_ID + i) }));

function run_worker(task: DevicesTask): Promise<DeviceReport> {
  return new Promise((resolve, reject) => {
    // a worker does not inherit the TypeScript loader: it registers it, then loads the devices module
    const entry = `import { register } from ${JSON.stringify(TSX_API)}; register(); await import(${JSON.stringify(DEVICES_URL)});`;
    const w = new Worker(new URL('data:text/javascript,' + encodeURIComponent(entry)), { workerData: task });
    w.once('message', (r: DeviceReport) => resolve(r));
    w.once('error', reject);
    w.once('exit', (code) => code !== 0 && reject(new Error(`devices worker stopped with ${code}`)));
  });
}

const per = PAIRS / WORKERS;
const started = performance.now();
const reports = await Promise.all(Array.from({ length: WORKERS }, (_, k) => run_worker({
  base,
  users: users.slice(k * per * 2, (k + 1) * per * 2),
  messages: MESSAGES / WORKERS,
  in_flight: IN_FLIGHT,
  drain_ms: DRAIN_MS,
})));
const wall = (performance.now() - started) / 1000;

const latencies = reports.flatMap((r) => r.latencies).sort((x, y) => x - y);
const pct = (p: number) => (latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] : NaN);
const sum = (f: (r: DeviceReport) => number) => reports.reduce((n, r) => n + f(r), 0);
const delivered = sum((r) => r.delivered);
const seconds = Math.max(...reports.map((r) => r.seconds));
const lost = sum((r) => r.lost);
const duplicated = sum((r) => r.duplicated);
const refused = sum((r) => r.refused);

console.log(`bench: ${MESSAGES} messages between ${PAIRS} pairs, ${users.length} devices on ${WORKERS} threads, ${WORKERS * IN_FLIGHT} sends in flight`);
console.log(`  first send to last delivery  ${seconds.toFixed(2)} s (whole run ${wall.toFixed(2)} s)`);
console.log(`  throughput                   ${(delivered / seconds).toFixed(0)} messages/s`);
console.log(`  delivery latency median      ${pct(0.5).toFixed(1)} ms`);
console.log(`  delivery latency p99         ${pct(0.99).toFixed(1)} ms`);
console.log(`  refused sends                ${refused}`);
console.log(`  lost                         ${lost}`);
console.log(`  duplicated                   ${duplicated}`);

await app.close();
rmSync(dir, { recursive: true, force: true });
clearTimeout(hard_stop);
process.exit(lost === 0 && duplicated === 0 && refused === 0 ? 0 : 1);
