// The gift animation pages' watcher, in place of a render-side script: once the page sets its value it plays that
// file once on the page's canvas and closes the page at the end. It closes the page too when the value is empty,
// names no file under the file base address, cannot be loaded, or the end does not come in time, so that no
// dimmed page is ever left standing.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { svga_play, svga_ready, type SvgaPlayback } from '@/platform/svga';
import { gift_file_url } from './gift_file';

/** How long a file may take to load and start. */
export const GIFT_LOAD_LIMIT_MS = 8000;
/** How much longer than its own length an animation may run before the page gives up on its end. */
export const GIFT_END_MARGIN_MS = 3000;

export interface GiftPreview {
  canvas: Ref<HTMLCanvasElement | null>;
  /** The file to play; null until the page sets it. */
  value: Ref<string | null>;
  /** Sets the value as read from storage or the query: anything but a text counts as empty. */
  value_set(v: unknown): void;
}

export function gift_preview_use(close: () => void, on_frame?: () => void): GiftPreview {
  const canvas = ref<HTMLCanvasElement | null>(null);
  const value = ref<string | null>(null);
  let playback: SvgaPlayback | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;

  function finish(): void {
    if (done) return;
    done = true;
    clearTimeout(timer);
    playback?.stop();
    close();
  }

  async function play(v: string): Promise<void> {
    const url = gift_file_url(v);
    if (!url || !canvas.value) return finish();
    timer = setTimeout(finish, GIFT_LOAD_LIMIT_MS);
    let started: SvgaPlayback;
    try {
      started = await svga_play(canvas.value, url, { on_end: finish, on_frame });
    } catch {
      return finish();
    }
    if (done) return started.stop();
    playback = started;
    clearTimeout(timer);
    timer = setTimeout(finish, started.duration_ms + GIFT_END_MARGIN_MS);
  }

  watch(value, (v) => {
    if (v !== null && !done) void play(v);
  }, { flush: 'post' });

  onMounted(() => {
    // the player's chunk is fetched while the page waits for its value; a failure shows when it plays
    svga_ready().catch(() => {});
  });

  onBeforeUnmount(() => {
    done = true;
    clearTimeout(timer);
    playback?.stop();
  });

  return {
    canvas,
    value,
    value_set(v: unknown) {
      value.value = typeof v === 'string' ? v : '';
    },
  };
}
