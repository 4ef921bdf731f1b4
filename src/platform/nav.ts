// Our own page stack over the route table: open, redirect, relaunch, tab switch and back, with the page
// hooks, navigation interceptors, tab pages kept alive and the top page mirrored in the URL hash.
import { markRaw, nextTick, shallowReactive, shallowRef, type Component } from 'vue';
import { route_key, url_parse, type PageQuery, type PageUrl, type RouteDef } from './route';
import {
  page_back_press, page_context_create, page_hook_fire, page_load_fire, type PageContext,
} from './page_context';

export type NavKind = 'open' | 'redirect' | 'relaunch' | 'switch_tab';
/** Returning false cancels the navigation. */
export type NavInterceptor = (args: { url: string }) => boolean | void;

export interface PageInfo {
  /** "pages/area/name" */
  route: string;
  query: PageQuery;
  /** "/pages/area/name?a=1" */
  url: string;
  kind: RouteDef['kind'];
}

/** One page as the host draws it. */
export interface PageEntry {
  ctx: PageContext;
  component: Component;
  visible: boolean;
  z: number;
  /** The opening animation, drawn once. */
  enter: 'fade' | 'slide' | null;
  mounted: Promise<void>;
  mounted_done: () => void;
}

const HISTORY_BASE = 'base';
const HISTORY_TOP = 'top';

const state = {
  routes: new Map<string, RouteDef>(),
  tab_set: new Set<string>(),
  entry: '',
  stack: [] as PageEntry[],
  tabs: new Map<string, PageEntry>(),
  host: false,
  history: false,
};

const interceptors: Record<NavKind, NavInterceptor[]> = { open: [], redirect: [], relaunch: [], switch_tab: [] };

/** Names the page to start over at instead of the one asked for; null lets the navigation go on. */
export type NavGuard = (url: string) => string | null;
let guard: NavGuard | null = null;

/** Where a navigation to `url` must start over instead (every kind, the first page and typed addresses too). */
function guarded(url: string): string | null {
  const to = guard?.(url) ?? null;
  return to && to !== url ? to : null;
}

/** What the page host draws: hidden tab pages first, then the stack bottom to top. */
export const nav_pages = shallowRef<PageEntry[]>([]);

let queue: Promise<unknown> = Promise.resolve();

// Navigations run one after another, so a page still loading is never overtaken.
function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1];
}

function is_tab(route: string): boolean {
  return state.tab_set.has(route);
}

function fire(entry: PageEntry | undefined, name: 'show' | 'hide' | 'ready'): void {
  if (entry && !entry.ctx.unloaded) page_hook_fire(entry.ctx, name);
}

function unload(entry: PageEntry): void {
  if (entry.ctx.unloaded) return;
  entry.ctx.unloaded = true;
  entry.ctx.refreshing.value = false;
  page_hook_fire(entry.ctx, 'unload');
  if (state.tabs.get(entry.ctx.route) === entry) state.tabs.delete(entry.ctx.route);
}

function layout(): void {
  const stack = state.stack;
  const hidden_tabs = [...state.tabs.values()].filter((e) => !stack.includes(e));
  const list = [...hidden_tabs, ...stack];
  const shown = new Set<PageEntry>();
  // A transparent page lets the one below show through.
  for (let i = stack.length - 1; i >= 0; i--) {
    shown.add(stack[i]);
    if (stack[i].ctx.def.kind !== 'pop') break;
  }
  list.forEach((e, i) => {
    e.visible = shown.has(e);
    e.z = i + 1;
  });
  nav_pages.value = list;
  hash_mirror();
}

function resolve(url: string): PageUrl | null {
  const parsed = url_parse(url);
  return state.routes.has(parsed.route) ? parsed : null;
}

