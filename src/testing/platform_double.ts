// A stand-in for the platform layer in unit tests: the real storage (over localStorage), recorded calls elsewhere.
import { vi } from 'vitest';
import { storage } from '@/platform/storage';
import { HttpError } from '@/platform/http';
import { CloudError } from '@/platform/cloud';

type Fn = (...args: any[]) => any;

function bus_double() {
  // The arrays in this map are replaced, never changed in place. An emit under way therefore
  // finishes over the list it started with: a listener added meanwhile waits for the next emit,
  // and one removed meanwhile still runs in this one.
  const listeners = new Map<string, Fn[]>();
  return {
    on: vi.fn((name: string, fn: Fn) => { listeners.set(name, [...(listeners.get(name) ?? []), fn]); }),
    once: vi.fn((name: string, fn: Fn) => {
      // The wrapper takes itself out before calling fn, so an fn that emits the same event again
      // does not run twice.
      const wrap = (...a: any[]) => { listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== wrap)); fn(...a); };
      listeners.set(name, [...(listeners.get(name) ?? []), wrap]);
    }),
    off: vi.fn((name: string, fn?: Fn) => { listeners.set(name, fn ? (listeners.get(name) ?? []).filter((f) => f !== fn) : []); }),
    emit: vi.fn((name: string, ...args: any[]) => { for (const fn of listeners.get(name) ?? []) fn(...args); }),
  };
}

/** A collection query that records its chain and answers with `answer(chain)`. */
export interface QueryLog {
  collection: string;
  where?: any;
  orderBy?: [string, string];
  limit?: number;
  action: string;
}

/**
 * Each call builds fresh spies, logs and listeners, but storage is the imported module itself, so
 * stored data is shared between doubles.
 */
export function platform_double() {
  const queries: QueryLog[] = [];
  // Looked up when get() or count() runs, so db_answer_set also affects queries built before it.
  // The default answer has no total, so a test that counts must set its own.
  let db_answer: (q: QueryLog) => any = () => ({ data: [] });
  // Each step makes a new query, as the cloud client's builder does.
  const query = (q: Partial<QueryLog>): any => ({
    where: (w: any) => query({ ...q, where: w }),
    orderBy: (f: string, d: string) => query({ ...q, orderBy: [f, d] }),
    // The offset is dropped: it appears neither in the log nor in what the answer function
    // receives.
    skip: () => query(q),
    limit: (n: number) => query({ ...q, limit: n }),
    // Logged before answering, so a query whose answer throws is still recorded and the caller
    // gets a rejection.
    async get() { const done = { ...q, action: 'get' } as QueryLog; queries.push(done); return db_answer(done); },
    async count() { const done = { ...q, action: 'count' } as QueryLog; queries.push(done); return db_answer(done); },
  });
  const collection = (name: string) => query({ collection: name });
  const objects: Record<string, Record<string, Fn>> = {};
  // Every media.audio() call hands out this one object, so a test can inspect the player the code
  // under test used. Its play and pause are bare spies and leave paused as it is.
  const audio = { src: '', paused: true, play: vi.fn(), pause: vi.fn(), stop: vi.fn(), on: vi.fn() };
  return {
    storage,
    // The platform's error classes, as callers test failures against them.
    HttpError,
    CloudError,
    bus: bus_double(),
    ui: {
      toast: vi.fn(),
      loading_show: vi.fn(),
      loading_hide: vi.fn(),
      modal: vi.fn(async () => ({ confirm: true, cancel: false })),
      action_sheet: vi.fn(async () => null),
    },
    http: { request: vi.fn(), upload: vi.fn(), download: vi.fn() },
    cloud: {
      objects,
      queries,
      db_answer_set(fn: (q: QueryLog) => any) { db_answer = fn; },
      object: vi.fn((name: string) => {
        // Creates the entry on first use and keeps it afterwards, so methods a test adds to
        // objects[name] later are seen by proxies already handed out.
        objects[name] ??= {};
        // A method the test has not defined comes back as an async function that rejects with
        // errCode 404, so the failure shows on the call, not on the property access.
        return new Proxy(objects[name], {
          get: (target, method: string) => target[method] ?? (async () => { throw Object.assign(new Error('no method'), { errCode: 404 }); }),
        });
      }),
      call_function: vi.fn(),
      db: { collection: vi.fn(collection), command: {} },
      on_connection_open: vi.fn(),
    },
    push: {
      client_id: vi.fn(async () => 'cid-1'),
      on_message: vi.fn(),
      off_message: vi.fn(),
      notify: vi.fn(),
      clear_notifications: vi.fn(),
      set_badge: vi.fn(),
      vibrate_long: vi.fn(),
    },
    device: {
      system_info: vi.fn(() => ({
        appId: '__APP__7C3E2F9', brand: 'xiaomi', platform: 'web', versionCode: 129, versionName: '1.2.9',
        windowWidth: 390, windowHeight: 844, statusBarHeight: 20, safeAreaBottom: 844,
      })),
      network_type: vi.fn(async () => 'wifi'),
      on_network_change: vi.fn(),
      on_window_resize: vi.fn(() => () => {}),
      clipboard_set: vi.fn(),
    },
    socket_reconnect: vi.fn(),
    platform_token_source: vi.fn(),
    platform_call_token_source: vi.fn(),
    media: { audio: vi.fn(() => audio) },
    nav: {
      open: vi.fn(), redirect: vi.fn(), relaunch: vi.fn(), switch_tab: vi.fn(), back: vi.fn(),
      stack: vi.fn(() => [] as unknown[]), add_interceptor: vi.fn(), guard_set: vi.fn(), known: vi.fn(() => true),
    },
  };
}

export type PlatformDouble = ReturnType<typeof platform_double>;
