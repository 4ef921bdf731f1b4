// Routes every push the device receives: read receipts, chat messages, revocations, notices and sign-out.
import { bus, push, storage } from '@/platform';
import { use_store } from '@/store';
import { login_out } from '@/services/user';

export interface PushEvent {
  id?: string | number;
  title?: string;
  content?: string;
  payload?: Record<string, any> | null;
  tapped?: boolean;
}

export const sign_out_title = '账号在其他设备登陆';

/**
 * The back end signs a device out with a notice of its own: title, sender "admin" and `ext.kind` "sign-out".
 * A title alone proves nothing, so a chat message or another notice with that title does not end the login.
 */
export function push_is_sign_out(ev: PushEvent): boolean {
  const p = ev.payload;
  return ev.title === sign_out_title && p?.type === 'im-notification' && p.from_uid === 'admin' && p.ext?.kind === 'sign-out';
}

/** Starts work whose outcome the dispatch does not wait for. */
function start(work: unknown): void {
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
  start(im_loading.then(fn));
}

function same_id(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

// Keys of the pushes already dispatched, so a tapped notification is not handled a second time.
const seen_keys: string[] = [];
const seen_max = 500;

function push_key(ev: PushEvent): string | null {
  if (ev.id != null) return `id:${ev.id}`;
  const p = ev.payload ?? {};
  if (p.type === 'im' && p.data?._id != null) return `im:${p.data._id}`;
  if (p.type === 'im-revoke-msg' && p.data?.msg_id != null) return `revoke:${p.data.msg_id}`;
  return null;
}

/** True when the event was seen before; remembers it otherwise. */
function push_seen(ev: PushEvent): boolean {
  const keys = [push_key(ev), ev.id != null ? push_key({ ...ev, id: undefined }) : null].filter((k): k is string => !!k);
  if (keys.some((k) => seen_keys.includes(k))) return true;
  seen_keys.push(...keys);
  if (seen_keys.length > seen_max) seen_keys.splice(0, seen_keys.length - seen_max);
  return false;
}

export function push_seen_reset(): void {
  seen_keys.length = 0;
}

function read_receipt(friend_uid: unknown): void {
  const key = `im-msg-list-${storage.get('userId')}-${friend_uid}`;
  const stored = storage.get<any[]>(key);
  const list = (Array.isArray(stored) ? stored : []).map((m) => ({ ...m, is_read: true }));
  storage.set(key, list);
  if (same_id(use_store().conversation_user_id, friend_uid)) bus.emit('admin-read-message', list);
}

function im_message(msg: Record<string, any>): void {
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

export function push_dispatch(ev: PushEvent): void {
  const { title, content, payload } = ev;
  if (!payload) return;
  if (push_seen(ev)) return;

  if (payload.type === 'admin-silent-message') {
    if (title === '已读消息') read_receipt(payload.ext?.friend_uid);
    return;
  }

  push.vibrate_long();
  if (storage.get('app-show')) {
    push.clear_notifications();
    push.set_badge(0);
  } else if (!ev.tapped) {
    push.notify({ id: ev.id, title: title ?? '', content: content ?? '', payload });
  }

  if (push_is_sign_out(ev)) {
    storage.set('offline_info', { content, title });
    start(login_out());
    return;
  }

  switch (payload.type) {
    case 'im':
      if (payload.data) im_message(payload.data);
      break;
    case 'im-revoke-msg': {
      const { msg_id, user_id } = payload.data ?? {};
      // The cache is marked before the chat hears of it, so a chat that rereads its cache sees the revocation.
      with_im((im) => {
        im.im_msg_cache({ _id: msg_id, to_uid: user_id, is_revoke: true }, 'update');
        bus.emit('im-revoke-msg', payload);
        start(im.im_conversation_sync(true));
      });
      break;
    }
    case 'im-notification':
      if (payload.from_uid === 'admin') {
        bus.emit('receive-admin', payload);
        start(use_store().dispatch('im_admin_get'));
      }
      break;
    default:
      break;
  }
}
