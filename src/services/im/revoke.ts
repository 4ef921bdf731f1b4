// Revoking an own message within two minutes of sending it.
import { reactive } from 'vue';
import { cloud_object_call } from '@/common/cloud_call';
import type { im_conversation, im_msg } from '@/types/im';
import { session_user_id } from '@/common/session';
import { im_same_id } from './ids';
import { copy, im_msg_cache, im_session_cache_key, list_read } from './cache';
import { session_touch } from './conversations';

/** A message may be revoked by its sender this long after it was sent. */
export const im_revoke_window_ms = 120000;

export function im_msg_revocable(msg: Pick<im_msg, 'from_uid' | 'create_time'>, now: number = Date.now()): boolean {
  return im_same_id(msg.from_uid, session_user_id()) && now - Number(msg.create_time) < im_revoke_window_ms;
}

/** Whether the cached summary of the message's conversation shows this very message. */
function session_last_is(own: number, msg: im_msg): boolean {
  const entry = list_read<im_conversation>(im_session_cache_key(own)).find((c) => c?.id === msg.conversation_id);
  const last_id = (entry?.last_msg_info as { _id?: unknown } | null | undefined)?._id;
  return !!entry && (last_id === undefined || last_id === null || im_same_id(last_id, msg._id));
}

/** Revokes an own message; true once the service has done it. */
export async function im_msg_revoke(msg: im_msg): Promise<boolean> {
  const own = session_user_id();
  try {
    await cloud_object_call({ name: 'im-co', funcName: 'revokeMsg', data: { msgId: msg._id, user_id: own } });
  } catch {
    return false;
  }
  reactive(msg).is_revoke = true;
  const revoked = { ...copy(msg), is_revoke: true };
  im_msg_cache(revoked, 'update');
  // the summary shows the conversation's last message: an older one revoked leaves it alone
  if (session_last_is(own, msg)) session_touch(own, msg.conversation_id, { update_time: Date.now(), state: 100, last_msg_info: revoked });
  return true;
}
