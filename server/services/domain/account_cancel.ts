// Account cancellation: filed, processed by the back end after its delay (setting CANCEL_DELAY_MS), then
// confirmed by the user, which closes the account: its profile, posts, bottles and relations go, its number is
// free to register again and every session ends. Withdrawn at any time before. A filed account still signs in,
// to withdraw or to confirm.
import type { AppContext } from '../../context';
import { session_revoke_user } from '../../auth';
import { ApiError } from '../../errors';
import { posts_remove_of } from '../../repos/dynamic';
import { relations_remove_all } from '../../repos/relations';
import { table_update } from '../../repos/user_table';
import { user_row, user_update } from '../../repos/users';
import { bottles_remove_of } from './bottle_fish';
import { time_iso } from './time';
import { user_row_must } from './user_record';

/** The name a closed account keeps in the records that still name it (old messages). */
export const CANCELLED_NAME = '已注销用户';

/** A filed cancellation counts as processed once its delay is over. */
export function cancel_progress(ctx: AppContext, user_id: number): void {
  const row = user_row(ctx, user_id);
  if (row && row.cancel_state === 1 && !row.cancel_time && row.cancel_filed_at != null) {
    if (ctx.now() - row.cancel_filed_at >= ctx.settings.cancel_delay_ms) user_update(ctx, user_id, { cancel_time: time_iso(ctx.now()) });
  }
}

function account_close(ctx: AppContext, user_id: number): void {
  ctx.db.transaction(() => {
    user_update(ctx, user_id, {
      status: 0, mobile: null, password_hash: null, nick_name: CANCELLED_NAME, avatar: null, self_introduction: null,
      images: null, some_require: null, stature: null, weight: null, occupation: null, address: null, location: null,
      birth: null, birthdate: null, machine: null,
    });
    table_update(ctx, user_id, {
      lat: null, lng: null, pub_lat: null, pub_lng: null, jump_lat: null, jump_lng: null, jump_time: null, cid: null,
      young_password_hash: null,
    });
    posts_remove_of(ctx, user_id);
    bottles_remove_of(ctx, user_id);
    relations_remove_all(ctx, user_id);
  })();
  session_revoke_user(ctx, user_id);
}

/**
 * Files the cancellation when none is filed, confirms it once processed: 'filed' or 'closed'. A filed request
 * not yet processed is neither filed again nor confirmed.
 */
export function cancel_file(ctx: AppContext, user_id: number): 'filed' | 'closed' {
  cancel_progress(ctx, user_id);
  const row = user_row_must(ctx, user_id);
  if (row.cancel_state !== 1) {
    user_update(ctx, user_id, { cancel_state: 1, cancel_filed_at: ctx.now(), cancel_time: null });
    return 'filed';
  }
  if (!row.cancel_time) throw new ApiError(409, '注销申请处理中，请耐心等待');
  account_close(ctx, user_id);
  return 'closed';
}

export function cancel_withdraw(ctx: AppContext, user_id: number): void {
  const row = user_row_must(ctx, user_id);
  if (row.cancel_state !== 1) throw new ApiError(400, '没有待处理的注销申请');
  user_update(ctx, user_id, { cancel_state: 0, cancel_filed_at: null, cancel_time: null });
}
