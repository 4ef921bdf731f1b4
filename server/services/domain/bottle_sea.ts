// The three things a user does with the sea, each in one transaction: a throw (text checked, counted within
// the day's allowance), a free pick (counted) and a pick bought with coins (charged and handed together).
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import type { bottle_gender, bottle_paid_result, bottle_record } from '../../../src/types/bottle';
import { text_moderate } from '../stand_ins/moderation_text';
import { count_record, rights_assert, user_count_type } from './allowance';
import { bottle_choose, bottle_hand, bottle_insert } from './bottle_fish';
import { bottle_bought_open, bottle_bought_use } from './bottle_bought';
import { bottle_filter_assert, bottle_quota_assert, bottle_user_rights, MSG_BOTTLE_USED } from './bottle_quota';
import { bottle_record_of } from './bottle_record';
import { bottle_pull_price } from './bottle_settings';
import { coin_spend } from './coin_account';
import { of_cents } from './money';

export const BOTTLE_TEXT_MAX = 140;
export const BOTTLE_TEXT_MIN = 6;
export const MSG_TEXT_SHORT = '输入内容不能少于6字哦~';
export const MSG_TEXT_REFUSED = '文字检测不通过';
export const MSG_SEA_EMPTY = '海里暂时没有瓶子，稍后再来吧～';

/** Throws a bottle; returns its id. */
export function bottle_throw(ctx: AppContext, me: number, text: string): number {
  if (text.replace(/\s/g, '').length < BOTTLE_TEXT_MIN) throw new ApiError(400, MSG_TEXT_SHORT);
  bottle_user_rights(ctx, me);
  const verdict = text_moderate(ctx, text);
  if (!verdict.pass) throw new ApiError(400, MSG_TEXT_REFUSED);
  return ctx.db.transaction(() => {
    bottle_quota_assert(ctx, me, 'push');
    const id = bottle_insert(ctx, me, verdict.filtered ?? text);
    count_record(ctx, { user_id: me, type: user_count_type.bottle_push });
    return id;
  })();
}

/** Within the day's allowance: null; past it, a pick bought ahead with coins, else the refusal. */
function bottle_pull_allowed(ctx: AppContext, me: number): { id: number; price_cents: number } | null {
  try {
    bottle_quota_assert(ctx, me, 'pull');
    return null;
  } catch (e) {
    const bought = e instanceof ApiError && e.message === MSG_BOTTLE_USED ? bottle_bought_open(ctx, me) : null;
    if (!bought) throw e;
    return bought;
  }
}

/** One bottle per pick: the bottle that was counted, or none when the sea has none. */
export function bottle_fish_free(ctx: AppContext, me: number, gender: bottle_gender): bottle_record[] {
  return ctx.db.transaction(() => {
    const bought = bottle_pull_allowed(ctx, me);
    bottle_filter_assert(ctx, me, gender);
    const row = bottle_choose(ctx, me, gender);
    if (!row) return [];
    bottle_hand(ctx, me, row.id, bought ? bought.price_cents / 100 : 0);
    if (bought) bottle_bought_use(ctx, bought.id);
    count_record(ctx, { user_id: me, type: user_count_type.bottle_pull });
    return [bottle_record_of(ctx, row, me)];
  })();
}

/** The pick bought with coins: price from the settings, charged and handed in one step, or nothing at all. */
export function bottle_fish_paid(ctx: AppContext, me: number, gender: bottle_gender): bottle_paid_result {
  return ctx.db.transaction(() => {
    const rights = bottle_user_rights(ctx, me);
    rights_assert(ctx, me);
    bottle_filter_assert(ctx, me, gender);
    const price = bottle_pull_price(ctx, me, rights.gender);
    if (price <= 0) throw new ApiError(403, '暂不支持购买');
    const row = bottle_choose(ctx, me, gender);
    if (!row) throw new ApiError(404, MSG_SEA_EMPTY);
    const remainingSum = of_cents(coin_spend(ctx, me, price * 100, 'bottle_pull', `bottle:${row.id}`));
    bottle_hand(ctx, me, row.id, price);
    count_record(ctx, { user_id: me, type: user_count_type.bottle_pull });
    return { list: [bottle_record_of(ctx, row, me)], price, remainingSum };
  })();
}
