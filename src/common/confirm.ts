// Asking the user through the confirm page, and the page's side of the exchange.
import { bus, storage } from '@/platform';
import { page_ask, page_ask_drop, page_ask_request, type page_ask_channel } from './page_ask';

export const confirm_key = 'confirm-data';
export const confirm_event = 'confirm-success';
const channel: page_ask_channel = { url: '/pages/public/confirm', key: confirm_key, event: confirm_event };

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
  return page_ask(channel, request);
}

/** Removes every listener still waiting for a confirm answer. */
export function confirm_drop(): void {
  page_ask_drop(channel);
}

/** The request as the page shows it: the stored record merged over the defaults. */
export function confirm_request_read(): Required<Pick<confirm_request, 'title' | 'cancelText' | 'confirmText'>> & confirm_request {
  return { ...defaults, ...page_ask_request<confirm_request>(channel) };
}

/** The page's answer: raised before the page goes back, so listeners run while it is still on top. */
export function confirm_reply(answer: confirm_answer): void {
  storage.remove(confirm_key);
  bus.emit(confirm_event, answer);
}
