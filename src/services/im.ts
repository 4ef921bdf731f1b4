// One-to-one chat on the phone: sending with its echo and content check, the message and conversation caches,
// the conversation sync, unread counts, history pages, revocation, hiding and clearing.
import { im_check_biz_type } from '@/config/moderation';
import { reactive, toRaw } from 'vue';
import { bus, cloud, device, storage, ui } from '@/platform';
import { conversation_id_of } from '@/shared/conversation_id';
import { use_store } from '@/store';
import { cloud_object_call } from '@/common/cloud_call';
import { time_format } from '@/common/time_format';
import { media_upload } from '@/common/upload';
import { im_audio_check, im_image_check, im_text_check } from '@/common/im_check';
import { user_count_add, user_count_get } from '@/common/user_count';
import { user_info_load } from '@/services/user_info';
import {
  im_state_own, im_state_partner,
  type im_conversation, type im_last_msg_info, type im_msg, type im_msg_content, type im_msg_get_form,
  type im_send_failure, type im_send_result, type im_user_info,
} from '@/types/im';

type Rec = Record<string, any>;

/** A cache holds the newest 30 messages of one conversation. */
export const im_msg_cache_max = 30;
/** A message may be revoked by its sender this long after it was sent. */
export const im_revoke_window_ms = 120000;

// A REST check whose transport fails never settles; past these bounds the send is given up as failed.
const check_limit_ms = 65000;
const voice_limit_ms = 90000;
const send_limit_ms = 65000;
const after_limit_ms = 15000;

export function im_own_id(): number {
  return Number(storage.get('userId')) || 0;
}

/** Ids are compared loosely: a number equals its text. */
export function im_same_id(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && String(a) === String(b);
}

function as_int(value: unknown): number | null {
  const n = Number(value);
  return value !== null && value !== '' && Number.isInteger(n) ? n : null;
}

/** The one-to-one conversation with the partner (the rule the back end computes too). */
export function im_conversation_id(id: number | string, kind = 'single'): string {
  if (kind !== 'single') return 'group_' + id;
  return conversation_id_of(im_own_id(), id);
}

export function im_msg_cache_key(partner: unknown, own: unknown = im_own_id()): string {
  return `im-msg-list-${own}-${partner}`;
}

export function im_session_cache_key(own: unknown = im_own_id()): string {
  return `im-session-list-${own}`;
}

function list_read<T = Rec>(key: string): T[] {
  const value = storage.get<T[]>(key);
  return Array.isArray(value) ? value : [];
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(toRaw(value))) as T;
}

// Send times only move forward, so two messages made in one millisecond still get their own ids.
let last_send_ms = 0;

export function im_send_time(now: number = Date.now()): number {
  last_send_ms = now > last_send_ms ? now : last_send_ms + 1;
  return last_send_ms;
}

function content_split(content: im_msg_content): { type: string; body: any } {
  const entry = Object.entries(content ?? {}).find(([, v]) => v !== undefined && v !== null);
  if (!entry) return { type: 'text', body: '' };
  const [type, value] = entry;
  const body = value && typeof value === 'object' ? { ...(value as Rec) } : value;
  return { type, body };
}

/** The record of a new message; takes the stored quote with it. */
export function im_msg_build(content: im_msg_content, to_uid: number | string, state = 0, bottle_id?: number | string | null): im_msg {
  const own = im_own_id();
  const at = im_send_time();
  const app_id = device.system_info().appId;
  const conversation_id = im_conversation_id(to_uid);
  const { type, body } = content_split(content);
  const msg: im_msg = {
    _id: `${conversation_id}_${own}_${at}`,
    type,
    body,
    from_uid: own,
    to_uid: Number(to_uid),
    conversation_id,
    client_create_time: at,
    create_time: at,
    state: state === 0 ? 0 : 100,
    appId: app_id,
    appid: app_id,
    is_revoke: false,
    is_read: false,
  };
  if (bottle_id !== undefined && bottle_id !== null && bottle_id !== '') msg.bottle_id = bottle_id;
  const quote = storage.get<im_msg>('about_msg');
  storage.remove('about_msg');
  if (quote && typeof quote === 'object' && quote._id) {
    msg.about_msg_id = quote._id;
    msg.about_msg = quote;
  }
  return msg;
}

