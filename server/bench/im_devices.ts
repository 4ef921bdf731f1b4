// One thread of devices for the messaging load test: connects them to the hub, registers their client ids,
// sends its share of the messages between its pairs and times every push until all have come or time is up.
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
  refused: number;
  seconds: number;
}

interface Device { user_id: number; token: string; cid: string; socket: WebSocket }

async function run(task: DevicesTask): Promise<DeviceReport> {
  const sent_at = new Map<number, number>();
  const received = new Map<number, number>();
  const latencies: number[] = [];
  let last_arrival = 0;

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
        if (n === 1) {
          last_arrival = performance.now();
          latencies.push(last_arrival - (sent_at.get(seq) ?? last_arrival));
        }
      });
    });
  };

  const devices: Device[] = [];
  for (const u of task.users) devices.push(await connect(u.user_id, u.token));
  for (const d of devices) {
    const r = await post(d, '/cloud/app/object/zx-user/setPushCid', { user_id: d.user_id, push_clientid: d.cid });
    if (!r.ok) throw new Error(`setPushCid: ${r.errMsg}`);
  }

  const pairs = devices.length / 2;
  let next = 0;
  let refused = 0;
  const start = performance.now();
  const sender = async (): Promise<void> => {
    for (;;) {
      const seq = next++;
      if (seq >= task.messages) return;
      const pair = seq % pairs;
      // every other round the pair's other side writes
      const turn = Math.floor(seq / pairs) % 2;
      const from = devices[pair * 2 + turn];
      const to = devices[pair * 2 + 1 - turn];
      sent_at.set(seq, performance.now());
      const r = await post(from, '/cloud/app/object/im-co/sendMsg', { type: 'text', body: `bench ${seq}`, to_uid: to.user_id, state: 100 });
      if (!r.ok) refused++;
    }
  };
  await Promise.all(Array.from({ length: task.in_flight }, () => sender()));
  const sent_done = performance.now();
  while (received.size < task.messages - refused && performance.now() - sent_done < task.drain_ms) {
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
    refused,
    seconds: ((last_arrival || sent_done) - start) / 1000,
  };
}

if (parentPort) parentPort.postMessage(await run(workerData as DevicesTask));
