// Load test of the messaging service beside its yardstick: the same devices (pairs of signed-in clients on
// loopback, 64 sends in flight) first against a bare `ws` relay that stores nothing (server/bench/relay.ts), then
// against our back end; prints both, their ratio and each server's memory at the end.
//   npm run bench:im [-- <clients> <messages>] [--profile]   (200 clients and 20,000 messages by default)
// --profile writes a CPU profile of our back end under the load into bench-profiles/.
// Each server runs in a child process; the devices run in worker threads of this one, so none shares a loop.
// Throughput is taken over the window in which all senders ran: from the first send of any thread to the last
// delivery of any thread, on the clock they share.
import { fork, type ChildProcess } from 'node:child_process';
import { Worker } from 'node:worker_threads';
import type { BenchUser, ChildReport } from './im_child';
import type { DeviceReport, DevicesTask } from './im_devices';

const [clients_arg, messages_arg] = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const CLIENTS = Number(clients_arg ?? 200);
const MESSAGES = Number(messages_arg ?? 20_000);
const PROFILE = process.argv.includes('--profile');
const IN_FLIGHT = 64;
const WORKERS = 4;
// Everything must be over by then, delivered or not.
const DEADLINE_MS = 280_000;
const DRAIN_MS = 30_000;
const DEVICES_URL = new URL('./im_devices.ts', import.meta.url).href;
const TSX_API = import.meta.resolve('tsx/esm/api');

if (!Number.isInteger(CLIENTS) || CLIENTS < 2 * WORKERS || CLIENTS % 2 !== 0 || !Number.isInteger(MESSAGES) || MESSAGES < 1) {
  console.error(`bench: clients must be an even number of ${2 * WORKERS} or more, messages a whole number (got ${clients_arg} ${messages_arg})`);
  process.exit(2);
}

const hard_stop = setTimeout(() => {
  console.error(`bench: gave up after ${DEADLINE_MS} ms`);
  process.exit(2);
}, DEADLINE_MS);

interface Result {
  delivered: number;
  lost: number;
  duplicated: number;
  out_of_order: number;
  refused: number;
  window_s: number;
  per_s: number;
  p50: number;
  p99: number;
  rss_mb: number;
  heap_mb: number;
}

function child_start(script: string, profile = false): Promise<{ child: ChildProcess; port: number; users: BenchUser[] }> {
  const exec_argv = ['--import', 'tsx', ...(profile ? ['--cpu-prof', '--cpu-prof-dir=bench-profiles'] : [])];
  const child = fork(new URL(script, import.meta.url), [String(CLIENTS)], { execArgv: exec_argv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`${script} stopped with ${code}`)));
    child.on('message', (m: ChildReport) => {
      if (m.type === 'ready') resolve({ child, port: m.port, users: m.users });
    });
  });
}

function child_memory(child: ChildProcess): Promise<{ rss: number; heap_used: number }> {
  return new Promise((resolve) => {
    child.on('message', (m: ChildReport) => m.type === 'memory' && resolve(m));
    child.send({ type: 'memory' });
  });
}

function worker_start(task: DevicesTask): { ready: Promise<void>; go(): void; report: Promise<DeviceReport> } {
  // a worker does not inherit the TypeScript loader: it registers it, then loads the devices module
  const entry = `import { register } from ${JSON.stringify(TSX_API)}; register(); await import(${JSON.stringify(DEVICES_URL)});`;
  const w = new Worker(new URL('data:text/javascript,' + encodeURIComponent(entry)), { workerData: task });
  let ready!: () => void;
  const ready_p = new Promise<void>((r) => (ready = r));
  const report = new Promise<DeviceReport>((resolve, reject) => {
    w.on('message', (m: { type: string; report?: DeviceReport }) => {
      if (m.type === 'ready') ready();
      else if (m.type === 'report') resolve(m.report as DeviceReport);
    });
    w.once('error', reject);
    w.once('exit', (code) => code !== 0 && reject(new Error(`devices worker stopped with ${code}`)));
  });
  return { ready: ready_p, go: () => w.postMessage('go'), report };
}

async function measure(script: string, profile = false): Promise<Result> {
  const { child, port, users } = await child_start(script, profile);
  // pairs, messages and sends in flight shared out as evenly as they go
  const share = (n: number, k: number) => Math.floor(n / WORKERS) + (k < n % WORKERS ? 1 : 0);
  const first_pair = (k: number) => Array.from({ length: k }, (_, j) => share(CLIENTS / 2, j)).reduce((a, b) => a + b, 0);
  const workers = Array.from({ length: WORKERS }, (_, k) => worker_start({
    base: `127.0.0.1:${port}`,
    users: users.slice(2 * first_pair(k), 2 * first_pair(k + 1)),
    messages: share(MESSAGES, k),
    in_flight: share(IN_FLIGHT, k),
    drain_ms: DRAIN_MS,
  }));
  await Promise.all(workers.map((w) => w.ready));
  for (const w of workers) w.go();
  const reports = await Promise.all(workers.map((w) => w.report));
  const memory = await child_memory(child);
  child.removeAllListeners('exit');
  // a profile is written on a clean exit: the child leaves when its channel closes
  await new Promise((r) => {
    child.once('exit', r);
    child.disconnect();
  });

  const latencies = reports.flatMap((r) => r.latencies).sort((x, y) => x - y);
  const pct = (p: number) => (latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] : NaN);
  const sum = (f: (r: DeviceReport) => number) => reports.reduce((n, r) => n + f(r), 0);
  const start = Math.min(...reports.map((r) => r.first_send));
  const end = Math.max(...reports.map((r) => Math.max(r.last_arrival, r.last_send_answer)));
  const window_s = (end - start) / 1000;
  const delivered = sum((r) => r.delivered);
  return {
    delivered,
    lost: sum((r) => r.lost),
    duplicated: sum((r) => r.duplicated),
    out_of_order: sum((r) => r.out_of_order),
    refused: sum((r) => r.refused),
    window_s,
    per_s: delivered / window_s,
    p50: pct(0.5),
    p99: pct(0.99),
    rss_mb: memory.rss / 2 ** 20,
    heap_mb: memory.heap_used / 2 ** 20,
  };
}

function print(name: string, r: Result): void {
  console.log(`${name}`);
  console.log(`  all senders' window          ${r.window_s.toFixed(2)} s`);
  console.log(`  throughput                   ${r.per_s.toFixed(0)} messages/s`);
  console.log(`  delivery latency p50 / p99   ${r.p50.toFixed(1)} / ${r.p99.toFixed(1)} ms`);
  console.log(`  refused / lost / duplicated / out of order   ${r.refused} / ${r.lost} / ${r.duplicated} / ${r.out_of_order}`);
  console.log(`  server memory at the end     rss ${r.rss_mb.toFixed(0)} MB, heap ${r.heap_mb.toFixed(0)} MB`);
}

console.log(`bench: ${MESSAGES} messages between ${CLIENTS / 2} pairs, ${CLIENTS} devices on ${WORKERS} threads, ${IN_FLIGHT} sends in flight`);
const relay = await measure('./relay.ts');
print('bare ws relay (stores nothing)', relay);
const ours = await measure('./im_server.ts', PROFILE);
print('our back end', ours);
console.log(`ratio to the relay: throughput ${(ours.per_s / relay.per_s).toFixed(2)}, p99 ${(ours.p99 / relay.p99).toFixed(1)}×`);

clearTimeout(hard_stop);
const clean = (r: Result) => r.lost === 0 && r.duplicated === 0 && r.refused === 0 && r.out_of_order === 0;
process.exit(clean(relay) && clean(ours) ? 0 : 1);