/** The partner of a message as seen from this device. */
export function im_msg_partner(msg: Pick<im_msg, 'from_uid' | 'to_uid'>, own: unknown = im_own_id()): number | string {
  return im_same_id(msg.to_uid, own) ? msg.from_uid : msg.to_uid;
}

/** The fields an "update" carries over onto a cached message. */
function msg_update_apply(cached: Rec, given: Rec): void {
  for (const field of ['state', 'errMsg', 'is_revoke'] as const) {
    if (field in given) cached[field] = given[field];
  }
  const body = given.body;
  if (body === undefined) return;
  if (cached.type === 'weixin') {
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

/** The local cache of the conversation the message belongs to. */
export function im_msg_cache(msg: im_msg | Rec, op: im_cache_op = 'add'): void {
  const own = im_own_id();
  if (!own || !msg) return;
  const store = use_store();
  const key = im_msg_cache_key(im_msg_partner(msg as im_msg, own), own);
  let list = list_read<Rec>(key);
  if (op === 'add') {
    // A repeated push or a tapped notification brings the same message again.
    if (list.some((m) => m?._id === msg._id)) return;
    list.unshift(msg);
    if (im_same_id(msg.to_uid, store.conversation_user_id)) store.im_msg_list = list as im_msg[];
  } else if (op === 'update') {
    for (const m of list) if (m?._id === msg._id) msg_update_apply(m, msg);
  } else {
    list = list.filter((m) => m?._id !== msg._id);
    store.im_msg_list = list as im_msg[];
  }
  storage.set(key, list.slice(0, im_msg_cache_max));
}

/** Read receipt: every cached message with the partner becomes read; the updated list is returned. */
export function im_msg_read_mark(partner: number | string): im_msg[] {
  const key = im_msg_cache_key(partner);
  const list = list_read<im_msg>(key).map((m) => ({ ...m, is_read: true }));
  storage.set(key, list);
  return list;
}

// ---- conversations ----

function session_list_write(own: number, list: im_conversation[]): void {
  if (im_own_id() !== own) return;
  use_store().im_session_list = list;
  storage.set(im_session_cache_key(own), list);
}

export function im_last_msg_info(msg: im_msg): im_last_msg_info {
  const info: im_last_msg_info = { type: msg.type, from_uid: msg.from_uid, to_uid: msg.to_uid };
  if (msg.type === 'gift' || msg.type === 'emoj_image') info.name = msg.body?.name;
  if (msg.type === 'text' || msg.type === 'super_like' || msg.type === 'unmatch') info.body = msg.body;
  return info;
}

/** Moves the cached entry of the conversation to the front with the given changes; false when it is absent. */
function session_touch(own: number, conversation_id: string, patch: Partial<im_conversation>): boolean {
  const list = list_read<im_conversation>(im_session_cache_key(own));
  const at = list.findIndex((c) => c?.id === conversation_id);
  if (at < 0) return false;
  const [entry] = list.splice(at, 1);
  list.unshift({ ...entry, ...patch });
  session_list_write(own, list);
  return true;
}

function within<T>(work: Promise<T>, ms: number): Promise<{ done: true; value: T } | { done: false; error: unknown }> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ done: false, error: 'timeout' }), ms);
    Promise.resolve(work).then(
      (value) => { clearTimeout(timer); resolve({ done: true, value }); },
      (error) => { clearTimeout(timer); resolve({ done: false, error }); },
    );
  });
}

/** The partner as a conversation shows it; without a profile, the partner the chat page was opened with. */
async function partner_info(partner: number | string): Promise<im_user_info> {
  const loaded = await within(user_info_load(partner, { quiet: true }), after_limit_ms);
  const p: Rec | null = loaded.done ? loaded.value : null;
  if (p && p.userId !== undefined && p.userId !== null && p.userId !== '') {
    return {
      nickname: p.nickName, association_user_id: p.userId, avatar: p.avatar, gender: p.gender,
      is_online: 0, birthdate: p.birthdate, location: p.location,
    };
  }
  const info: im_user_info = { association_user_id: partner, is_online: 0 };
  if (im_same_id(use_store().conversation_user_id, partner)) {
    info.nickname = storage.get<string>('msg-nickname');
    info.avatar = storage.get<string>('msg-avatar');
    info.gender = storage.get<number>('msg-gender');
  }
  return info;
}

