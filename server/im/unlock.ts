// The answer to an identity unlock request of a bottle conversation.
import type { AppContext } from '../context';
import { sql } from './sql';

export const UNLOCK_AGREED = 1;

/**
 * Records the receiver's answer to a waiting request; an agreement unmasks both partners' records of the
 * conversation in the same transaction, so neither side stays masked when the other is not.
 */
export function unlock_answer(ctx: AppContext, request_id: string, requester: number, answerer: number, answer: number): void {
  ctx.db.transaction(() => {
    const set = sql(ctx.db, `UPDATE im_msg SET body = json_set(body, '$.state', ?)
        WHERE _id = ? AND type = 'bottle_apply' AND COALESCE(json_extract(body, '$.state'), 0) = 0`).run(answer, request_id);
    if (set.changes !== 1 || answer !== UNLOCK_AGREED) return;
    sql(ctx.db, `UPDATE im_conversation SET maskPublic = 1, bottle_id = NULL
        WHERE (user_id = ? AND friend_uid = ?) OR (user_id = ? AND friend_uid = ?)`).run(requester, answerer, answerer, requester);
  })();
}
