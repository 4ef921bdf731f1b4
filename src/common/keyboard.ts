// The on-screen keyboard as the visual viewport shows it: whether it is up and how high it is.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** Less than this is a browser bar, not a keyboard. */
const KEYBOARD_MIN_PX = 80;

export function keyboard_cover(inner_height: number, vv: { height: number; offsetTop: number } | null | undefined): number {
  if (!vv) return 0;
  const covered = inner_height - vv.height - vv.offsetTop;
  return covered > KEYBOARD_MIN_PX ? Math.round(covered) : 0;
}

/** The keyboard's height while it is up (0 when down); `on_change` hears each rise and fall. */
export function use_keyboard(on_change?: (height: number) => void): { height: Ref<number> } {
  const height = ref(0);
  const follow = () => {
    const next = keyboard_cover(window.innerHeight, window.visualViewport);
    if (next === height.value) return;
    height.value = next;
    on_change?.(next);
  };
  onMounted(() => window.visualViewport?.addEventListener('resize', follow));
  onBeforeUnmount(() => window.visualViewport?.removeEventListener('resize', follow));
  return { height };
}
