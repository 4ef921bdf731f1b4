// A long list that draws only the rows near the scrolled view: the rows above and below are stood in for by
// padding of their height, measured when they were last drawn (estimated before), so a frame of the scroll
// costs a screenful of rows however far the list has grown. The list element's children must be the drawn rows,
// in order, each spaced alike (margins the same on every row).
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue';
import { window_offsets, window_range, window_step } from './list_window';

// drawn before any row is measured, and wherever nothing is laid out (a hidden page)
const first_rows = 30;
// the share of a view drawn above and below the shown one, so a scroll rarely meets an undrawn row
const overscan = 0.3;
// rows added a frame beyond those in view, so that no frame of a fast scroll carries many new rows
const more_a_frame = 4;
const estimate_px = 72;

function scroller_of(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

export interface list_window<T> {
  /** The list element, for `ref`. */
  list: Ref<HTMLElement | null>;
  /** The rows to draw. */
  shown: Readonly<Ref<readonly T[]>>;
  /** The list element's padding standing in for the rows not drawn. */
  pad: Readonly<Ref<{ paddingTop: string; paddingBottom: string }>>;
}

export function use_list_window<T>(rows: () => readonly T[], key: (row: T, index: number) => string): list_window<T> {
  const list = ref<HTMLElement | null>(null);
  const heights = new Map<string, number>();
  // bumped when a measured height changes, for the offsets to follow
  const measured = ref(0);
  const range = shallowRef({ start: 0, end: first_rows });
  let scroller: HTMLElement | null = null;
  let frame = 0;

  const keys = computed(() => rows().map(key));
  const tops = computed(() => {
    void measured.value;
    let sum = 0;
    for (const h of heights.values()) sum += h;
    return window_offsets(keys.value, heights, heights.size ? sum / heights.size : estimate_px);
  });
  const shown = computed(() => rows().slice(range.value.start, range.value.end));
  const pad = computed(() => {
    const t = tops.value;
    const n = t.length - 1;
    const start = Math.min(range.value.start, n);
    const end = Math.min(range.value.end, n);
    return { paddingTop: `${t[start]}px`, paddingBottom: `${t[n] - t[end]}px` };
  });

  function range_set(start: number, end: number): void {
    if (range.value.start !== start || range.value.end !== end) range.value = { start, end };
  }

  function update(): void {
    frame = 0;
    // at the start of a frame, before anything has changed: reading the layout costs no extra layout
    measure();
    const el = list.value;
    const view = scroller?.clientHeight ?? 0;
    if (!el || !scroller || !view || heights.size === 0) {
      range_set(0, first_rows);
      return;
    }
    const at = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const wanted = window_range(tops.value, at - view * overscan, at + view * (1 + overscan));
    const next = window_step(range.value, wanted, window_range(tops.value, at, at + view), more_a_frame);
    range_set(next.start, next.end);
    if (next.start !== wanted.start || next.end !== wanted.end) update_soon();
  }

  function update_soon(): void {
    if (!frame) frame = requestAnimationFrame(update);
  }

  /** The drawn rows' heights, each from its top to the next one's (its margin included). */
  function measure(): void {
    const el = list.value;
    if (!el) return;
    const boxes = Array.from(el.children, (kid) => kid.getBoundingClientRect());
    const { start } = range.value;
    let changed = false;
    let gap = 0;
    boxes.forEach((box, k) => {
      // the last drawn row: its own height and the spacing the row before it had
      const h = k + 1 < boxes.length ? boxes[k + 1].top - box.top : box.height + gap;
      gap = h - box.height;
      const id = keys.value[start + k];
      if (id === undefined || box.height <= 0 || Math.abs((heights.get(id) ?? -1) - h) <= 0.5) return;
      heights.set(id, h);
      changed = true;
    });
    if (changed) measured.value++;
  }

  // keep the measures of the rows still listed only
  watch(keys, (now) => {
    if (heights.size > now.length) {
      const kept = new Set(now);
      for (const id of heights.keys()) if (!kept.has(id)) heights.delete(id);
    }
    update_soon();
  });
  // the rows just drawn are measured at the next frame
  watch(shown, update_soon, { flush: 'post' });

  onMounted(() => {
    if (list.value) scroller = scroller_of(list.value);
    scroller?.addEventListener('scroll', update_soon, { passive: true });
    window.addEventListener('resize', update_soon);
    update_soon();
  });

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', update_soon);
    window.removeEventListener('resize', update_soon);
    cancelAnimationFrame(frame);
  });

  return { list, shown, pad };
}
