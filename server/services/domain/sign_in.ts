// What every sign-in way ends with: the account's state checked, a session made, the answer the app reads.
import type { AppContext } from '../../context';
import { session_create } from '../../auth';
import { ApiError } from '../../errors';
import { time_iso } from './time';
import { has_profile, table_ensure, user_row_must, type UserRow } from './user_record';

export interface SignInAnswer {
  token: string;
  userId: number;
  /** 0 for an account that has no profile yet: the app goes on to registration. */
  isProfile: 0 | 1;
}

export function account_by_mobile(ctx: AppContext, mobile: string): UserRow | null {
  return (ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined) ?? null;
}

/** A number seen for the first time gets an account without profile. */
export function account_for_mobile(ctx: AppContext, mobile: string): UserRow {
  const found = account_by_mobile(ctx, mobile);
  if (found) return found;
  const made = ctx.db
    .prepare('INSERT INTO users (mobile, status, create_time) VALUES (?, 1, ?)')
    .run(mobile, time_iso(ctx.now()));
  return user_row_must(ctx, Number(made.lastInsertRowid));
}

/** Banned and cancelled accounts do not sign in. */
export function account_usable(row: UserRow): void {
  if (row.status === 2) throw new ApiError(403, '账户涉嫌违规，已被禁用');
  if (row.status === 0) throw new ApiError(403, '该账号已注销');
}

export function sign_in_finish(ctx: AppContext, row: UserRow, group: string | null): SignInAnswer {
  account_usable(row);
  table_ensure(ctx, row.id, group);
  const token = session_create(ctx, row.id);
  return { token, userId: row.id, isProfile: has_profile(row) ? 1 : 0 };
}
