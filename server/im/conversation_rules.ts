import type { AppContext } from '../context';
import { ApiError } from '../errors';
import type { CloudCall, Doc, Where } from '../cloud/engine';
import { require_user } from '../cloud/engine';
import { as_id } from './input';
import { sql } from './sql';

// Partners whose unlock request the caller agreed to; the caller may unlock their record too.
function agreed_requesters(call: CloudCall, me: number): number[] {
  const rows = sql(call.ctx.db, `SELECT DISTINCT from_uid FROM im_msg
      WHERE to_uid = ? AND type = 'bottle_apply' AND json_extract(body, '$.state') = 1`).all(me) as Array<{ from_uid: number }>;
  return rows.map((r) => r.from_uid);
}

/** Whether the answerer agreed to the requester's unlock request (with `refused_too`, answered it at all). */
export function unlock_answered(ctx: AppContext, requester: number, answerer: number, refused_too = false): boolean {
  return sql(ctx.db, `SELECT 1 FROM im_msg WHERE type = 'bottle_apply' AND from_uid = ? AND to_uid = ?
      AND json_extract(body, '$.state') IN (${refused_too ? '1, 2' : '1'}) LIMIT 1`).get(requester, answerer) !== undefined;
}

/**
 * A caller reads their own conversation records; while an agreed unlock is pending, also the requester's
 * record of that bottle conversation, so that the agreement can unlock both sides.
 */
export async function conversation_read_scope(call: CloudCall): Promise<Where> {
  const me = require_user(call);
  const requesters = agreed_requesters(call, me);
  if (requesters.length === 0) return { user_id: me };
  return {
    $or: [
      { user_id: me },
      { user_id: { $cmd: 'in', value: requesters }, friend_uid: me, bottle_id: { $cmd: 'exists', value: true } },
    ],
  };
}

function refuse(msg: string): never {
  throw new ApiError(403, msg);
}

function own_where(call: CloudCall, me: number, where: Where): void {
  if (as_id(where.user_id) === me) return;
  const keys = Object.keys(where);
  if (keys.length === 1 && keys[0] === '_id' && typeof where._id === 'string') {
    const row = sql(call.ctx.db, 'SELECT user_id FROM im_conversation WHERE _id = ?').get(where._id) as { user_id: number } | undefined;
    if (row?.user_id === me) return;
  }
  refuse('只能修改自己的会话');
}

const same_keys = (patch: Doc, keys: string[]) =>
  Object.keys(patch).length > 0 && Object.keys(patch).every((k) => keys.includes(k));

/**
 * Own records: hide (`status` 1), clear the unread count (0), pin (`is_top` 0/1). Both records of a bottle
 * conversation: unlock (`maskPublic` 1, `bottle_id` null), only by the partner who agreed to the request.
 */
export function conversation_update_rule(call: CloudCall, where: Where, patch: Doc): Doc {
  const me = require_user(call);
  if (same_keys(patch, ['maskPublic', 'bottle_id'])) {
    if (patch.maskPublic !== 1 || (patch.bottle_id !== undefined && patch.bottle_id !== null)) refuse('解锁只能设置 maskPublic 1 与 bottle_id null');
    const owner = as_id(where.user_id);
    const friend = as_id(where.friend_uid);
    if (owner === null || friend === null || Object.keys(where).length !== 2) refuse('解锁需按 user_id 与 friend_uid 选择会话');
    const requester = owner === me ? friend : friend === me ? owner : null;
    if (requester === null || !unlock_answered(call.ctx, requester, me)) refuse('只有被申请解锁的一方同意后才能解锁');
    return { maskPublic: 1, bottle_id: null };
  }
  own_where(call, me, where);
  if (same_keys(patch, ['status'])) {
    if (patch.status !== 0 && patch.status !== 1) refuse('status 只能是 0 或 1');
  } else if (same_keys(patch, ['unread_count'])) {
    if (patch.unread_count !== 0) refuse('unread_count 只能清零');
  } else if (same_keys(patch, ['is_top'])) {
    if (patch.is_top !== 0 && patch.is_top !== 1) refuse('is_top 只能是 0 或 1');
  } else {
    refuse('不允许这样修改会话');
  }
  return patch;
}
