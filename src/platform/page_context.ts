// One open page as its hooks see it: route, query, the registered hooks and the scroll state.
import { ref, type InjectionKey, type Ref } from 'vue';
import type { PageQuery, RouteDef } from './route';

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack';
}

export interface PageScrollEvent {
  scrollTop: number;
}

export interface PageHooks {
  load: ((query: PageQuery) => unknown)[];
  show: (() => unknown)[];
  hide: (() => unknown)[];
  unload: (() => unknown)[];
  ready: (() => unknown)[];
  reach_bottom: (() => unknown)[];
  pull_down_refresh: (() => unknown)[];
  page_scroll: ((e: PageScrollEvent) => unknown)[];
  back_press: ((e: BackPressEvent) => boolean | void)[];
}

export type PageHookName = keyof PageHooks;

export interface PageContext {
  id: number;
  /** "pages/area/name" */
  route: string;
  /** "/pages/area/name?a=1" */
  url: string;
  query: PageQuery;
  def: RouteDef;
  hooks: PageHooks;
  loaded: boolean;
  unloaded: boolean;
  scroll_top: number;
  at_bottom: boolean;
  refreshing: Ref<boolean>;
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

let next_id = 1;

export function page_context_create(def: RouteDef, route: string, url: string, query: PageQuery): PageContext {
  return {
    id: next_id++,
    route,
    url,
    query,
    def,
    hooks: {
      load: [], show: [], hide: [], unload: [], ready: [],
      reach_bottom: [], pull_down_refresh: [], page_scroll: [], back_press: [],
    },
    loaded: false,
    unloaded: false,
    scroll_top: 0,
    at_bottom: false,
    refreshing: ref(false),
  };
}

function report(err: unknown): void {
  console.error(err);
}

/** Runs every hook of that name; a failing hook is reported and does not stop the others. */
export function page_hook_fire(ctx: PageContext, name: PageHookName, arg?: unknown): unknown[] {
  const out: unknown[] = [];
  for (const fn of [...ctx.hooks[name]] as ((a?: unknown) => unknown)[]) {
    try {
      const r = fn(arg);
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(report);
      out.push(r);
    } catch (err) {
      report(err);
    }
  }
  return out;
}

/** onLoad runs once per page, with the query, before the page first draws. */
export function page_load_fire(ctx: PageContext): void {
  if (ctx.loaded) return;
  ctx.loaded = true;
  page_hook_fire(ctx, 'load', { ...ctx.query });
}

/** True when a hook asks to keep the page. */
export function page_back_press(ctx: PageContext, from: BackPressEvent['from']): boolean {
  return page_hook_fire(ctx, 'back_press', { from }).some((r) => r === true);
}
