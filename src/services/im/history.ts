// History pages of one conversation, newest first, and clearing the history for the user.
import { cloud, storage } from '@/platform';
import { use_store } from '@/store';
import { cloud_object_call } from '@/common/cloud_call';
import { im_state_own, im_state_partner, type im_msg, type im_msg_get_form } from '@/types/im';
import { session_user_id } from '@/common/session';
import { as_int, im_same_id } from './ids';
import { im_conversation_id } from './conversation_id';
import { im_msg_cache_key, im_msg_cache_max, list_read } from './cache';

type Rec = Record<string, any>;

/** The service's query for one history page, as where/orderBy/limit. */
export function im_msg_page_where(partner: number | string, max_time: number, own: number = session_user_id()): Rec {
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
  const own = session_user_id();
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
  if (session_user_id() !== own) return page;
  if (first) storage.set(key, page.slice(0, im_msg_cache_max));
  if (!open_here()) return page;
  store.im_msg_list = first ? [...page] : [...store.im_msg_list, ...page];
  return page;
}

/** Hides the history with the partner from the user at the service and drops its cache. */
export function im_msg_clear(partner: number | string): void {
  const own = session_user_id();
  cloud_object_call({ name: 'zx-user', funcName: 'msg_clear', data: { user_id: own, to_uid: as_int(partner) ?? partner } }).catch(() => {});
  storage.remove(im_msg_cache_key(partner, own));
}