async function entry_create(target: PageUrl, animate: boolean): Promise<PageEntry | null> {
  const def = state.routes.get(target.route);
  if (!def) return null;
  let component: Component;
  try {
    component = (await def.load()).default;
  } catch (err) {
    console.error(`page ${target.route} failed to load`, err);
    return null;
  }
  let mounted_done = () => {};
  const mounted = new Promise<void>((r) => { mounted_done = r; });
  const anim = def.options?.animation;
  const enter = !animate ? null
    : def.kind === 'pop' || anim === 'fade-in' ? 'fade'
      : anim === 'slide-in-right' ? 'slide' : null;
  return shallowReactive({
    ctx: markRaw(page_context_create(def, target.route, target.url, target.query)),
    component: markRaw(component),
    visible: false,
    z: 0,
    enter,
    mounted,
    mounted_done,
  }) as PageEntry;
}

// Draws a new page that the caller has placed in the stack: onLoad (before its first draw), onShow, onReady.
async function entry_show_new(entry: PageEntry): Promise<boolean> {
  layout();
  if (state.host) await entry.mounted;
  page_load_fire(entry.ctx);
  fire(entry, 'show');
  await nextTick();
  fire(entry, 'ready');
  return true;
}

function entry_url(): string {
  return `/${state.entry}`;
}

async function run_open(url: string): Promise<boolean> {
  const instead = guarded(url);
  if (instead) return run_relaunch(instead);
  const target = resolve(url);
  if (!target) return run_unknown(url);
  if (is_tab(target.route)) return run_switch_tab(url);
  const entry = await entry_create(target, true);
  if (!entry) return false;
  fire(top(), 'hide');
  state.stack.push(entry);
  return entry_show_new(entry);
}

async function run_redirect(url: string): Promise<boolean> {
  const instead = guarded(url);
  if (instead) return run_relaunch(instead);
  const target = resolve(url);
  if (!target) return run_unknown(url);
  if (is_tab(target.route)) return run_switch_tab(url);
  const entry = await entry_create(target, true);
  if (!entry) return false;
  const old = state.stack.pop();
  if (old) unload(old);
  state.stack.push(entry);
  return entry_show_new(entry);
}

async function run_relaunch(asked: string): Promise<boolean> {
  const url = guarded(asked) ?? asked;
  const target = resolve(url) ?? resolve(guarded(entry_url()) ?? entry_url());
  if (!target) return false;
  const entry = await entry_create(target, false);
  if (!entry) return false;
  for (const e of [...state.stack].reverse()) unload(e);
  for (const e of [...state.tabs.values()]) unload(e);
  state.stack = [entry];
  state.tabs.clear();
  if (is_tab(target.route)) state.tabs.set(target.route, entry);
  return entry_show_new(entry);
}

async function run_switch_tab(url: string): Promise<boolean> {
  const instead = guarded(url);
  if (instead) return run_relaunch(instead);
  const target = resolve(url);
  if (!target) return run_unknown(url);
  if (!is_tab(target.route)) {
    console.warn(`switch_tab: ${target.route} is not a tab page`);
    return false;
  }
  const root = state.stack[0];
  const alive = state.tabs.get(target.route);
  if (alive && root === alive && state.stack.length === 1) return true;
  const page = alive ?? await entry_create(target, false);
  if (!page) return false;
  const fresh = !alive;
  // Pages above the tab close; the tab page itself only hides.
  for (let i = state.stack.length - 1; i >= 1; i--) unload(state.stack[i]);
  if (root && root !== page) {
    if (!is_tab(root.ctx.route)) unload(root);
    else if (state.stack.length === 1) fire(root, 'hide');
  }
  state.stack = [page];
  state.tabs.set(target.route, page);
  if (fresh) return entry_show_new(page);
  layout();
  fire(page, 'show');
  return true;
}

async function run_back(delta: number): Promise<boolean> {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1);
  if (n < 1) return false;
  for (let i = 0; i < n; i++) unload(state.stack.pop()!);
  layout();
  fire(top(), 'show');
  return true;
}

function run_unknown(url: string): Promise<boolean> {
  console.warn(`no page at ${url}: back to the entry page`);
  return run_relaunch(entry_url());
}

