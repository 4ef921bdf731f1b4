// A form with pictures sent once: its loading text while the pictures are stored and the form is filed, taps
// ignored meanwhile, then its word of success and the way back. A step that fails has said why; the form stays.
import { ref } from 'vue';
import { nav, ui } from '@/platform';
import { pictures_store } from './pictures_store';

export interface picture_form_send {
  /** The loading indicator's text. */
  loading: string;
  /** What the user is told once it was filed. */
  done: string;
  pictures: () => readonly string[];
  /** Files the form with the JSON text of the stored pictures' keys. */
  file: (images: string) => Promise<unknown>;
}

export function send_once_use(how: picture_form_send) {
  const sending = ref(false);
  async function run(): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    ui.loading_show(how.loading);
    try {
      await how.file(await pictures_store(how.pictures()));
    } catch {
      return;
    } finally {
      ui.loading_hide();
      sending.value = false;
    }
    ui.toast(how.done, { icon: 'none' });
    setTimeout(() => nav.back(), 500);
  }
  return { sending, run };
}
