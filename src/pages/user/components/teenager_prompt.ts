// The day's teenager-mode prompt of the 小世界 tab, and the update check that runs on every other show.
import { storage } from '@/platform';
import { time_handle } from '@/common/time';

export const teenager_pop_key = 'teenager_pop';

/** Today's local date as the prompt keeps it (YYYY-MM-DD). */
export function today_text(): string {
  return time_handle({ name: '当前时间', type: 1 });
}

/**
 * The first show of a day shows the prompt (and remembers the day); every other show, and "我知道了", hides it
 * and runs the unasked update check.
 */
export function popup_handle(state: { show: boolean }, update_check: () => void): void {
  const today = today_text();
  if (storage.get(teenager_pop_key) !== today) {
    storage.set(teenager_pop_key, today);
    state.show = true;
    return;
  }
  state.show = false;
  update_check();
}
