// The two conversation lists' own writes and reads: pinning a row, deleting a conversation, the bottle
// conversations with their partners masked.
import { cloud } from '@/platform';
import { cloud_object_call } from '@/common/cloud_call';
import { nickname_mask } from '@/common/nickname';
import { session_user_id } from '@/common/session';
import type { im_conversation } from '@/types/im';
import { use_store } from '@/store';
import { im_session_cache_key, list_read, session_list_write } from './cache';
import { im_conversation_hide, im_conversation_sync } from './conversations';
import { im_same_id } from './ids';
import { im_msg_clear } from './history';

/**
 * Pins the own record (or unpins it when it was pinned) and resyncs the list; a refused or failed update
 * changes nothing and says nothing.
 */
export async function im_conversation_pin(record: Pick<im_conversation, '_id' | 'is_top'>): Promise<boolean> {
  if (!record._id) return false;
  try {
    await cloud.db.collection('im-conversation').doc(record._id).update({ is_top: Number(record.is_top) === 1 ? 0 : 1 });
  } catch {
    return false;
  }
  await im_conversation_sync(true);
  return true;
}

/**
 * Deletes the conversation with the partner for the user: gone from the shown list at once, hidden at the
 * service (then resynced, so a refused hide shows the row again), its history cleared there and its cache
 * gone. The returned promise settles once the hide and its resync have.
 */
export function im_conversation_delete(partner: number | string): Promise<void> {
  const own = session_user_id();
  const keep = (c: im_conversation) => !im_same_id(c.friend_uid, partner);
  session_list_write(own, list_read<im_conversation>(im_session_cache_key(own)).filter(keep));
  use_store().im_session_list = use_store().im_session_list.filter(keep);
  const hidden = im_conversation_hide(partner);
  im_msg_clear(partner);
  return hidden;
}

/** The bottle conversations, newest first, each partner's nickname masked until the unlock. */
export async function im_bottle_list(): Promise<im_conversation[]> {
  const answer = await cloud_object_call({
    name: 'im-co', funcName: 'getConversationListBottle',
    data: { limit: 100, maxUpdateTime: false, conversation_id: false, user_id: session_user_id() },
  });
  const list: im_conversation[] = Array.isArray(answer) ? answer : Array.isArray(answer?.data) ? answer.data : [];
  return list.map((c) => (c.user_info?.nickname
    ? { ...c, user_info: { ...c.user_info, nickname: nickname_mask(c.user_info.nickname, c.maskPublic) ?? '' } }
    : c));
}
