// The loading indicator of a chain that is often quick: shown only once the chain has run a while, and gone
// (its timer too) however the chain ends.
import { ui } from '@/platform';

export interface LoadingLater {
  /** Cancels the timer, or hides the indicator when it is up. Safe to call more than once. */
  end(): void;
}

export function loading_later(text: string, after_ms: number): LoadingLater {
  let shown = false;
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    shown = true;
    ui.loading_show(text, true);
  }, after_ms);
  return {
    end() {
      if (timer) clearTimeout(timer);
      timer = null;
      if (shown) ui.loading_hide();
      shown = false;
    },
  };
}
