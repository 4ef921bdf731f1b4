// Touch gestures of a page: pull down at the top to refresh, swipe right from the left edge to go back. A
// horizontal swipe is never cancelled here: the browser may take it as its own back gesture, and the page stack
// makes the two one (nav_swipe_start / nav_swipe_end).
import { ref, type Ref } from 'vue';

export const PULL_TRIGGER_PX = 60;
export const PULL_HOLD_PX = 50;
const PULL_MAX_PX = 100;
const EDGE_PX = 24;
const SWIPE_MIN_PX = 80;

export interface PageGestureOptions {
  scroller: Ref<HTMLElement | null>;
  refreshing: Ref<boolean>;
  pull_enabled: () => boolean;
  on_pull: () => void;
  /** a touch began at the left edge */
  on_edge_start: () => void;
  /** that touch ended; `back` when it went right far enough to mean back */
  on_edge_end: (back: boolean) => void;
}

interface Track {
  x: number;
  y: number;
  pull: boolean;
  edge: boolean;
  dx: number;
  dy: number;
}

function point(e: TouchEvent): { x: number; y: number } | null {
  const t = e.touches[0] ?? e.changedTouches[0];
  return t ? { x: t.clientX, y: t.clientY } : null;
}

export function use_page_gestures(opts: PageGestureOptions) {
  /** Height of the pull indicator in px. */
  const pull_px = ref(0);
  let track: Track | null = null;

  function start(e: TouchEvent) {
    const p = point(e);
    const el = opts.scroller.value;
    if (!p || !el || e.touches.length > 1) {
      track = null;
      return;
    }
    const left = el.getBoundingClientRect().left;
    track = {
      x: p.x,
      y: p.y,
      pull: opts.pull_enabled() && !opts.refreshing.value && el.scrollTop <= 0,
      edge: p.x - left <= EDGE_PX,
      dx: 0,
      dy: 0,
    };
    if (track.edge) opts.on_edge_start();
  }

  function move(e: TouchEvent) {
    const p = point(e);
    if (!track || !p) return;
    track.dx = p.x - track.x;
    track.dy = p.y - track.y;
    if (track.pull) {
      if (track.dy > 0 && track.dy > Math.abs(track.dx)) {
        pull_px.value = Math.min(PULL_MAX_PX, track.dy / 2);
        if (e.cancelable) e.preventDefault();
      } else if (pull_px.value === 0) {
        track.pull = false;
      }
    }
  }

  function end() {
    const t = track;
    track = null;
    if (!t) return;
    if (t.edge) opts.on_edge_end(t.dx >= SWIPE_MIN_PX && Math.abs(t.dy) < t.dx / 2);
    if (t.pull && pull_px.value > 0) {
      if (pull_px.value >= PULL_TRIGGER_PX) {
        pull_px.value = PULL_HOLD_PX;
        opts.refreshing.value = true;
        opts.on_pull();
      } else {
        pull_px.value = 0;
      }
    }
  }

  return { pull_px, start, move, end };
}
