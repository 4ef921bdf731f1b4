// Unread counts: cleared with one partner or all, here and at the service; "忽略未读" zeroes them all.
import { cloud, ui } from '@/platform';
import { use_store } from '@/store';
import { cloud_object_call } from '@/common/cloud_call';
import { failure_text } from '@/common/request';
import type { im_conversation } from '@/types/im';
import { session_user_id } from '@/common/session';
import { as_int, im_same_id } from './ids';
import { copy, im_session_cache_key, list_read, session_list_write } from './cache';
import { im_admin_read } from './notices';

// Clears made so far, and when the service has them all: a list the service answered before a clear reached it
// would bring the cleared count back.
let clears_made = 0;
let clears_settled: Promise<unknown> = Promise.resolve();

/** How many clears were made so far, and a promise that settles once the service has had each of them. */
export function im_unread_clears(): { made: number; settled: Promise<unknown> } {
  return { made: clears_made, settled: clears_settled };
}

/** Zero unread with the partner (every conversation when none is given), here and at the service. */
export function im_unread_clear(partner?: number | string | null): void {
  const own = session_user_id();
  if (!own) return;
  const all = partner === undefined || partner === null || partner === '';
  const list = list_read<im_conversation>(im_session_cache_key(own));
  for (const c of list) if (all || im_same_id(c.friend_uid, partner)) c.unread_count = 0;
  session_list_write(own, copy(list));
  const friend_uid = all ? null : as_int(partner);
  clear_track(cloud_object_call({ name: 'im-co', funcName: 'clearUnreadCount', data: { user_id: own, friend_uid } }));
}

function clear_track<T>(call: Promise<T>): Promise<T> {
  clears_made++;
  clears_settled = Promise.all([clears_settled, call.catch(() => {})]);
  return call;
}

/**
 * "忽略未读": every own conversation to 0 unread and every notice read, the badge included at once. When the
 * service could not be reached nothing changes and the user hears why.
 */
export async function im_unread_ignore(): Promise<void> {
  const own = session_user_id();
  if (!own) return;
  try {
    await clear_track(cloud.db.collection('im-conversation').where({ user_id: own }).update({ unread_count: 0 }));
  } catch (err) {
    ui.toast(failure_text(err), { icon: 'none' });
    return;
  }
  const [notices_read] = await Promise.all([im_admin_read('admin'), im_admin_read('admin_notice')]);
  const store = use_store();
  if (notices_read) store.im_admin = { ...store.im_admin, unread_count: 0 };
  const list = list_read<im_conversation>(im_session_cache_key(own)).map((c) => ({ ...c, unread_count: 0 }));
  session_list_write(own, list);
  store.im_session_list = store.im_session_list.map((c) => ({ ...c, unread_count: 0 }));
  store.im_bottle = { ...store.im_bottle, unread_count: 0 };
  im_unread_clear('admin');
  im_unread_clear('admin_notice');
  ui.toast('已清空未读消息', { icon: 'none' });
}
