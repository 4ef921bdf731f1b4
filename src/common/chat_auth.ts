// The chat page's write gate: whether the own user may write to this partner, and why.
import { device } from '@/platform';
import { use_store } from '@/store';
import { app_config } from '@/config/app_config';
import { user_is_exempt } from '@/config/exempt';
import { cloud_object_call } from './cloud_call';
import { count_answer_total } from './count_answer';
import { session_is_own, session_user_id } from './session';
import { setting_int } from './settings_entry';
import { time_format } from './time_format';
import { user_count_get } from './user_count';

/**
 * 0 may not write (undecided, or the day's new partners used up); 1 answering a partner who wrote first;
 * 2 a new partner within today's allowance; 3 customer service, a partner written to before, or a gift just sent.
 */
export type talk_code = 0 | 1 | 2 | 3;

/** The own user's allowance of new partners today: the trial brand's, and one for each right held. */
export function talk_allowance(me: Record<string, any>, settings: Record<string, any>, brand: string): number {
  let n = (app_config.on_trial_list as readonly string[]).includes(brand) ? setting_int(settings, `${brand}Try`) : 0;
  const gender = String(me?.gender);
  if (gender === '1' && Number(me?.isElite) === 1) n += setting_int(settings, 'eliteTalkNum');
  if (gender === '0' && Number(me?.isRealMan) === 1) n += setting_int(settings, 'realTalkNum');
  if (Number(me?.isVip) === 1) n += setting_int(settings, 'vipTalkNum');
  return n;
}

function total_of(answer: unknown): number {
  const n = count_answer_total(answer);
  // an answer without a count is a failed request: the bar stays locked
  if (n === null) throw new Error('no count');
  return n;
}

/**
 * The write gate. A failed request rejects: it decides nothing, so the page keeps the bar locked and says so
 * rather than read it as the day's allowance used up.
 */
export async function chat_auth(partner: number | string, iskefu = false): Promise<talk_code> {
  if (iskefu || user_is_exempt(session_user_id())) return 3;
  const store = use_store();
  const me = store.userinfo__my ?? {};
  if (Number(me.isElite) === 1 || Number(me.isRealMan) === 1 || Number(me.isVip) === 1) {
    const replied = await cloud_object_call<Record<string, unknown> | null>({
      name: 'im-co', funcName: 'is_replay_msg', data: { from_uid: session_user_id(), to_uid: partner },
    });
    if (replied && session_is_own(replied.to_uid)) return 1;
  }
  if (total_of(await user_count_get({ type: 1001, toUserId: partner })) > 0) return 3;
  const allowance = talk_allowance(me, store.system_set, device.system_info().brand);
  const today = String(time_format({ name: '当前时间', type: 1 }));
  const used = total_of(await user_count_get({ type: 1001, date: today }));
  return allowance - used > 0 ? 2 : 0;
}
