// Who may write a text, a picture or a voice clip to whom: the chat page's gate, kept by the back end itself.
import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { gift_given } from '../services/domain/gift_send';
import { table_row } from '../repos/user_table';
import {
  count_record, count_today, rights_allowance, rights_assert, setting_int, user_count_type, type UserRights,
} from '../services/domain/allowance';
import { settings_account_of } from '../services/domain/bottle_settings';
import { RECEIVER_STATES } from './msg_visibility';
import { sql } from './sql';

/** The kinds a user writes from the input bar; the other kinds have their own standing rules. */
const GATED_TYPES: ReadonlySet<string> = new Set(['text', 'image', 'sound']);

/** Device brands that get a trial allowance, each under the setting named by the brand and "Try". */
export const TRIAL_BRANDS: readonly string[] = ['xiaomi', 'huawei', 'oppo', 'oneplus'];

/** The settings of each right's share of new chat partners a day. */
const TALK_SETTINGS = { elite: 'eliteTalkNum', real: 'realTalkNum', vip: 'vipTalkNum' };

export const MSG_TALK_USED = '今天的新朋友聊天次数已用完，送份礼物再聊吧';

// A gift notice alone is no writing: anybody could send one, paid or not.
function has_written(ctx: AppContext, from: number, to: number): boolean {
  return sql(ctx.db, "SELECT 1 FROM im_msg WHERE to_uid = ? AND from_uid = ? AND type != 'gift' LIMIT 1").get(to, from) !== undefined;
}

function has_answered(ctx: AppContext, me: number, partner: number): boolean {
  return sql(ctx.db, `SELECT 1 FROM im_msg WHERE to_uid = ? AND from_uid = ? AND state IN (${RECEIVER_STATES.join(', ')}) LIMIT 1`)
    .get(me, partner) !== undefined;
}

/** New partners of today: day-counter records of partners the user really wrote to, not the ones merely reported. */
export function talk_partners_today(ctx: AppContext, me: number): number {
  const row = sql(ctx.db, `SELECT COUNT(DISTINCT c.to_user_id) AS n FROM user_count c
      WHERE c.user_id = ? AND c.type = ? AND c.count_dt = ?
        AND EXISTS (SELECT 1 FROM im_msg m WHERE m.to_uid = c.to_user_id AND m.from_uid = c.user_id AND m.type != 'gift')`)
    .get(me, user_count_type.chat_partner, count_today(ctx)) as { n: number };
  return row.n;
}

/** Today's allowance of new partners: the trial brand's, and one for each right held. */
export function talk_allowance(ctx: AppContext, me: number, rights: UserRights): number {
  const account = settings_account_of(ctx, me);
  const brand = table_row(ctx, me)?.last_login_ip ?? '';
  const trial = TRIAL_BRANDS.includes(brand) ? setting_int(ctx, `${brand}Try`, account) : 0;
  return trial + rights_allowance(ctx, rights, TALK_SETTINGS, account);
}

/**
 * Throws the reason when `from` may not write a message of this type to `to`: the certification the chat needs,
 * then today's allowance of new partners. Customer service, a partner who wrote first (to a user with a right),
 * one written to before and one given a gift (the busy-partner popup's free one too) pass without using the allowance.
 */
export function write_gate_assert(ctx: AppContext, from: number, to: number, type: string): void {
  if (!GATED_TYPES.has(type) || ctx.settings.exempt_user_id === from) return;
  const service = setting_int(ctx, 'kefuUserId', settings_account_of(ctx, from));
  if (service > 0 && (to === service || from === service)) return;
  const rights = rights_assert(ctx, from);
  if ((rights.is_elite || rights.is_real || rights.is_vip) && has_answered(ctx, from, to)) return;
  if (has_written(ctx, from, to) || gift_given(ctx, from, to)) return;
  if (talk_allowance(ctx, from, rights) - talk_partners_today(ctx, from) > 0) return;
  throw new ApiError(403, MSG_TALK_USED);
}

/** A stored message makes its receiver a partner of the sender's day, once, whether or not the app reports it. */
export function write_gate_record(ctx: AppContext, from: number, to: number, type: string): void {
  if (type === 'gift') return;
  count_record(ctx, { user_id: from, type: user_count_type.chat_partner, to_user_id: to });
}
