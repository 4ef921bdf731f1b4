// What a row of the route table holds: the page's path, how it loads, its kind and window options.
import type { Component } from 'vue';

export type PageKind = 'tab' | 'pop' | 'native' | 'plain';

export interface PageOptions {
  /** Title shown by the page's own navigation bar. */
  title: string;
  /** Package group: "main" or the area folder. */
  group: string;
  statusBarText?: 'white' | 'black';
  /** Overscroll bounce; off where the page says so. */
  bounce?: boolean;
  /** False when the page itself does not scroll (its lists do). */
  scroll?: boolean;
  /** Drawn over the page below, which stays visible. */
  transparent?: boolean;
  animation?: 'fade-in' | 'slide-in-right';
  swipeBack?: boolean;
  /** Resize the page to the space above the keyboard. */
  keyboardResize?: boolean;
  isQuit?: boolean;
  isTabBar?: boolean;
  isNative?: boolean;
}

export interface PageRoute {
  path: string;
  load: () => Promise<{ default: Component }>;
  kind: PageKind;
  options: PageOptions;
}