/** The local conversation entry after a send outside bottle conversations. */
export async function im_conversation_update(msg: im_msg): Promise<void> {
  const own = im_own_id();
  if (!own) return;
  const patch = { update_time: Date.now(), state: 100, last_msg_info: im_last_msg_info(msg) };
  if (session_touch(own, msg.conversation_id, patch)) return;
  const user_info = await partner_info(msg.to_uid);
  // The list may have changed while the profile loaded: look again before adding.
  if (im_own_id() !== own || session_touch(own, msg.conversation_id, patch)) return;
  const list = list_read<im_conversation>(im_session_cache_key(own));
  list.unshift({ id: msg.conversation_id, friend_uid: msg.to_uid, unread_count: 0, ...patch, user_info });
  session_list_write(own, list);
}

/** Resyncs the conversation list from the service; the cached list shows first unless told to skip it. */
export async function im_conversation_sync(skip_cache = false): Promise<void> {
  const own = im_own_id();
  if (!own) return;
  const store = use_store();
  if (!skip_cache) store.im_session_list = list_read<im_conversation>(im_session_cache_key(own));
  let answer: unknown;
  try {
    answer = await cloud_object_call({
      name: 'im-co', funcName: 'getConversationList',
      data: { limit: 100, maxUpdateTime: false, conversation_id: false, user_id: own },
    });
  } catch {
    return;
  }
  const list = Array.isArray(answer) ? answer : (answer as Rec | null)?.data;
  if (Array.isArray(list)) session_list_write(own, list);
}

/** Hides the conversation with the partner, then resyncs. */
export async function im_conversation_hide(partner: number | string): Promise<void> {
  const own = im_own_id();
  try {
    await cloud.db.collection('im-conversation').where({ friend_uid: as_int(partner) ?? partner, user_id: own }).update({ status: 1 });
  } catch {}
  await im_conversation_sync(true);
}

// ---- unread counts ----

/** Zero unread with the partner (every conversation when none is given), here and at the service. */
export function im_unread_clear(partner?: number | string | null): void {
  const own = im_own_id();
  if (!own) return;
  const all = partner === undefined || partner === null || partner === '';
  const list = list_read<im_conversation>(im_session_cache_key(own));
  for (const c of list) if (all || im_same_id(c.friend_uid, partner)) c.unread_count = 0;
  session_list_write(own, copy(list));
  const friend_uid = all ? null : as_int(partner);
  cloud_object_call({ name: 'im-co', funcName: 'clearUnreadCount', data: { user_id: own, friend_uid } }).catch(() => {});
}

/** "忽略未读": every own conversation to 0 unread, the badge included at once. */
export async function im_unread_ignore(): Promise<void> {
  const own = im_own_id();
  if (!own) return;
  try {
    await cloud.db.collection('im-conversation').where({ user_id: own }).update({ unread_count: 0 });
  } catch {}
  const store = use_store();
  const list = list_read<im_conversation>(im_session_cache_key(own)).map((c) => ({ ...c, unread_count: 0 }));
  session_list_write(own, list);
  store.im_session_list = store.im_session_list.map((c) => ({ ...c, unread_count: 0 }));
  store.im_bottle = { ...store.im_bottle, unread_count: 0 };
  im_unread_clear('admin');
  im_unread_clear('admin_notice');
  ui.toast('已清空未读消息', { icon: 'none' });
}

// ---- history ----

/** The service's query for one history page, as where/orderBy/limit. */
export function im_msg_page_where(partner: number | string, max_time: number, own: number = im_own_id()): Rec {
  const _ = cloud.db.command;
  return {
    conversation_id: im_conversation_id(partner),
    create_time: _.lt(max_time),
    from_delete: _.neq(own),
    to_delete: _.neq(own),
    $or: [
      { from_uid: own, state: _.in([...im_state_own]) },
      { from_uid: _.neq(own), state: _.in([...im_state_partner]) },
    ],
  };
}

