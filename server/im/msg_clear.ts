/*
 * Hides a conversation by setting per-side flags on its stored rows, so no row is removed and
 * messages stored later are not covered.
 */
import type { AppContext } from '../context';
import { conversation_id_of } from '../../src/shared/conversation_id';
import { as_record, need_id, same_user } from './input';
import { sql } from './sql';

/** `msg_clear`: every message so far between the caller and the partner is hidden from the caller alone. */
export function msg_clear(ctx: AppContext, caller: number, data: unknown): { cleared: number } {
  const input = as_record(data);
  same_user(input.user_id, caller, 'user_id');
  const partner = need_id(input.to_uid, 'to_uid');
  const conversation_id = conversation_id_of(caller, partner);
  const run = ctx.db.transaction(() => {
    // Sent and received messages carry different flags, hence two updates. Testing for 0 keeps
    // rows cleared earlier out of the count: repeating the call with nothing new returns 0.
    const sent = sql(ctx.db, 'UPDATE im_msg SET from_clear = 1 WHERE conversation_id = ? AND from_uid = ? AND from_clear = 0')
      .run(conversation_id, caller).changes;
    const got = sql(ctx.db, 'UPDATE im_msg SET to_clear = 1 WHERE conversation_id = ? AND to_uid = ? AND to_clear = 0')
      .run(conversation_id, caller).changes;
    return sent + got;
  });
  return { cleared: run() };
}
