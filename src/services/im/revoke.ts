// Revoking an own message within two minutes of sending it.
import { reactive } from 'vue';
import { cloud_object_call } from '@/common/cloud_call';
import type { im_msg } from '@/types/im';
import { session_user_id } from '@/common/session';
import { im_same_id } from './ids';
import { copy, im_msg_cache } from './cache';
import { session_touch } from './conversations';

/** A message may be revoked by its sender this long after it was sent. */
export const im_revoke_window_ms = 120000;

export function im_msg_revocable(msg: Pick<im_msg, 'from_uid' | 'create_time'>, now: number = Date.now()): boolean {
  return im_same_id(msg.from_uid, session_user_id()) && now - Number(msg.create_time) < im_revoke_window_ms;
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
  session_touch(own, msg.conversation_id, { update_time: Date.now(), state: 100, last_msg_info: revoked });
  return true;
}
