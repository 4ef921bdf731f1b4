// Throws and picks are counted here, whatever the app reports: free ones first, then the right and the day's total.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { user_columns } from '../../repos/users';
import { count_of, count_today, rights_assert, user_count_type, user_rights, type UserRights } from './allowance';
import { bottle_allowance, type BottleKind } from './bottle_settings';

export const MSG_BOTTLE_USED = '今日的权益已经用完，明日再来吧～';
export const MSG_ACCOUNT_UNUSABLE = '账户不可用';

const kind_type: Record<BottleKind, number> = {
  push: user_count_type.bottle_push,
  pull: user_count_type.bottle_pull,
};

/** The caller's rights; a banned or cancelled account does nothing with bottles. */
export function bottle_user_rights(ctx: AppContext, user_id: number): UserRights {
  const row = user_columns(ctx, user_id, ['status']);
  if (!row || row.status !== 1) throw new ApiError(403, MSG_ACCOUNT_UNUSABLE);
  return user_rights(ctx, user_id);
}

export function bottle_used_today(ctx: AppContext, user_id: number, kind: BottleKind): number {
  return count_of(ctx, { user_id, type: kind_type[kind], date: count_today(ctx) });
}

/** Refuses a throw or pick past the day's allowance, or past the free ones without the right. */
export function bottle_quota_assert(ctx: AppContext, user_id: number, kind: BottleKind): void {
  const rights = bottle_user_rights(ctx, user_id);
  if (rights.exempt) return;
  const used = bottle_used_today(ctx, user_id, kind);
  const { granted, free } = bottle_allowance(ctx, user_id, rights, kind);
  if (used < free) return;
  rights_assert(ctx, user_id);
  if (used >= granted + free) throw new ApiError(403, MSG_BOTTLE_USED);
}

/** A gender filter is a VIP choice: it needs elite (men), real person (women) and VIP. */
export function bottle_filter_assert(ctx: AppContext, user_id: number, gender: number | null): void {
  if (gender === null) return;
  rights_assert(ctx, user_id, ['elite', 'real', 'vip']);
}
