import type { AppContext } from '../context';
import { sql } from './sql';

/**
 * The time a new notice of this receiver is filed under. Notice pages go by "create_time below the last one
 * seen", so two notices of one receiver in the same millisecond would lose one at a page break: the later one
 * moves on by a millisecond.
 */
export function notice_time_next(ctx: AppContext, to_uid: number, now: number): number {
  const row = sql(ctx.db, 'SELECT MAX(create_time) AS t FROM im_notification WHERE to_uid = ?').get(to_uid) as { t: number | null };
  return row.t === null ? now : Math.max(now, row.t + 1);
}

/** A time at or before `at` that none of the receiver's notices holds yet (for notices filed in the past). */
export function notice_time_free(ctx: AppContext, to_uid: number, at: number): number {
  const taken = sql(ctx.db, 'SELECT 1 FROM im_notification WHERE to_uid = ? AND create_time = ?');
  let t = at;
  while (taken.get(to_uid, t) !== undefined) t--;
  return t;
}
