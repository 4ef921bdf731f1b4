// Page hooks, used inside a page's <script setup> (or a component drawn inside a page).
import { getCurrentInstance, inject, onBeforeMount, onUnmounted } from 'vue';
import {
  PAGE_KEY, page_load_fire, type BackPressEvent, type PageContext, type PageHookName, type PageHooks,
  type PageScrollEvent,
} from './page_context';
import type { PageQuery } from './route';

export type { BackPressEvent, PageScrollEvent } from './page_context';

function page_context(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null;
}

function hook_add<K extends PageHookName>(name: K, fn: PageHooks[K][number]): PageContext | null {
  const ctx = page_context();
  if (!ctx) return null;
  const list = ctx.hooks[name] as PageHooks[K][number][];
  list.push(fn);
  onUnmounted(() => {
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  });
  return ctx;
}

/** Runs once with the page's query (values are decoded text), before the page first draws. */
export function onLoad(fn: (query: PageQuery) => unknown): void {
  const ctx = hook_add('load', fn);
  if (ctx && !ctx.loaded) onBeforeMount(() => page_load_fire(ctx));
}

/** Each time the page becomes the top page. */
export function onShow(fn: () => unknown): void {
  hook_add('show', fn);
}

/** Each time another page covers it or another tab is chosen. */
export function onHide(fn: () => unknown): void {
  hook_add('hide', fn);
}

/** When the page closes. */
export function onUnload(fn: () => unknown): void {
  hook_add('unload', fn);
}

/** Once, after the page first drew. */
export function onReady(fn: () => unknown): void {
  hook_add('ready', fn);
}

/** The page was scrolled to within 50 px of its end. */
export function onReachBottom(fn: () => unknown): void {
  hook_add('reach_bottom', fn);
}

/** The user pulled the page down (route option `enablePullDownRefresh`); end it with nav.stop_pull_down_refresh(). */
export function onPullDownRefresh(fn: () => unknown): void {
  hook_add('pull_down_refresh', fn);
}

export function onPageScroll(fn: (e: PageScrollEvent) => unknown): void {
  hook_add('page_scroll', fn);
}

/** The system back key was pressed on this page; returning true keeps the page. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  hook_add('back_press', fn);
}

/** Route and query of the page this component is drawn in. */
export function use_page(): { route: string; url: string; query: PageQuery } | null {
  const ctx = page_context();
  return ctx ? { route: ctx.route, url: ctx.url, query: { ...ctx.query } } : null;
}
