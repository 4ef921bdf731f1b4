// What each push type does, found by the payload's `type`. A new kind of push gets its handler here: one
// function and one row in the table; the dispatch itself does not change.
import { bus } from '@/platform';
import { use_store } from '@/store';
import type { im_msg } from '@/types/im';

export type push_payload = Record<string, any>;
export type push_handler = (payload: push_payload) => void;

/** Starts work whose outcome the dispatch does not wait for. */
export function push_work(work: unknown): void {
  Promise.resolve(work).catch(() => {});
}

// The messaging client loads with the first push that needs it, so the entry stays small.
type ImModule = typeof import('@/services/im');
let im_loading: Promise<ImModule> | null = null;

function with_im(fn: (im: ImModule) => unknown): void {
  im_loading ??= import('@/services/im').catch((err: unknown) => {
    im_loading = null;
    throw err;
  });
  push_work(im_loading.then(fn));
}

function same_id(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** A chat message: the list resyncs, the open chat or the gift list hears of it, the cache keeps it. */
function im_message(payload: push_payload): void {
  const msg = payload.data as im_msg | undefined;
  if (!msg) return;
  const store = use_store();
  with_im((im) => im.im_conversation_sync(true));
  if (same_id(msg.from_uid, store.conversation_user_id)) {
    bus.emit('receive-msg', 'im', msg);
  } else if (msg.type === 'gift') {
    msg.giftName = msg.body?.name;
    msg.giftImage = msg.body?.images;
    msg.giftVideo = msg.body?.video;
    store.gift_receive_list.push(msg);
    bus.emit('receive-msg-gift');
  }
  with_im((im) => im.im_msg_cache(msg, 'add'));
}

/** A revoked message: the cache is marked before the chat hears of it, so a chat that rereads it sees it. */
function im_revoke(payload: push_payload): void {
  const { msg_id, user_id } = payload.data ?? {};
  with_im((im) => {
    im.im_msg_cache({ _id: msg_id, to_uid: user_id, is_revoke: true }, 'update');
    bus.emit('im-revoke-msg', payload);
    push_work(im.im_conversation_sync(true));
  });
}

/** An administrator notice: the notice centre hears of it and the newest notice reloads. */
function im_notification(payload: push_payload): void {
  if (payload.from_uid !== 'admin') return;
  bus.emit('receive-admin', payload);
  push_work(use_store().dispatch('im_admin_get'));
}

/** Push type → its handler. */
export const push_handlers: Readonly<Record<string, push_handler>> = {
  im: im_message,
  'im-revoke-msg': im_revoke,
  'im-notification': im_notification,
};

/** The handler of a push type; none for a type the app does not know. */
export function push_handler_of(type: unknown): push_handler | undefined {
  return typeof type === 'string' && Object.hasOwn(push_handlers, type) ? push_handlers[type] : undefined;
}
