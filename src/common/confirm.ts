// Asking the user through the confirm page, and the page's side of the exchange.
import { bus, nav, storage } from '@/platform';

export const confirm_key = 'confirm-data';
export const confirm_event = 'confirm-success';

export interface confirm_request {
  title?: string;
  content?: string | number | null;
  cancelText?: string;
  confirmText?: string;
}

export type confirm_answer = 'cancel' | 'confirm';

const defaults = { title: '提示', cancelText: '取消', confirmText: '确认' };

/**
 * Opens the confirm page and resolves with the button the user pressed. When the page is left without an
 * answer the listener is dropped and the promise never settles, so no later answer reaches this caller.
 */
export function confirm_ask(request: confirm_request = {}): Promise<confirm_answer> {
  confirm_drop();
  storage.set(confirm_key, request);
  return new Promise((resolve) => {
    bus.once(confirm_event, (answer: confirm_answer) => resolve(answer));
    nav.open('/pages/public/confirm');
  });
}

/** Removes every listener still waiting for a confirm answer. */
export function confirm_drop(): void {
  bus.off(confirm_event);
}

/** The request as the page shows it: the stored record merged over the defaults. */
export function confirm_request_read(): Required<Pick<confirm_request, 'title' | 'cancelText' | 'confirmText'>> & confirm_request {
  const stored = storage.get<confirm_request>(confirm_key);
  return { ...defaults, ...(stored && typeof stored === 'object' ? stored : {}) };
}

/** The page's answer: raised before the page goes back, so listeners run while it is still on top. */
export function confirm_reply(answer: confirm_answer): void {
  storage.remove(confirm_key);
  bus.emit(confirm_event, answer);
}
