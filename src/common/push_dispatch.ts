// Routes every push the device receives: read receipts, notification and vibration, sign-out, then the
// handler of the push's type (push_handlers.ts).
import { bus, push, storage } from '@/platform';
import { use_store } from '@/store';
import { login_out } from '@/services/user';
import { im_msg_read_mark } from '@/services/im/cache';
import { push_handler_of, push_work } from './push_handlers';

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
  const list = im_msg_read_mark(friend_uid);
  const open = use_store().conversation_user_id;
  if (open != null && friend_uid != null && String(open) === String(friend_uid)) bus.emit('admin-read-message', list);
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
    push_work(login_out());
    return;
  }

  push_handler_of(payload.type)?.(payload);
}
