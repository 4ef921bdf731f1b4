// Route table entries and the page URLs that name them ("/pages/area/name?a=1&b=2").
import type { Component } from 'vue';

export type RouteKind = 'tab' | 'pop' | 'native' | 'plain';

/** The window options the page host honours; other keys of a route's options are left alone. */
export interface RouteOptions {
  enablePullDownRefresh?: boolean;
  /** The page itself does not scroll (its lists scroll inside it). */
  disableScroll?: boolean;
  /** Same as `disableScroll: true` when false. */
  scroll?: boolean;
  statusBarText?: 'white' | 'black';
  bounce?: boolean;
  transparent?: boolean;
  animation?: string;
  swipeBack?: boolean;
  /** When the keyboard shows, the page shrinks to the space above it. */
  keyboardResize?: boolean;
}

export interface RouteDef {
  /** "pages/area/name", with or without the leading "/". */
  path: string;
  load: () => Promise<{ default: Component }>;
  kind: RouteKind;
  options?: RouteOptions;
}

export type PageQuery = Record<string, string>;

export interface PageUrl {
  /** "pages/area/name" */
  route: string;
  query: PageQuery;
  /** "/pages/area/name?a=1" as it was asked for */
  url: string;
}

export function route_key(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '');
}

function text_decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Query values reach the page as decoded text; a repeated key keeps its last value. */
export function query_parse(search: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = text_decode(at < 0 ? pair : pair.slice(0, at));
    if (key) query[key] = at < 0 ? '' : text_decode(pair.slice(at + 1));
  }
  return query;
}

export function url_parse(url: string): PageUrl {
  const text = url.trim();
  const at = text.indexOf('?');
  const route = route_key(at < 0 ? text : text.slice(0, at));
  const search = at < 0 ? '' : text.slice(at + 1);
  return { route, query: query_parse(search), url: `/${route}${search ? `?${search}` : ''}` };
}

/** A route option set that turns page scrolling off. */
export function route_scroll_off(def: RouteDef): boolean {
  return def.options?.disableScroll === true || def.options?.scroll === false;
}
