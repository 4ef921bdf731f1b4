import type { AppContext } from '../context';
import { need_id, same_user, as_record } from './input';
import { msg_from_row, type MsgRow } from './msg_record';
import { sql } from './sql';
import type { im_msg } from '../../src/types/im';

/**
 * `is_replay_msg`: a message between the caller and the partner, or null. A message from the partner comes first,
 * so the answer's `to_uid` being the caller means the partner has written.
 */
export function msg_replied(ctx: AppContext, caller: number, data: unknown): im_msg | null {
  const input = as_record(data);
  same_user(input.from_uid, caller, 'from_uid');
  const partner = need_id(input.to_uid, 'to_uid');
  const theirs = sql(ctx.db, `SELECT * FROM im_msg WHERE from_uid = ? AND to_uid = ? AND state IN (0, 100)
      ORDER BY create_time DESC LIMIT 1`).get(partner, caller) as MsgRow | undefined;
  if (theirs) return msg_from_row(theirs);
  const mine = sql(ctx.db, `SELECT * FROM im_msg WHERE from_uid = ? AND to_uid = ? ORDER BY create_time DESC LIMIT 1`)
    .get(caller, partner) as MsgRow | undefined;
  return mine ? msg_from_row(mine) : null;
}
