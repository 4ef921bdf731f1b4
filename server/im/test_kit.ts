// Two or more signed-in devices against a listening app: cloud calls over HTTP, pushes over the real hub.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { build_app } from '../app';
import { session_create } from '../auth';
import type { AppContext } from '../context';

export interface PushFrame {
  id: number;
  title: string;
  content: string;
  payload: any;
  silent?: boolean;
}

export interface CloudAnswer {
  status: number;
  ok: boolean;
  result: any;
  errCode?: number;
  errMsg?: string;
}

export interface Kit {
  app: FastifyInstance;
  ctx: AppContext;
  base: string;
  close(): Promise<void>;
}

export async function kit_start(): Promise<Kit> {
  const app = await build_app({ db_file: ':memory:', dev: true, demo: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  return { app, ctx: app.ctx, base: `127.0.0.1:${port}`, close: () => app.close() };
}

export class Device {
  pushes: PushFrame[] = [];
  cid = '';
  private socket: WebSocket | null = null;
  private waiters: Array<() => void> = [];

  constructor(private kit: Kit, readonly user_id: number, readonly token: string) {}

  /** Opens the socket with the kept client id, acknowledging every push it gets. */
  async connect(): Promise<void> {
    const url = `ws://${this.kit.base}/ws?cid=${encodeURIComponent(this.cid)}&token=${encodeURIComponent(this.token)}`;
    const socket = new WebSocket(url);
    this.socket = socket;
    await new Promise<void>((resolve, reject) => {
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString());
        if (frame.type === 'hello') {
          this.cid = frame.cid;
          resolve();
        } else if (frame.type === 'push') {
          this.pushes.push({ id: frame.id, title: frame.title, content: frame.content, payload: frame.payload, silent: frame.silent });
          socket.send(JSON.stringify({ type: 'ack', id: frame.id }));
          for (const w of this.waiters.splice(0)) w();
        }
      });
      socket.on('error', reject);
    });
  }

  async disconnect(): Promise<void> {
    const s = this.socket;
    this.socket = null;
    if (!s || s.readyState === s.CLOSED) return;
    await new Promise<void>((resolve) => {
      s.once('close', () => resolve());
      s.close();
    });
  }

  /** Waits until `count` pushes match, or fails after the time-out. */
  async wait_pushes(pred: (p: PushFrame) => boolean, count = 1, timeout_ms = 3000): Promise<PushFrame[]> {
    const deadline = Date.now() + timeout_ms;
    for (;;) {
      const found = this.pushes.filter(pred);
      if (found.length >= count) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`user ${this.user_id}: ${found.length} of ${count} pushes after ${timeout_ms} ms`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  private async post(path: string, body: unknown): Promise<CloudAnswer> {
    const res = await fetch(`http://${this.kit.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: this.token, 'x-app-id': '__APP__7C3E2F9', 'x-push-cid': this.cid },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as any;
    return { status: res.status, ok: json.ok, result: json.result, errCode: json.errCode, errMsg: json.errMsg };
  }

  call(object: string, method: string, data?: unknown): Promise<CloudAnswer> {
    return this.post(`/cloud/app/object/${object}/${method}`, { data });
  }

  fn(name: string, data?: unknown): Promise<CloudAnswer> {
    return this.post(`/cloud/app/function/${name}`, { data });
  }

  db(collection: string, req: Record<string, unknown>): Promise<CloudAnswer> {
    return this.post(`/cloud/app/db/${collection}`, req);
  }
}

/** A signed-in device of a seeded user, connected and registered for pushes. */
export async function device_sign_in(kit: Kit, user_id: number): Promise<Device> {
  const d = new Device(kit, user_id, session_create(kit.ctx, user_id));
  await d.connect();
  const reg = await d.call('zx-user', 'setPushCid', { user_id, push_clientid: d.cid, appId: '__APP__7C3E2F9', token_expired: 1001701078275000 });
  if (!reg.ok) throw new Error(`setPushCid failed: ${reg.errMsg}`);
  return d;
}

/** Signed-in devices of seeded users, one after another; when one fails, those already open are closed. */
export async function devices_sign_in(kit: Kit, user_ids: number[]): Promise<Device[]> {
  const devices: Device[] = [];
  try {
    for (const id of user_ids) devices.push(await device_sign_in(kit, id));
  } catch (err) {
    for (const d of devices) await d.disconnect();
    throw err;
  }
  return devices;
}

/** Disconnects the devices, then closes the app; either may be missing when the start failed. */
export async function kit_stop(kit: Kit | undefined, devices: Array<Device | undefined>): Promise<void> {
  for (const d of devices) await d?.disconnect();
  await kit?.close();
}

/** Lets pushes already on their way arrive, so that a test can say none more came. */
export function settle(ms = 150): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** A bottle `thrower` threw and `picker` was handed, so the two may open a bottle conversation over it. */
export function bottle_meet(kit: Kit, thrower: number, picker: number, bottle_id: number): void {
  const now = kit.ctx.now();
  // The id may be a demo bottle's: it becomes the thrower's.
  kit.ctx.db.prepare(`INSERT INTO bottle (id, user_id, profile, create_time) VALUES (?, ?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET user_id = excluded.user_id`).run(bottle_id, thrower, '瓶子', now);
  kit.ctx.db.prepare("INSERT OR IGNORE INTO bottle_pick (bottle_id, user_id, pick_dt, create_time) VALUES (?, ?, '2027-01-01', ?)").run(bottle_id, picker, now);
}
