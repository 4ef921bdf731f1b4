// What signs an account in changes (its password, its phone number): after the SMS check, and ending every
// other session of the account, so that a device that knew the old ones is signed out; the device that made
// the change stays signed in.
import { session_revoke_others } from '../../auth';
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { user_by_mobile, user_update } from '../../repos/users';
import { password_hash } from './password';
import { sms_ticket_take } from './sms_code';
import { user_row_must } from './user_record';

/** `password` already passed the password rule; `keep_token` is the caller's own session. */
export async function password_change(ctx: AppContext, user_id: number, password: string, ticket: unknown, keep_token: string | null): Promise<void> {
  const row = user_row_must(ctx, user_id);
  if (!row.mobile) throw new ApiError(400, '请先绑定手机号');
  sms_ticket_take(ctx, ticket, user_id, row.mobile, 3);
  user_update(ctx, user_id, { password_hash: await password_hash(password) });
  session_revoke_others(ctx, user_id, keep_token);
}

/** Binds `mobile` (a valid number) with the ticket of a code sent to it. */
export function mobile_change(ctx: AppContext, user_id: number, mobile: string, ticket: unknown, keep_token: string | null): void {
  if (user_by_mobile(ctx, mobile)) throw new ApiError(409, '手机号码已注册');
  sms_ticket_take(ctx, ticket, user_id, mobile, 3);
  user_update(ctx, user_id, { mobile });
  session_revoke_others(ctx, user_id, keep_token);
}
