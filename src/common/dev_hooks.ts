// Test hooks for browser scenarios: the messaging functions on `window.__rir_dev` (test builds only).
// They reach nothing a page could not call.
import { bus, nav } from '@/platform';

function location_page_open(): void {
  const w = window as unknown as { __rir_location?: unknown };
  delete w.__rir_location;
  bus.once('location-success', (result: unknown) => { w.__rir_location = result; });
  void nav.open('/pages/public/location');
}

export async function dev_hooks_start(): Promise<void> {
  const [im, store, chat] = await Promise.all([import('@/services/im'), import('@/store'), import('@/common/chat_open')]);
  (window as unknown as { __rir_dev: unknown }).__rir_dev = {
    store: store.use_store(),
    im_msg_send: im.im_msg_send,
    im_msg_revoke: im.im_msg_revoke,
    im_msg_get: im.im_msg_get,
    im_msg_clear: im.im_msg_clear,
    im_unread_clear: im.im_unread_clear,
    im_unread_ignore: im.im_unread_ignore,
    im_conversation_sync: im.im_conversation_sync,
    im_conversation_id: im.im_conversation_id,
    im_msg_cache_key: im.im_msg_cache_key,
    // As the user tab opens the location page: one listener for its answer, kept for the scenario to read.
    location_page_open: location_page_open,
    // what a user card does when tapped, until a page with user cards opens chats
    chat_open: chat.chat_open,
    // A page opened over the current one, as a tap on a link in another page would.
    page_open: (url: string) => nav.open(url),
  };
}