/** One page of the history with the partner, newest first; page 1 also rewrites the cache. */
export async function im_msg_get(form: im_msg_get_form): Promise<im_msg[]> {
  const own = im_own_id();
  const store = use_store();
  const key = im_msg_cache_key(form.to_uid, own);
  const first = Number(form.pageNum) === 1;
  const open_here = () => store.conversation_user_id === null || im_same_id(store.conversation_user_id, form.to_uid);
  if (first && open_here()) store.im_msg_list = list_read<im_msg>(key);
  const answer = await cloud.db.collection('im-msg')
    .where(im_msg_page_where(form.to_uid, Number(form.max_time), own))
    .orderBy('create_time', 'desc')
    .limit(Number(form.pageSize))
    .get();
  const page: im_msg[] = Array.isArray(answer?.data) ? answer.data : [];
  if (im_own_id() !== own) return page;
  if (first) storage.set(key, page.slice(0, im_msg_cache_max));
  if (!open_here()) return page;
  store.im_msg_list = first ? [...page] : [...store.im_msg_list, ...page];
  return page;
}

/** Hides the history with the partner from the user at the service and drops its cache. */
export function im_msg_clear(partner: number | string): void {
  const own = im_own_id();
  cloud_object_call({ name: 'zx-user', funcName: 'msg_clear', data: { user_id: own, to_uid: as_int(partner) ?? partner } }).catch(() => {});
  storage.remove(im_msg_cache_key(partner, own));
}

// ---- revocation ----

export function im_msg_revocable(msg: Pick<im_msg, 'from_uid' | 'create_time'>, now: number = Date.now()): boolean {
  return im_same_id(msg.from_uid, im_own_id()) && now - Number(msg.create_time) < im_revoke_window_ms;
}

/** Revokes an own message; true once the service has done it. */
export async function im_msg_revoke(msg: im_msg): Promise<boolean> {
  const own = im_own_id();
  try {
    await cloud_object_call({ name: 'im-co', funcName: 'revokeMsg', data: { msgId: msg._id, user_id: own } });
  } catch {
    return false;
  }
  reactive(msg).is_revoke = true;
  const revoked = { ...copy(msg), is_revoke: true };
  im_msg_cache(revoked, 'update');
  session_touch(own, msg.conversation_id, { update_time: Date.now(), state: 100, last_msg_info: revoked });
  return true;
}

// ---- sending ----

type check_failure = { ok: false; reason: im_send_failure; error: string };
type check_outcome = { ok: true } | check_failure;

function failure(reason: im_send_failure, error: unknown): check_failure {
  return { ok: false, reason: error === 'timeout' ? 'timeout' : reason, error: String((error as Rec)?.errMsg ?? (error as Rec)?.message ?? error) };
}

function refusal_of(answer: unknown): string | null {
  const r = answer as Rec | null;
  return r && typeof r === 'object' && typeof r.errMsg === 'string' && r.errMsg ? r.errMsg : null;
}

/** The content check of a text, picture or voice clip; changes the live record in place. */
async function msg_check(live: im_msg): Promise<check_outcome> {
  const body = live.body as Rec;
  if (live.type === 'text' && live.body) {
    const r = await within(im_text_check(String(live.body), im_check_biz_type.text, false), check_limit_ms);
    if (!r.done) return failure('check', r.error);
    if (r.value === 'pass') live.state = 100;
    else if (refusal_of(r.value)) Object.assign(live, { state: -200, errMsg: refusal_of(r.value) });
    else return failure('check', 'no verdict');
  } else if (live.type === 'image' && body?.path) {
    const r = await within(im_image_check(body.path, im_check_biz_type.image, false), check_limit_ms);
    if (!r.done) return failure('upload', r.error);
    delete body.path;
    if (typeof r.value === 'string' && r.value) {
      body.url = r.value;
      live.state = 100;
    } else if (refusal_of(r.value)) {
      body.url = (r.value as Rec).image ?? body.url;
      Object.assign(live, { state: -200, errMsg: refusal_of(r.value) });
    } else {
      return failure('check', 'no verdict');
    }
  } else if (live.type === 'sound' && body?.url) {
    const up = await within(media_upload(body.url), check_limit_ms);
    if (!up.done || !up.value) return failure('upload', up.done ? 'no address' : up.error);
    body.url = up.value;
    delete body.path;
    // The clip keeps state 0 until its verdict: an uploaded clip is not yet a sent one.
    im_msg_cache(copy(live), 'update');
    const r = await within(im_audio_check(up.value, im_check_biz_type.audio, false), voice_limit_ms);
    if (!r.done) return failure('check', r.error);
    const verdict = r.value as Rec | null;
    if (verdict?.url) body.url = verdict.url;
    if (refusal_of(verdict)) Object.assign(live, { state: -200, errMsg: refusal_of(verdict) });
    else if (verdict && Number(verdict.errCode) === 0) Object.assign(live, { state: 100, errMsg: null });
    else return failure('check', 'no verdict');
  }
  return { ok: true };
}

