// A page of rows appended below a long list draws a few rows a frame, from the frame after it came, so that no
// frame of a scroll carries the whole page. The data is whole from the start; only its drawing is spread.
import { computed, onBeforeUnmount, ref, type ComputedRef } from 'vue';

const rows_a_frame = 2;

export function use_staged<T>(rows: () => readonly T[], staged: boolean): ComputedRef<readonly T[]> {
  const shown = ref(staged ? 0 : Number.POSITIVE_INFINITY);
  let frame = 0;
  const more = () => {
    shown.value += rows_a_frame;
    frame = shown.value < rows().length ? requestAnimationFrame(more) : 0;
  };
  if (staged) frame = requestAnimationFrame(more);
  onBeforeUnmount(() => cancelAnimationFrame(frame));
  return computed(() => rows().slice(0, shown.value));
}
