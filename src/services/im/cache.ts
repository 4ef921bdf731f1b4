// The phone's message cache: the newest messages of each conversation and the conversation list, in storage
// under the own id, with the open chat's list in the store.
import { toRaw } from 'vue';
import { storage } from '@/platform';
import { use_store } from '@/store';
import type { im_conversation, im_msg } from '@/types/im';
import { session_user_id } from '@/common/session';
import { im_same_id } from './ids';

type Rec = Record<string, any>;

/** A cache holds the newest 30 messages of one conversation. */
export const im_msg_cache_max = 30;

export function im_msg_cache_key(partner: unknown, own: unknown = session_user_id()): string {
  return `im-msg-list-${own}-${partner}`;
}

export function im_session_cache_key(own: unknown = session_user_id()): string {
  return `im-session-list-${own}`;
}

export function list_read<T = Rec>(key: string): T[] {
  const value = storage.get<T[]>(key);
  return Array.isArray(value) ? value : [];
}

/** A plain copy, away from the reactive view. */
export function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(toRaw(value))) as T;
}

/** The partner of a message as seen from this device. */
export function im_msg_partner(msg: Pick<im_msg, 'from_uid' | 'to_uid'>, own: unknown = session_user_id()): number | string {
  return im_same_id(msg.to_uid, own) ? msg.from_uid : msg.to_uid;
}

/** The fields an "update" carries over onto a cached message. */
function msg_update_apply(cached: Rec, given: Rec): void {
  for (const field of ['state', 'errMsg', 'is_revoke'] as const) {
    if (field in given) cached[field] = given[field];
  }
  const body = given.body;
  if (body === undefined) return;
  // an answered request keeps its answer: the whole body of these goes over
  if (cached.type === 'weixin' || cached.type === 'bottle_apply') {
    cached.body = body;
    return;
  }
  if (!body || typeof body !== 'object') return;
  if (cached.type === 'gift' && 'isThank' in body && cached.body && typeof cached.body === 'object') {
    cached.body.isThank = body.isThank;
  }
  if (cached.body && typeof cached.body === 'object' && 'url' in cached.body && 'url' in body) {
    cached.body.url = body.url;
  }
}

export type im_cache_op = 'add' | 'update' | 'delete';

/** Whether the open chat's list holds a message with this id (ids compare as text). */
export function im_msg_listed(id: unknown): boolean {
  return use_store().im_msg_list.some((m) => im_same_id(m?._id, id));
}

/**
 * The local cache of the conversation the message belongs to. An own message to the open chat's partner shows
 * in front of its list at once; the older pages loaded by scrolling stay, so the list never jumps.
 */
export function im_msg_cache(msg: im_msg | Rec, op: im_cache_op = 'add'): void {
  const own = session_user_id();
  if (!own || !msg) return;
  const store = use_store();
  const key = im_msg_cache_key(im_msg_partner(msg as im_msg, own), own);
  let list = list_read<Rec>(key);
  if (op === 'add') {
    // A repeated push or a tapped notification brings the same message again.
    if (list.some((m) => im_same_id(m?._id, msg._id))) return;
    list.unshift(msg);
    if (im_same_id(msg.to_uid, store.conversation_user_id) && !im_msg_listed(msg._id)) store.im_msg_list.unshift(msg as im_msg);
  } else if (op === 'update') {
    for (const m of list) if (im_same_id(m?._id, msg._id)) msg_update_apply(m, msg);
  } else {
    list = list.filter((m) => !im_same_id(m?._id, msg._id));
    // only that message leaves the open list
    if (im_same_id(im_msg_partner(msg as im_msg, own), store.conversation_user_id)) {
      store.im_msg_list = store.im_msg_list.filter((m) => !im_same_id(m?._id, msg._id));
    }
  }
  storage.set(key, list.slice(0, im_msg_cache_max));
}

/** Read receipt: every cached message with the partner becomes read; the updated list is returned. */
export function im_msg_read_mark(partner: unknown): im_msg[] {
  const key = im_msg_cache_key(partner);
  const list = list_read<im_msg>(key).map((m) => ({ ...m, is_read: true }));
  storage.set(key, list);
  return list;
}

/** The cached conversation list becomes the shown one too (only while the same user is signed in). */
export function session_list_write(own: number, list: im_conversation[]): void {
  if (session_user_id() !== own) return;
  use_store().im_session_list = list;
  storage.set(im_session_cache_key(own), list);
}
