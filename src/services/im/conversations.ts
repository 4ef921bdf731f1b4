// The conversation list: the local entry after a send, the resync from the service, hiding one.
import { cloud, storage } from '@/platform';
import { use_store } from '@/store';
import { cloud_object_call } from '@/common/cloud_call';
import { user_info_load } from '@/services/user_info';
import type { im_conversation, im_last_msg_info, im_msg, im_user_info } from '@/types/im';
import { session_user_id } from '@/common/session';
import { as_int, im_same_id } from './ids';
import { im_session_cache_key, list_read, session_list_write } from './cache';
import { im_unread_clears } from './unread';
import { within } from './within';

type Rec = Record<string, any>;

// A profile that has not come by then is not waited for.
const profile_limit_ms = 15000;
// Clears that keep coming while the list is asked for: the last answer is taken after this many.
const sync_asks_max = 3;

export function im_last_msg_info(msg: im_msg): im_last_msg_info {
  const info: im_last_msg_info = { _id: msg._id, type: msg.type, from_uid: msg.from_uid, to_uid: msg.to_uid };
  if (msg.type === 'gift' || msg.type === 'emoj_image') info.name = msg.body?.name;
  if (msg.type === 'text' || msg.type === 'super_like' || msg.type === 'unmatch') info.body = msg.body;
  return info;
}

/** Moves the cached entry of the conversation to the front with the given changes; false when it is absent. */
export function session_touch(own: number, conversation_id: string, patch: Partial<im_conversation>): boolean {
  const list = list_read<im_conversation>(im_session_cache_key(own));
  const at = list.findIndex((c) => c?.id === conversation_id);
  if (at < 0) return false;
  const [entry] = list.splice(at, 1);
  list.unshift({ ...entry, ...patch });
  session_list_write(own, list);
  return true;
}

/** The partner as a conversation shows it; without a profile, the partner the chat page was opened with. */
async function partner_info(partner: number | string): Promise<im_user_info> {
  const loaded = await within(user_info_load(partner, { quiet: true }), profile_limit_ms);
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
  const own = session_user_id();
  if (!own) return;
  const patch = { update_time: Date.now(), state: 100, last_msg_info: im_last_msg_info(msg) };
  if (session_touch(own, msg.conversation_id, patch)) return;
  const user_info = await partner_info(msg.to_uid);
  // The list may have changed while the profile loaded: look again before adding.
  if (session_user_id() !== own || session_touch(own, msg.conversation_id, patch)) return;
  const list = list_read<im_conversation>(im_session_cache_key(own));
  list.unshift({ id: msg.conversation_id, friend_uid: msg.to_uid, unread_count: 0, ...patch, user_info });
  session_list_write(own, list);
}

/** Resyncs the conversation list from the service; the cached list shows first unless told to skip it. */
export async function im_conversation_sync(skip_cache = false): Promise<void> {
  const own = session_user_id();
  if (!own) return;
  const store = use_store();
  if (!skip_cache) store.im_session_list = list_read<im_conversation>(im_session_cache_key(own));
  let answer: unknown;
  // The list is asked for once the service has every clear made so far; one answered while a new clear was on
  // its way may count what the user has just read, so it is asked for again.
  for (let ask = 1; ; ask++) {
    const clears = im_unread_clears();
    await clears.settled;
    try {
      answer = await cloud_object_call({
        name: 'im-co', funcName: 'getConversationList',
        data: { limit: 100, maxUpdateTime: false, conversation_id: false, user_id: own },
      });
    } catch {
      return;
    }
    if (im_unread_clears().made === clears.made || ask >= sync_asks_max) break;
  }
  const list = Array.isArray(answer) ? answer : (answer as Rec | null)?.data;
  if (Array.isArray(list)) session_list_write(own, list);
}

/** Hides the conversation with the partner, then resyncs. */
export async function im_conversation_hide(partner: number | string): Promise<void> {
  const own = session_user_id();
  try {
    await cloud.db.collection('im-conversation').where({ friend_uid: as_int(partner) ?? partner, user_id: own }).update({ status: 1 });
  } catch {}
  await im_conversation_sync(true);
}
