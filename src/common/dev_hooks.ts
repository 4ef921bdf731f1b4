// Test hooks on `window.__rir_dev` (test builds only): the messaging client's functions, for the scenarios of the
// client itself, and what the gift benchmark uses to reach its chat at once. They reach nothing a page could not
// call.
import { nav } from '@/platform';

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
    // the benchmark's chat, opened as a user card opens it
    chat_open: chat.chat_open,
    // A page opened over the current one, as a tap on a link in another page would: for the animation page that
    // no page opens.
    page_open: (url: string) => nav.open(url),
  };
}
