// Push: the device's client id, incoming pushes, local notifications (the browser's where allowed, else an
// in-app banner), the app badge and vibration.
import { shallowReactive } from 'vue';
import { call_each } from './listeners';
import { parts } from './parts';
import { socket_cid_wait, socket_on_push, type PushFrame } from './socket';

export interface PushMessage {
  /** The hub's id of the push (a tapped notification carries the same id). */
  id?: string | number;
  title: string;
  content: string;
  payload: Record<string, any> | null;
  /** True when the user tapped a notification of this push. */
  tapped?: boolean;
}

export type PushListener = (m: PushMessage) => void;

export interface PushBannerItem {
  key: number;
  message: PushMessage;
}

export const BANNER_MS = 4000;
const VIBRATE_LONG_MS = 400;

const listeners = new Set<PushListener>();
let unsubscribe: (() => void) | null = null;

/** The banners the in-app notification component draws, oldest first. */
export const push_banners = shallowReactive<PushBannerItem[]>([]);
const banner_timers = new Map<number, ReturnType<typeof setTimeout>>();
let banner_key = 0;
const shown = new Set<Notification>();
let title_base: string | null = null;

function dispatch(m: PushMessage): void {
  call_each(listeners, m);
}

function from_frame(f: PushFrame): void {
  dispatch({ id: f.id, title: f.title, content: f.content, payload: f.payload });
}

function notification_allowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function banner_remove(key: number): void {
  const at = push_banners.findIndex((b) => b.key === key);
  if (at >= 0) push_banners.splice(at, 1);
  const t = banner_timers.get(key);
  if (t !== undefined) clearTimeout(t);
  banner_timers.delete(key);
}

function banner_show(message: PushMessage): void {
  const key = ++banner_key;
  push_banners.push({ key, message });
  banner_timers.set(key, setTimeout(() => banner_remove(key), BANNER_MS));
}

/** A tap on an in-app banner: the push reaches the listeners again, marked tapped. */
export function push_banner_tap(key: number): void {
  const item = push_banners.find((b) => b.key === key);
  if (!item) return;
  banner_remove(key);
  dispatch({ ...item.message, tapped: true });
}

export const push = {
  /** Settles once the push hub has greeted this device with its client id. */
  client_id(): Promise<string> {
    return socket_cid_wait();
  },

  on_message(fn: PushListener): void {
    listeners.add(fn);
    unsubscribe ??= socket_on_push(from_frame);
  },

  /** Without `fn` every listener is removed. */
  off_message(fn?: PushListener): void {
    if (fn) listeners.delete(fn);
    else listeners.clear();
  },

  notify(m: { id?: string | number; title: string; content: string; payload?: Record<string, any> | null }): void {
    const message: PushMessage = { id: m.id, title: m.title, content: m.content, payload: m.payload ?? null };
    if (notification_allowed()) {
      try {
        const n = new Notification(message.title, { body: message.content, data: message.payload });
        shown.add(n);
        n.onclose = () => shown.delete(n);
        n.onclick = () => {
          window.focus();
          n.close();
          shown.delete(n);
          dispatch({ ...message, tapped: true });
        };
        return;
      } catch {
        // Some browsers allow notifications only from a service worker: the banner stands in.
      }
    }
    banner_show(message);
  },

  clear_notifications(): void {
    for (const n of [...shown]) n.close();
    shown.clear();
    for (const b of [...push_banners]) banner_remove(b.key);
  },

  /** The app badge where the browser has one, else a count in front of the page title. */
  set_badge(n: number): void {
    const count = Math.max(0, Math.floor(n) || 0);
    const nav_badge = navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    if (typeof nav_badge.setAppBadge === 'function') {
      const done = count ? nav_badge.setAppBadge(count) : nav_badge.clearAppBadge?.();
      done?.catch(() => {});
      return;
    }
    title_base ??= document.title.replace(/^\(\d+\) /, '');
    document.title = count ? `(${count}) ${title_base}` : title_base;
  },

  vibrate_long(): void {
    parts().vibrate(VIBRATE_LONG_MS);
  },

  /** Whether local notifications may use the browser's notifications. */
  permission_state(): 'granted' | 'denied' | 'default' | 'unsupported' {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  },

  /** Asks the browser for notifications (call it from a tap). */
  async permission_request(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
};
