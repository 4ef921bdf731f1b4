// Measures the sea's column: its width, the bottom of the title bar and the top of the buttons, again on every
// resize (a rotation, a desktop window). A hidden page measures nothing and keeps what it had.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import type { SeaFrame } from './sea_layout';

export function use_sea_frame(
  column: Ref<HTMLElement | null>,
  bar: Ref<HTMLElement | null>,
  foot: Ref<HTMLElement | null>,
): Ref<SeaFrame | null> {
  const frame = ref<SeaFrame | null>(null);
  let observer: ResizeObserver | null = null;

  function measure(): void {
    const c = column.value?.getBoundingClientRect();
    const b = bar.value?.getBoundingClientRect();
    const f = foot.value?.getBoundingClientRect();
    if (!c || !b || !f || c.width <= 0 || c.height <= 0) return;
    const next = { width: c.width, top: b.bottom - c.top, bottom: f.top - c.top };
    const now = frame.value;
    if (now && now.width === next.width && now.top === next.top && now.bottom === next.bottom) return;
    frame.value = next;
  }

  onMounted(() => {
    measure();
    window.addEventListener('resize', measure);
    if (typeof ResizeObserver === 'undefined') return;
    observer = new ResizeObserver(measure);
    for (const el of [column.value, bar.value, foot.value]) if (el) observer.observe(el);
  });

  onBeforeUnmount(() => {
    window.removeEventListener('resize', measure);
    observer?.disconnect();
  });

  return frame;
}
