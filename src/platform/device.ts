// System information, network status and its changes, clipboard, links, restart and the privacy consent.
import { call_each } from './listeners';
import { parts, type LocationResult } from './parts';
import { storage } from './storage';
import { version as build_version } from '../../package.json';

export const APP_ID_DEFAULT = '__APP__7C3E2F9';
/** The phone app column is never wider than this on a large screen. */
export const COLUMN_MAX_PX = 480;
const PRIVACY_KEY = 'privacy-agreed';

export interface SystemInfo {
  appId: string;
  /** Device maker in lower case, '' when unknown (callers then say "H5"). */
  brand: string;
  platform: 'android' | 'ios' | 'web';
  /** The version name's digits read as one number (1.2.9 is 129). */
  versionCode: number;
  /** The version of the build that runs, as package.json names it. */
  versionName: string;
  /** Width of the app column in px. */
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeAreaBottom: number;
}

export interface NetworkChange {
  isConnected: boolean;
  networkType: string;
}

type NetworkListener = (e: NetworkChange) => void;

let safe_bottom: number | null = null;

// env() is only readable through a laid-out element; the inset does not change while the app runs.
function safe_area_bottom(): number {
  if (safe_bottom !== null) return safe_bottom;
  safe_bottom = 0;
  if (typeof document === 'undefined' || !document.body) return safe_bottom;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  safe_bottom = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return safe_bottom;
}

const test_hooks = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';

/** The running build's version; a test build may play an older one that is still installed (the update scenario). */
function version_name(): string {
  const played = test_hooks ? (globalThis as { __rir_installed_version?: unknown }).__rir_installed_version : undefined;
  return typeof played === 'string' && played ? played : build_version;
}

function network_now(): NetworkChange {
  const isConnected = parts().online();
  return { isConnected, networkType: isConnected ? parts().network_kind() : 'none' };
}

const network_listeners = new Set<NetworkListener>();
let network_watching = false;

function network_changed(): void {
  call_each(network_listeners, network_now());
}

function network_watch(): void {
  if (network_watching || typeof window === 'undefined') return;
  network_watching = true;
  window.addEventListener('online', network_changed);
  window.addEventListener('offline', network_changed);
  const c = (navigator as Navigator & { connection?: EventTarget }).connection;
  c?.addEventListener?.('change', network_changed);
}

function copy_by_selection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
  document.body.appendChild(area);
  area.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {}
  area.remove();
  return ok;
}

export const device = {
  system_info(): SystemInfo {
    return {
      appId: import.meta.env.VITE_APP_ID || APP_ID_DEFAULT,
      brand: parts().brand(),
      platform: parts().os(),
      versionCode: Number(version_name().replace(/\D/g, '')) || 0,
      versionName: version_name(),
      windowWidth: Math.min(window.innerWidth, COLUMN_MAX_PX),
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      safeAreaBottom: safe_area_bottom(),
    };
  },

  /** Calls `fn` with the new system information when the window changes size (a rotation); returns the remover. */
  on_window_resize(fn: (info: SystemInfo) => void): () => void {
    const listener = () => fn(device.system_info());
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  },

  /** "none" while offline. */
  async network_type(): Promise<string> {
    return network_now().networkType;
  },

  on_network_change(fn: NetworkListener): () => void {
    network_watch();
    network_listeners.add(fn);
    return () => device.off_network_change(fn);
  },

  off_network_change(fn?: NetworkListener): void {
    if (fn) network_listeners.delete(fn);
    else network_listeners.clear();
  },

  /** True once the text is on the clipboard. */
  async clipboard_set(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {}
    return copy_by_selection(text);
  },

  /** Web pages open in a new tab; other schemes (another app, a store page) hand over the window. */
  open_url(url: string): void {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  },

  /** Empties the browser's caches of the app (the Cache Storage); the login and the app's records stay. */
  async web_cache_clear(): Promise<void> {
    if (typeof caches === 'undefined') return;
    const names = await caches.keys();
    await Promise.all(names.map((n) => caches.delete(n)));
  },

  /** After an update: the web app restarts by reloading. */
  app_restart(): void {
    window.location.reload();
  },

  /** Leaving the app (the privacy consent refused). */
  app_exit(): void {
    window.close();
    window.location.replace('about:blank');
  },

  privacy_agreed(): boolean {
    return storage.get(PRIVACY_KEY) === true;
  },

  privacy_agree(): void {
    storage.set(PRIVACY_KEY, true);
  },

  /** The device position (a device part; rejects "location_get: not available" until one is set). */
  location_get(opts: { type?: string } = {}): Promise<LocationResult> {
    return parts().location_get(opts);
  },
};
