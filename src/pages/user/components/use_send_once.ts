// A form's send: taps while one is on its way are ignored.
import { ref } from 'vue';

export function send_once_use(send: () => Promise<unknown>) {
  const sending = ref(false);
  async function run(): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    try {
      await send();
    } catch {
      // the step that failed has said why; the form stays filled
    } finally {
      sending.value = false;
    }
  }
  return { sending, run };
}
