// Daily counter records of the REST service, and the activity release check built on them.
import { nav, storage, ui } from '@/platform';
import { use_store } from '@/store';
import { refusal_as, request } from './request';
import { session_user_id } from './session';
import { entitlement_check } from './entitlement';
import { time_handle } from './time';
import { setting_int } from './settings_entry';
import { release_wait_ms, release_wait_text } from '@/shared/active_pace';
import { count_answer_total } from './count_answer';

export interface UserCountQuery {
  type: number;
  userId?: number | string;
  toUserId?: number | string | null;
  date?: string;
  pageNum?: number;
  pageSize?: number;
  [field: string]: unknown;
}

export interface UserCountRecord {
  type: number;
  userId?: number | string;
  toUserId?: number | string | null;
  countDt?: string;
  [field: string]: unknown;
}

/**
 * Counts the own records; the query is completed in place with userId and the paging fields. A refusal
 * reads as no count; no answer rejects.
 */
export function user_count_get(query: UserCountQuery): Promise<any> {
  query.userId = session_user_id();
  query.pageNum = 1;
  query.pageSize = 1;
  return refusal_as(request({ url: 'user/userCount/selectUserCount', data: query }), null);
}

/** Records an event of the own user; settles once the insert has been answered (a refusal included). */
export async function user_count_add(record: UserCountRecord): Promise<void> {
  record.userId = session_user_id();
  await refusal_as(request({ url: 'user/userCount/insert', method: 'POST', data: record }), null);
}

/** When this phone last saved an activity (ms); the release page writes it. */
export const active_release_time_key = 'active-release-time';

/** Opens the activity release page when the rights and the day's allowance allow it, else says why not. */
export async function active_release_check(id?: number | string): Promise<void> {
  await entitlement_check();
  const store = use_store();
  const me = store.userinfo__my ?? {};
  const gender = me.gender === null || me.gender === undefined ? '' : String(me.gender);
  let allowance = 0;
  if (gender === '1' && me.isElite) allowance += setting_int(store.system_set, 'active_release_num_elite');
  if (gender === '0' && me.isRealMan) allowance += setting_int(store.system_set, 'active_release_num_real');
  if (Number(me.isVip) === 1) allowance += setting_int(store.system_set, 'active_release_num_vip');
  const today = time_handle({ name: '当前时间', type: 1 }) as string;
  const answer = await user_count_get({ type: 1003, userId: session_user_id(), date: today });
  const total = count_answer_total(answer);
  // An answer without a count stops the check without a word.
  if (total === null) return;
  if (allowance - total <= 0) {
    ui.toast('今天权益已用完啦～', { icon: 'none' });
    return;
  }
  const wait = release_wait_ms(Number(storage.get(active_release_time_key)), Date.now());
  if (wait > 0) {
    ui.toast(release_wait_text(wait), { icon: 'none' });
    return;
  }
  nav.open(id !== undefined && id !== null && id !== '' ? `/pages/active/release?id=${encodeURIComponent(String(id))}` : '/pages/active/release');
}
