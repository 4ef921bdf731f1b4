// Account cancellation: filed, processed by the back end after its delay (setting CANCEL_DELAY_MS), then
// confirmed by the user, which closes the account and frees its number; withdrawn at any time before.
import type { AppContext } from '../../context';
import { session_revoke_user } from '../../auth';
import { ApiError } from '../../errors';
import { user_row, user_update } from '../../repos/users';
import { time_iso } from './time';
import { user_row_must } from './user_record';

/** A filed cancellation counts as processed once its delay is over. */
export function cancel_progress(ctx: AppContext, user_id: number): void {
  const row = user_row(ctx, user_id);
  if (row && row.cancel_state === 1 && !row.cancel_time && row.cancel_filed_at != null) {
    if (ctx.now() - row.cancel_filed_at >= ctx.settings.cancel_delay_ms) user_update(ctx, user_id, { cancel_time: time_iso(ctx.now()) });
  }
}

/** Files the cancellation, or confirms a processed one: 'filed' or 'closed'. */
export function cancel_file(ctx: AppContext, user_id: number): 'filed' | 'closed' {
  cancel_progress(ctx, user_id);
  const row = user_row_must(ctx, user_id);
  if (row.cancel_state !== 1) {
    user_update(ctx, user_id, { cancel_state: 1, cancel_filed_at: ctx.now(), cancel_time: null });
    return 'filed';
  }
  if (!row.cancel_time) throw new ApiError(409, '注销申请处理中，请耐心等待');
  // Confirmed: the account closes and its number is free to register again.
  user_update(ctx, user_id, { status: 0, mobile: null, password_hash: null });
  session_revoke_user(ctx, user_id);
  return 'closed';
}

export function cancel_withdraw(ctx: AppContext, user_id: number): void {
  const row = user_row_must(ctx, user_id);
  if (row.cancel_state !== 1) throw new ApiError(400, '没有待处理的注销申请');
  user_update(ctx, user_id, { cancel_state: 0, cancel_filed_at: null, cancel_time: null });
}
