// What the partners write onto messages already sent: a field of the body (a thanks, an answer), a delete for
// oneself, and the unlock of a bottle conversation's two records.
import { cloud } from '@/platform';
import type { im_msg } from '@/types/im';
import { session_is_own, session_user_id } from '@/common/session';
import { as_int } from './ids';
import { im_msg_cache } from './cache';

/** Sets fields of one message's body at the service; the rest of the body stays. Rejects when refused. */
export async function im_msg_body_mark(id: string, patch: Record<string, unknown>): Promise<void> {
  await cloud.db.collection('im-msg').where({ _id: id }).update({ body: patch });
}

/** Hides the message for the own user: marked at the service (not awaited), out of the cache and the open list. */
export function im_msg_delete(msg: im_msg): void {
  const own = session_user_id();
  const mark = session_is_own(msg.from_uid) ? { from_delete: own } : { to_delete: own };
  cloud.db.collection('im-msg').where({ _id: msg._id }).update(mark).catch(() => {});
  im_msg_cache(msg, 'delete');
}

/**
 * The receiver's answer to an unlock request (1 agree, 2 refuse): the request's state, then on agreement both
 * partners' records unmasked. Rejects at the first write that fails.
 */
export async function im_unlock_answer(request: im_msg, answer: 1 | 2): Promise<void> {
  await im_msg_body_mark(request._id, { state: answer });
  if (answer !== 1) return;
  const requester = as_int(request.from_uid) ?? request.from_uid;
  const answerer = as_int(request.to_uid) ?? request.to_uid;
  const conversations = cloud.db.collection('im-conversation');
  await conversations.where({ user_id: requester, friend_uid: answerer }).update({ maskPublic: 1, bottle_id: null });
  await conversations.where({ user_id: answerer, friend_uid: requester }).update({ maskPublic: 1, bottle_id: null });
}