/** The record as it goes to the service: no local file, no screen-only marks. */
function msg_outgoing(live: im_msg): Rec {
  const out = copy(live) as Rec;
  if (out.body && typeof out.body === 'object') delete out.body.path;
  delete out.is_delete;
  return out;
}

/** The service may give the record another id (two sends in one millisecond) and its own time. */
function msg_adopt(live: im_msg, stored: Rec): void {
  const old_id = live._id;
  const patch: Rec = {};
  if (typeof stored._id === 'string' && stored._id && stored._id !== old_id) patch._id = stored._id;
  if (typeof stored.create_time === 'number' && stored.create_time !== live.create_time) patch.create_time = stored.create_time;
  if (typeof stored.state === 'number' && stored.state !== live.state) {
    patch.state = stored.state;
    patch.errMsg = stored.errMsg ?? live.errMsg ?? null;
  }
  if (Object.keys(patch).length === 0) return;
  Object.assign(live, patch);
  const key = im_msg_cache_key(im_msg_partner(live));
  const list = list_read<Rec>(key);
  for (const m of list) if (m?._id === old_id) Object.assign(m, patch);
  storage.set(key, list);
}

function failed(live: im_msg, reason: im_send_failure, error: string): im_send_result {
  live.state = -100;
  im_msg_cache(copy(live), 'update');
  return { ok: false, msg: live, reason, error };
}

async function after_send(own: number, partner: number): Promise<void> {
  await within(im_conversation_sync(true), after_limit_ms);
  if (im_own_id() !== own) return;
  const counted = await within(user_count_get({ type: 1001, toUserId: partner }), after_limit_ms);
  const total = counted.done ? (counted.value as Rec | null)?.total : undefined;
  if (total === undefined || total === null || Number(total) > 0) return;
  const countDt = String(time_format({ name: '当前时间', type: 1 }));
  await within(user_count_add({ type: 1001, toUserId: partner, countDt }), after_limit_ms);
}

/**
 * Sends a message to the partner: shown and cached at once, checked when the state is 0 (text, picture, voice),
 * then stored by the service. Never rejects and never navigates: a send that did not reach the service resolves
 * with `ok` false and the message marked -100.
 */
export async function im_msg_send(
  content: im_msg_content, to_uid: number | string, state = 0, bottle_id?: number | string | null,
): Promise<im_send_result> {
  const store = use_store();
  const own = im_own_id();
  const built = im_msg_build(content, to_uid, state, bottle_id);
  // Changes go through the reactive view so that an open list shows them in place.
  const live = reactive(built) as im_msg;
  if (!own) return { ok: false, msg: live, reason: 'send', error: 'not signed in' };
  let conversation: Promise<unknown> = Promise.resolve();
  try {
    if (im_same_id(store.conversation_user_id, to_uid)) store.im_msg_list.unshift(built);
    im_msg_cache(built, 'add');
    if (built.bottle_id === undefined) {
      conversation = im_conversation_update(copy(built)).catch(() => {});
      bus.emit('show-last');
    }
    if (state === 0) {
      const checked = await msg_check(live);
      if (!checked.ok) return failed(live, checked.reason, checked.error);
      im_msg_cache(copy(live), 'update');
    }
    const sent = await within(cloud_object_call({ name: 'im-co', funcName: 'sendMsg', data: msg_outgoing(live) }), send_limit_ms);
    if (!sent.done) {
      const why = failure('send', sent.error);
      return failed(live, why.reason, why.error);
    }
    // The service has the last word on the state (its own check, a cancelled receiver).
    const stored = sent.value as Rec | null;
    if (stored && typeof stored === 'object') msg_adopt(live, stored);
    await within(conversation, after_limit_ms);
    await after_send(own, Number(to_uid));
    return { ok: true, msg: live };
  } catch (err) {
    return failed(live, 'send', String((err as Rec)?.message ?? err));
  }
}
