// What every sign-in way ends with: the account's state checked, a session made, the answer the app reads.
import type { AppContext } from '../../context';
import { session_create } from '../../auth';
import { ApiError } from '../../errors';
import { time_iso } from './time';
import { table_ensure } from '../../repos/user_table';
import { user_by_mobile, user_insert, type UserRow } from '../../repos/users';
import type { sign_in_answer } from '../../../src/types/user';
import { has_profile, user_row_must } from './user_record';

/** A number seen for the first time gets an account without profile. */
export function account_for_mobile(ctx: AppContext, mobile: string): UserRow {
  return user_by_mobile(ctx, mobile) ?? user_row_must(ctx, user_insert(ctx, mobile, time_iso(ctx.now())));
}

/** Banned and cancelled accounts do not sign in. */
export function account_usable(row: UserRow): void {
  if (row.status === 2) throw new ApiError(403, '账户涉嫌违规，已被禁用');
  if (row.status === 0) throw new ApiError(403, '该账号已注销');
}

export function sign_in_finish(ctx: AppContext, row: UserRow, group: string | null): sign_in_answer {
  account_usable(row);
  table_ensure(ctx, row.id, group);
  const token = session_create(ctx, row.id);
  return { token, userId: row.id, isProfile: has_profile(row) ? 1 : 0 };
}