function intercept(kind: NavKind, url: string): boolean {
  for (const fn of [...interceptors[kind]]) {
    try {
      if (fn({ url }) === false) return false;
    } catch (err) {
      console.error(err);
    }
  }
  return true;
}

function forward(kind: NavKind, run: (url: string) => Promise<boolean>) {
  return (url: string): Promise<boolean> => {
    if (!intercept(kind, url)) return Promise.resolve(false);
    return enqueue(() => run(url));
  };
}

export type BackKeyResult = 'kept' | 'back' | 'quit';

// The system back key: the top page may keep itself; on the last page the key leaves the app.
async function run_back_key(): Promise<BackKeyResult> {
  const page = top();
  if (!page) return 'quit';
  if (page_back_press(page.ctx, 'backbutton')) return 'kept';
  if (state.stack.length < 2) return 'quit';
  await run_back(1);
  return 'back';
}

// --- the URL hash and the browser's back button ---

function uri_decode(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

function hash_text(): string {
  return uri_decode(location.hash.replace(/^#/, ''));
}

function history_mark(): string | undefined {
  const s = history.state as { rir?: string } | null;
  return s?.rir;
}

function hash_mirror(): void {
  if (!state.history) return;
  const page = top();
  if (!page) return;
  const hash = `#${page.ctx.url}`;
  // Two entries of our own: back from the top one lands on the base one, which we catch.
  if (history_mark() !== HISTORY_TOP) {
    history.replaceState({ rir: HISTORY_BASE }, '', hash);
    history.pushState({ rir: HISTORY_TOP }, '', hash);
  } else if (hash_text() !== uri_decode(page.ctx.url)) {
    history.replaceState({ rir: HISTORY_TOP }, '', hash);
  }
}

// --- the edge swipe: the browser may take it as its own back gesture too ---
// A swipe from the left edge is followed, on many phones, by the browser's own swipe-back (a popstate). The two
// make one gesture: a plain page closes once, whichever comes first; a transparent page stays; and the swipe
// never leaves the app.
const SWIPE_WINDOW_MS = 1000;
/** A touch the browser took over may never report its end. */
const SWIPE_LIVE_MAX_MS = 10000;

interface EdgeSwipe {
  live: boolean;
  started_at: number;
  ended_at: number;
  /** a page was closed for this swipe */
  closed: boolean;
  /** the browser's back of this swipe has come */
  popped: boolean;
}

let swipe: EdgeSwipe | null = null;

function swipe_recent(): EdgeSwipe | null {
  const s = swipe;
  if (!s || s.popped) return null;
  const now = Date.now();
  return (s.live && now - s.started_at <= SWIPE_LIVE_MAX_MS) || (!s.live && now - s.ended_at <= SWIPE_WINDOW_MS) ? s : null;
}

/** Closes the top page for a swipe: never a transparent one, one that switches the gesture off, or the last. */
async function run_swipe_back(s: EdgeSwipe): Promise<void> {
  if (s.closed) return;
  s.closed = true;
  const page = top();
  if (!page || state.stack.length < 2) return;
  const def = page.ctx.def;
  if (def.kind === 'pop' || def.options?.swipeBack === false) return;
  await run_back_key();
}

/** A touch began at the left edge of the top page. */
export function nav_swipe_start(): void {
  swipe = { live: true, started_at: Date.now(), ended_at: 0, closed: false, popped: false };
}

/** The edge touch ended; `back` when it went far enough to mean back. */
export function nav_swipe_end(back: boolean): Promise<void> {
  const s = swipe;
  if (!s || !s.live) return Promise.resolve();
  s.live = false;
  s.ended_at = Date.now();
  return back ? enqueue(() => run_swipe_back(s)) : Promise.resolve();
}

// --- the browser's back button and hashes typed by hand ---

/** The page asked for by a hash typed by hand, opened once we are back on our own entry ('' when it is open). */
let typed: string | null = null;

function on_popstate(e: PopStateEvent): void {
  const mark = (e.state as { rir?: string } | null)?.rir;
  if (typed !== null && (mark === HISTORY_BASE || mark === HISTORY_TOP)) {
    const url = typed;
    typed = null;
    if (mark === HISTORY_BASE) history.pushState({ rir: HISTORY_TOP }, '', location.hash);
    if (url) void enqueue(() => run_relaunch(url));
    else hash_mirror();
    return;
  }
  if (mark === HISTORY_BASE) {
    const s = swipe_recent();
    if (s) {
      s.popped = true;
      void enqueue(async () => {
        await run_swipe_back(s);
        hash_mirror();
      });
      return;
    }
    void enqueue(async () => {
      const r = await run_back_key();
      if (r === 'quit') history.back();
      else hash_mirror();
    });
    return;
  }
  if (mark === HISTORY_TOP) {
    hash_mirror();
    return;
  }
  // A hash typed or set by hand opens that page as a fresh start. The browser put a new entry above our top
  // one: going back onto ours drops it, so one back press still leaves the new page.
  const url = hash_text();
  const current = top()?.ctx.url;
  typed = url && (!current || url !== uri_decode(current)) ? url : '';
  history.back();
}

// --- set-up by the page host ---

export function nav_install(routes: readonly RouteDef[], tab_paths: readonly string[], entry?: string): void {
  state.routes = new Map(routes.map((r) => [route_key(r.path), r]));
  state.tab_set = new Set(tab_paths.map(route_key));
  state.entry = route_key(entry ?? routes[0]?.path ?? '');
}

/** Opens the page the URL hash names (the entry page when none), then follows the back button. */
export function nav_start(): Promise<boolean> {
  state.host = true;
  state.history = true;
  window.addEventListener('popstate', on_popstate);
  const hash = hash_text();
  const first = hash.startsWith('/') ? hash : entry_url();
  return enqueue(() => run_relaunch(first));
}

/** Drops every page without running hooks (the host is gone). */
export function nav_stop(): void {
  window.removeEventListener('popstate', on_popstate);
  swipe = null;
  typed = null;
  state.host = false;
  state.history = false;
  state.stack = [];
  state.tabs.clear();
  nav_pages.value = [];
}

/** Settles once every navigation asked for so far has run. */
export function nav_idle(): Promise<void> {
  return queue.then(() => undefined);
}

export const nav = {
  open: forward('open', run_open),
  redirect: forward('redirect', run_redirect),
  relaunch: forward('relaunch', run_relaunch),
  switch_tab: forward('switch_tab', run_switch_tab),
  /** Closes `delta` pages (never the last one). Not intercepted and not asking onBackPress. */
  back(delta = 1): Promise<boolean> {
    return enqueue(() => run_back(delta));
  },
  /** The system back key (browser back button, edge swipe): asks the top page's onBackPress first. */
  back_key(): Promise<BackKeyResult> {
    return enqueue(run_back_key);
  },
  /** Whether the route table has the page the address names. */
  known(url: string): boolean {
    return resolve(url) !== null;
  },
  /** The open pages, bottom to top (tab pages hidden behind another tab are not in it). */
  stack(): PageInfo[] {
    return state.stack.map((e) => ({
      route: e.ctx.route, query: { ...e.ctx.query }, url: e.ctx.url, kind: e.ctx.def.kind,
    }));
  },
  /** One guard for every navigation; null removes it. */
  guard_set(fn: NavGuard | null): void {
    guard = fn;
  },
  add_interceptor(kind: NavKind, fn: NavInterceptor): () => void {
    interceptors[kind].push(fn);
    return () => nav.remove_interceptor(kind, fn);
  },
  remove_interceptor(kind: NavKind, fn?: NavInterceptor): void {
    interceptors[kind] = fn ? interceptors[kind].filter((f) => f !== fn) : [];
  },
  /** Ends the pull-down refresh of the top page. */
  stop_pull_down_refresh(): void {
    const page = top();
    if (page) page.ctx.refreshing.value = false;
  },
};
