// The one WebSocket to the push hub: the device's push client id, cloud connection openings and pushes.
// A lost connection is tried again after 1 s, doubling up to 30 s; a working one resets the wait.
import { call_each } from './listeners';
import { storage } from './storage';
import { platform_token } from './auth_token';

export const RECONNECT_MIN_MS = 1000;
export const RECONNECT_MAX_MS = 30000;
const CID_KEY = 'push_cid';
const SEEN_MAX = 500;

export interface PushFrame {
  id: string | number;
  title: string;
  content: string;
  payload: Record<string, any> | null;
}

type Frame =
  | { type: 'hello'; cid: string }
  | { type: 'open' }
  | ({ type: 'push' } & PushFrame);

const open_listeners = new Set<() => void>();
const push_listeners = new Set<(p: PushFrame) => void>();
let cid_waiters: ((cid: string) => void)[] = [];

let ws: WebSocket | null = null;
let started = false;
let token_used = '';
let cid: string | null = null;
let attempt = 0;
let retry: ReturnType<typeof setTimeout> | undefined;
const seen: (string | number)[] = [];

export function socket_url(): string {
  return `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}/ws`;
}

/** The wait before the next try, after `n` failed ones. */
export function reconnect_delay(n: number): number {
  return Math.min(RECONNECT_MAX_MS, RECONNECT_MIN_MS * 2 ** Math.min(n, 16));
}

function schedule(): void {
  if (!started || retry !== undefined) return;
  const delay = reconnect_delay(attempt);
  attempt++;
  retry = setTimeout(() => {
    retry = undefined;
    connect();
  }, delay);
}

function frame_read(data: unknown): Frame | null {
  if (typeof data !== 'string') return null;
  try {
    const f = JSON.parse(data);
    return f && typeof f.type === 'string' ? (f as Frame) : null;
  } catch {
    return null;
  }
}

function push_seen(id: string | number): boolean {
  if (seen.includes(id)) return true;
  seen.push(id);
  if (seen.length > SEEN_MAX) seen.shift();
  return false;
}

function on_frame(sock: WebSocket, f: Frame): void {
  if (f.type === 'hello') {
    cid = String(f.cid);
    storage.set(CID_KEY, cid);
    attempt = 0;
    const waiting = cid_waiters;
    cid_waiters = [];
    call_each(waiting, cid);
  } else if (f.type === 'open') {
    call_each<void>(open_listeners, undefined);
  } else if (f.type === 'push') {
    // Acknowledged first: a failing listener must not bring the push back again and again.
    try {
      sock.send(JSON.stringify({ type: 'ack', id: f.id }));
    } catch {}
    if (push_seen(f.id)) return;
    call_each(push_listeners, { id: f.id, title: f.title ?? '', content: f.content ?? '', payload: f.payload ?? null });
  }
}

function connect(): void {
  if (!started) return;
  token_used = platform_token();
  const known = storage.get<string>(CID_KEY) || cid || '';
  const url = `${socket_url()}?cid=${encodeURIComponent(known)}&token=${encodeURIComponent(token_used)}`;
  let sock: WebSocket;
  try {
    sock = new WebSocket(url);
  } catch (err) {
    console.warn('push connection failed', err);
    schedule();
    return;
  }
  ws = sock;
  sock.onmessage = (e: MessageEvent) => {
    const f = frame_read(e.data);
    if (f && ws === sock) on_frame(sock, f);
  };
  sock.onclose = () => {
    if (ws !== sock) return;
    ws = null;
    schedule();
  };
}

function drop(): void {
  if (retry !== undefined) clearTimeout(retry);
  retry = undefined;
  const old = ws;
  ws = null;
  if (old) {
    old.onclose = null;
    old.onmessage = null;
    try {
      old.close();
    } catch {}
  }
}

function on_online(): void {
  if (!started || ws) return;
  drop();
  attempt = 0;
  connect();
}

/** Connects once; later calls only reconnect when the login token changed since. */
export function socket_ensure(): void {
  if (!started) {
    started = true;
    if (typeof window !== 'undefined') window.addEventListener('online', on_online);
    connect();
    return;
  }
  if (platform_token() !== token_used) socket_reconnect();
}

/** A new connection now, with the current login token (after sign-in and logout). */
export function socket_reconnect(): void {
  if (!started) {
    socket_ensure();
    return;
  }
  drop();
  attempt = 0;
  connect();
}

/** Closes the connection and forgets this run's client id (tests). */
export function socket_stop(): void {
  started = false;
  drop();
  if (typeof window !== 'undefined') window.removeEventListener('online', on_online);
  cid = null;
  attempt = 0;
  cid_waiters = [];
  seen.length = 0;
}

/** The client id the hub gave in this run, or null before its greeting. */
export function socket_cid(): string | null {
  return cid;
}

export function socket_cid_wait(): Promise<string> {
  socket_ensure();
  if (cid) return Promise.resolve(cid);
  return new Promise((resolve) => cid_waiters.push(resolve));
}

export function socket_on_open(fn: () => void): () => void {
  open_listeners.add(fn);
  socket_ensure();
  return () => open_listeners.delete(fn);
}

export function socket_on_push(fn: (p: PushFrame) => void): () => void {
  push_listeners.add(fn);
  socket_ensure();
  return () => push_listeners.delete(fn);
}
