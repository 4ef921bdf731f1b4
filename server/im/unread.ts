import type { AppContext } from '../context';
import { as_id, as_record, same_user } from './input';
import { TITLE_READ } from './push_text';
import { sql } from './sql';

/** The silent read receipt: tells the partner that `reader` has read their messages. */
export function read_receipt_send(ctx: AppContext, partner: number, reader: number): void {
  ctx.push.send(partner, {
    title: TITLE_READ,
    content: '',
    payload: { type: 'admin-silent-message', ext: { friend_uid: reader } },
  }, { silent: true });
}

/**
 * `clearUnreadCount`: no unread count left on the conversation with `friend_uid` (every conversation when it is
 * null or not a user id); the partner's messages become read and each partner whose messages changed gets a receipt.
 */
export function unread_clear(ctx: AppContext, caller: number, data: unknown): { partners: number[] } {
  const input = as_record(data);
  same_user(input.user_id, caller, 'user_id');
  const partner = as_id(input.friend_uid);
  const run = ctx.db.transaction((): number[] => {
    sql(ctx.db, 'UPDATE im_conversation SET unread_count = 0 WHERE user_id = @me AND (@p IS NULL OR friend_uid = @p) AND unread_count != 0')
      .run({ me: caller, p: partner });
    const senders = sql(ctx.db, `SELECT DISTINCT from_uid FROM im_msg
        WHERE to_uid = @me AND is_read = 0 AND (@p IS NULL OR from_uid = @p) AND state IN (0, 100)`)
      .all({ me: caller, p: partner }) as Array<{ from_uid: number }>;
    if (senders.length === 0) return [];
    sql(ctx.db, `UPDATE im_msg SET is_read = 1
        WHERE to_uid = @me AND is_read = 0 AND (@p IS NULL OR from_uid = @p) AND state IN (0, 100)`)
      .run({ me: caller, p: partner });
    return senders.map((s) => s.from_uid);
  });
  const partners = run();
  for (const p of partners) read_receipt_send(ctx, p, caller);
  return { partners };
}
