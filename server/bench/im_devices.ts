// One thread of devices for the messaging load test: connects them to the hub, registers their client ids, waits
// for the word to start, sends its share of the messages between its pairs and times every push until all have
// come or time is up. Times are on the clock all threads share (epoch ms), so the parent can take the window in
// which every sender ran.
import { parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';

export interface DevicesTask {
  base: string;
  users: Array<{ user_id: number; token: string }>;
  messages: number;
  in_flight: number;
  drain_ms: number;
}

export interface DeviceReport {
  latencies: number[];
  delivered: number;
  lost: number;
  duplicated: number;
  /** Pushes that came on a connection after one the hub had queued later. */
  out_of_order: number;
  refused: number;
  first_send: number;
  last_send_answer: number;
  last_arrival: number;
}

interface Device { user_id: number; token: string; cid: string; socket: WebSocket }

const clock = () => performance.timeOrigin + performance.now();

async function run(task: DevicesTask): Promise<DeviceReport> {
  const sent_at = new Map<number, number>();
  const received = new Map<number, number>();
  const latencies: number[] = [];
  let last_arrival = 0;
  let out_of_order = 0;

  const post = async (d: Device, path: string, data: unknown): Promise<any> => {
    const res = await fetch(`http://${task.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: d.token, 'x-push-cid': d.cid, 'x-app-id': '__APP__7C3E2F9' },
      body: JSON.stringify({ data }),
    });
    return res.json();
  };

  const connect = (user_id: number, token: string): Promise<Device> => {
    const socket = new WebSocket(`ws://${task.base}/ws?cid=&token=${encodeURIComponent(token)}`);
    let last_id = 0;
    return new Promise((resolve, reject) => {
      socket.on('error', reject);
      socket.on('message', (raw) => {
        const frame = JSON.parse(raw.toString());
        if (frame.type === 'hello') return resolve({ user_id, token, cid: frame.cid, socket });
        if (frame.type !== 'push') return;
        socket.send(JSON.stringify({ type: 'ack', id: frame.id }));
        const body = frame.payload?.data?.body;
        const seq = typeof body === 'string' && body.startsWith('bench ') ? Number(body.slice(6)) : NaN;
        if (!Number.isInteger(seq)) return;
        const n = (received.get(seq) ?? 0) + 1;
        received.set(seq, n);
        if (n > 1) return;
        if (frame.id <= last_id) out_of_order++;
        last_id = frame.id;
        last_arrival = clock();
        latencies.push(last_arrival - (sent_at.get(seq) ?? last_arrival));
      });
    });
  };

  const devices: Device[] = [];
  for (const u of task.users) devices.push(await connect(u.user_id, u.token));
  for (const d of devices) {
    const r = await post(d, '/cloud/app/object/zx-user/setPushCid', { user_id: d.user_id, push_clientid: d.cid });
    if (!r.ok) throw new Error(`setPushCid: ${r.errMsg}`);
  }
  // every thread is connected before any sends
  parentPort?.postMessage({ type: 'ready' });
  await new Promise<void>((resolve) => parentPort?.once('message', () => resolve()));

  const pairs = devices.length / 2;
  let next = 0;
  let refused = 0;
  const first_send = clock();
  const sender = async (): Promise<void> => {
    for (;;) {
      const seq = next++;
      if (seq >= task.messages) return;
      const pair = seq % pairs;
      // every other round the pair's other side writes
      const turn = Math.floor(seq / pairs) % 2;
      const from = devices[pair * 2 + turn];
      const to = devices[pair * 2 + 1 - turn];
      sent_at.set(seq, clock());
      const r = await post(from, '/cloud/app/object/im-co/sendMsg', { type: 'text', body: `bench ${seq}`, to_uid: to.user_id, state: 100 });
      if (!r.ok) refused++;
    }
  };
  await Promise.all(Array.from({ length: task.in_flight }, () => sender()));
  const last_send_answer = clock();
  while (received.size < task.messages - refused && clock() - last_send_answer < task.drain_ms) {
    await new Promise((r) => setTimeout(r, 20));
  }
  // late duplicates would show up here
  await new Promise((r) => setTimeout(r, 200));
  for (const d of devices) d.socket.close();
  return {
    latencies,
    delivered: received.size,
    lost: task.messages - refused - received.size,
    duplicated: [...received.values()].reduce((n, c) => n + c - 1, 0),
    out_of_order,
    refused,
    first_send,
    last_send_answer,
    last_arrival,
  };
}

if (parentPort) parentPort.postMessage({ type: 'report', report: await run(workerData as DevicesTask) });
