// A signed-in phone for tests against the real back end: the app's own modules loaded once per phone over a
// platform whose storage, store and push connection are that phone's alone. Node's http and ws carry the calls.
import { request as node_request } from 'node:http';
import { vi } from 'vitest';
import WebSocket from 'ws';
import { createPinia } from 'pinia';
import { cloud as browser_cloud, CloudError, DbCollection } from '@/platform/cloud';
import { HttpError } from '@/platform/http';
import { text_digest } from '@/platform/crypto';

type Rec = Record<string, any>;
type Fn = (...args: any[]) => any;

export interface LiveResponse {
  statusCode: number;
  data: any;
  header: Record<string, string>;
}

function send(base: string, method: string, path: string, body: Buffer | null, header: Record<string, string>): Promise<LiveResponse> {
  return new Promise((resolve, reject) => {
    const req = node_request(new URL(path, base), { method, headers: { ...header, ...(body ? { 'content-length': String(body.length) } : {}) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let data: any = text;
        try { data = JSON.parse(text); } catch {}
        resolve({ statusCode: res.statusCode ?? 0, data, header: res.headers as Record<string, string> });
      });
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

function query_of(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(data as Rec)) if (v !== undefined && v !== null) q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  const text = q.toString();
  return text ? '?' + text : '';
}

async function multipart(fields: Rec, name: string, file: Blob, file_name: string): Promise<{ body: Buffer; type: string }> {
  const boundary = '----rir' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${String(v)}\r\n`));
  }
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file_name}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`));
  parts.push(Buffer.from(await file.arrayBuffer()));
  parts.push(Buffer.from(`\r\n--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

function storage_of(map: Map<string, string>) {
  return {
    get<T = any>(key: string): T | undefined {
      const raw = map.get(key);
      if (raw === undefined) return undefined;
      try { return JSON.parse(raw) as T; } catch { map.delete(key); return undefined; }
    },
    set(key: string, value: unknown) { if (value === undefined) map.delete(key); else map.set(key, JSON.stringify(value)); return true; },
    remove(key: string) { map.delete(key); },
    clear() { map.clear(); },
    keys() { return [...map.keys()]; },
  };
}

function bus_of() {
  const on = new Map<string, Fn[]>();
  const bus = {
    on(name: string, fn: Fn) { on.set(name, [...(on.get(name) ?? []), fn]); },
    once(name: string, fn: Fn) {
      const wrap = (...a: any[]) => { bus.off(name, wrap); fn(...a); };
      bus.on(name, wrap);
    },
    off(name: string, fn?: Fn) { on.set(name, fn ? (on.get(name) ?? []).filter((f) => f !== fn) : []); },
    emit(name: string, ...args: any[]) { for (const fn of [...(on.get(name) ?? [])]) fn(...args); },
  };
  return bus;
}

export interface PushSeen {
  id: number;
  title: string;
  content: string;
  payload: Rec | null;
}

/** One phone's platform: its storage, its push connection, its calls to the back end. */
export function live_platform(base: string) {
  const map = new Map<string, string>();
  const storage = storage_of(map);
  // The session's token, through the getter the app names at start-up.
  let token_source: () => string | undefined = () => undefined;
  const token = () => token_source() || '';
  const header = (): Record<string, string> => ({
    Authorization: token(),
    'X-App-Id': '__APP__7C3E2F9',
    'X-Push-Cid': cid ?? '',
  });

  const http = {
    async request(o: { url: string; method?: string; data?: unknown; header?: Record<string, string> }): Promise<LiveResponse> {
      const method = (o.method ?? 'GET').toUpperCase();
      if (method === 'GET') return send(base, method, o.url + query_of(o.data), null, { ...o.header });
      const body = o.data === undefined ? null : Buffer.from(JSON.stringify(o.data));
      return send(base, method, o.url, body, { ...(body ? { 'content-type': 'application/json' } : {}), ...o.header });
    },
    async upload(o: { url: string; file: Blob; name: string; formData?: Rec; fileName?: string; header?: Record<string, string> }): Promise<LiveResponse> {
      const form = await multipart(o.formData ?? {}, o.name, o.file, o.fileName ?? 'file');
      return send(base, 'POST', o.url, form.body, { 'content-type': form.type, ...o.header });
    },
    async download(o: { url: string }) {
      const res = await fetch(new URL(o.url, base));
      return { blob: await res.blob(), statusCode: res.status };
    },
  };

  async function cloud_post(path: string, body: unknown): Promise<any> {
    const res = await http.request({ url: '/cloud' + path, method: 'POST', data: body, header: header() });
    const a = res.data;
    if (a?.ok === true) return a.result;
    throw Object.assign(new Error(String(a?.errMsg ?? res.statusCode)), { errCode: a?.errCode ?? res.statusCode, errMsg: String(a?.errMsg ?? '') });
  }

  const open_listeners = new Set<() => void>();
  const push_listeners = new Set<Fn>();
  const pushes: PushSeen[] = [];
  let cid: string | null = null;
  let cid_waiters: ((c: string) => void)[] = [];
  let socket: WebSocket | null = null;

  function connect(): Promise<void> {
    const ws_url = `${base.replace(/^http/, 'ws')}/ws?cid=${encodeURIComponent(cid ?? '')}&token=${encodeURIComponent(token())}`;
    const ws = new WebSocket(ws_url);
    socket = ws;
    return new Promise((resolve, reject) => {
      ws.on('error', reject);
      ws.on('message', (raw) => {
        const f = JSON.parse(String(raw));
        if (f.type === 'hello') {
          cid = f.cid;
          for (const w of cid_waiters) w(f.cid);
          cid_waiters = [];
        } else if (f.type === 'open') {
          for (const fn of [...open_listeners]) fn();
          resolve();
        } else if (f.type === 'push') {
          ws.send(JSON.stringify({ type: 'ack', id: f.id }));
          const m = { id: f.id, title: f.title, content: f.content, payload: f.payload };
          pushes.push(m);
          for (const fn of [...push_listeners]) fn(m);
        }
      });
    });
  }

  function disconnect(): Promise<void> {
    const ws = socket;
    socket = null;
    if (!ws || ws.readyState === ws.CLOSED) return Promise.resolve();
    return new Promise((r) => { ws.once('close', () => r()); ws.close(); });
  }

  const platform = {
    storage,
    bus: bus_of(),
    ui: {
      toast: vi.fn(), loading_show: vi.fn(), loading_hide: vi.fn(),
      modal: vi.fn(async () => ({ confirm: true, cancel: false })), action_sheet: vi.fn(async () => null),
    },
    http,
    HTTP_TIMEOUT_MS: 60000,
    HttpError,
    CloudError,
    text_digest,
    cloud: {
      object: (name: string) => new Proxy({}, {
        get: (_t, method) => (typeof method !== 'string' || method === 'then' ? undefined : (data?: unknown) => cloud_post(`/app/object/${name}/${method}`, { data })),
      }),
      call_function: async (name: string, data?: unknown) => ({ result: await cloud_post(`/app/function/${name}`, { data }) }),
      db: {
        collection: (name: string) => new DbCollection((b) => cloud_post(`/app/db/${name}`, b)),
        command: browser_cloud.db.command,
      },
      on_connection_open(fn: () => void) { open_listeners.add(fn); return () => open_listeners.delete(fn); },
    },
    push: {
      client_id: () => (cid ? Promise.resolve(cid) : new Promise<string>((r) => cid_waiters.push(r))),
      on_message(fn: Fn) { push_listeners.add(fn); },
      off_message(fn?: Fn) { if (fn) push_listeners.delete(fn); else push_listeners.clear(); },
      notify: vi.fn(), clear_notifications: vi.fn(), set_badge: vi.fn(), vibrate_long: vi.fn(),
    },
    device: {
      system_info: () => ({
        appId: '__APP__7C3E2F9', brand: 'xiaomi', platform: 'web' as const, versionCode: 129 as const, versionName: '1.2.9' as const,
        windowWidth: 390, windowHeight: 844, statusBarHeight: 20, safeAreaBottom: 0,
      }),
      network_type: async () => 'wifi', on_network_change: vi.fn(), clipboard_set: vi.fn(),
    },
    nav: { open: vi.fn(), redirect: vi.fn(), relaunch: vi.fn(), switch_tab: vi.fn(), back: vi.fn(), stack: vi.fn(() => []), add_interceptor: vi.fn() },
    media: {},
    socket_reconnect: vi.fn(),
    platform_token_source(fn: () => string | undefined) { token_source = fn; },
    platform_call_token_source: vi.fn(),
    // Test controls, not part of the platform: the socket, the pushes seen, the phone's local files.
    live: { connect, disconnect, pushes, files: new Map<string, Blob>() },
  };
  return platform;
}

export type LivePlatform = ReturnType<typeof live_platform>;

/** Signs a demo user in through the REST service; the token and id as the user service stores them. */
export async function live_sign_in(base: string, mobile: string): Promise<{ token: string; userId: number }> {
  const body = Buffer.from(JSON.stringify({ mobile, password: 'demo1234' }));
  const res = await send(base, 'POST', '/api/auth/passwordLogin', body, { 'content-type': 'application/json' });
  if (res.data?.code !== 200) throw new Error(`sign-in of ${mobile} failed: ${JSON.stringify(res.data)}`);
  return { token: res.data.data.token, userId: Number(res.data.data.userId) };
}

/**
 * A phone: the app's messaging modules, its push dispatch and its store, loaded for this phone alone.
 * Each call loads a new copy of the modules, so two phones in one test share nothing but the back end.
 */
export async function live_phone(base: string, mobile: string) {
  const { token, userId } = await live_sign_in(base, mobile);
  const platform = live_platform(base);
  vi.resetModules();
  vi.doMock('@/platform', () => platform);
  vi.doMock('@/platform/media_pick', async () => ({
    ...(await vi.importActual<Record<string, unknown>>('@/platform/media_pick')),
    blob_of: async (path: string) => {
      const file = platform.live.files.get(path);
      if (!file) throw new Error(`no local file ${path}`);
      return file;
    },
  }));
  const pinia = createPinia();
  vi.doMock('@/store', async () => {
    const real = await vi.importActual<typeof import('@/store')>('@/store');
    return { ...real, use_store: () => real.use_global_store(pinia) };
  });
  // What start-up and the sign-in do on a phone (the tests start the messaging connection themselves).
  const session = await import('@/common/session');
  const { session_end } = await import('@/common/session_end');
  platform.platform_token_source(session.session_token);
  session.session_on_refused(() => { void session_end(); });
  (await import('@/services/store_actions')).store_actions_install();
  await session.session_start({ token, userId });
  const im = await import('@/services/im');
  const connection = await import('@/services/im_connection');
  const { push_dispatch } = await import('@/common/push_dispatch');
  const { use_store } = await import('@/store');
  const { login_out } = await import('@/services/user');
  platform.push.on_message(push_dispatch);
  await platform.live.connect();
  return { platform, im, connection, login_out, store: use_store(), user_id: userId, token };
}

export type LivePhone = Awaited<ReturnType<typeof live_phone>>;
