// The feed page's background publishing: takes the post the release page stored, shows the progress card
// while the steps run, and keeps the post as the draft when it does not get through.
import { ref } from 'vue';
import { storage } from '@/platform';
import { image_full_url } from '@/common/image_url';
import {
  PublishStop, RELEASE_KEY, draft_drop, draft_keep, post_publish, publish_running, publish_running_set, release_take,
  type release_record,
} from '@/services/dynamic_publish';

/** The card counts one percent every 250 ms, and never past 95 before the insert answers. */
export const PROGRESS_STEP_MS = 250;
export const PROGRESS_MAX = 95;

export function use_publish(on_published: () => void) {
  const show = ref(false);
  const progress = ref(0);
  const picture = ref('');
  let timer: ReturnType<typeof setInterval> | undefined;

  function timer_stop() {
    clearInterval(timer);
    timer = undefined;
  }

  function timer_start() {
    timer_stop();
    progress.value = 0;
    timer = setInterval(() => {
      progress.value = Math.min(PROGRESS_MAX, progress.value + 1);
      if (progress.value >= PROGRESS_MAX) timer_stop();
    }, PROGRESS_STEP_MS);
  }

  async function run(record: release_record): Promise<void> {
    show.value = true;
    publish_running_set(true);
    picture.value = record.images[0] ? String(image_full_url(record.images[0])) : '';
    timer_start();
    try {
      await post_publish(record);
      draft_drop(record);
      on_published();
    } catch (err) {
      if (err instanceof PublishStop) draft_keep(record, err.kept);
    } finally {
      timer_stop();
      show.value = false;
      publish_running_set(false);
    }
  }

  /** On every show: a stored post is published, unless one is already on its way (it then waits its turn). */
  function on_show(): void {
    const record = release_take();
    if (!record) return;
    if (publish_running()) return;
    storage.remove(RELEASE_KEY);
    void run(record);
  }

  return { show, progress, picture, on_show, stop: timer_stop };
}
