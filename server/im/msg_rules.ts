import { ApiError } from '../errors';
import type { CloudCall, Doc, Where } from '../cloud/engine';
import { require_user } from '../cloud/engine';
import { as_id } from './input';
import { json_parse } from './sql';
import { msg_get, type MsgRow } from './msg_record';
import { msg_visible_to, RECEIVER_STATES } from './msg_visibility';
import { unlock_answer } from './unlock';

const NOT_SET = { $cmd: 'exists', value: false };

/** A caller reads their own messages and the delivered ones sent to them, minus what they deleted or cleared. */
export function msg_read_scope(call: CloudCall): Where {
  const me = require_user(call);
  return {
    $or: [
      { from_uid: me, from_delete: NOT_SET, from_clear: 0 },
      { to_uid: me, state: { $cmd: 'in', value: [...RECEIVER_STATES] }, to_delete: NOT_SET, to_clear: 0 },
    ],
  };
}

function refuse(msg: string): never {
  throw new ApiError(403, msg);
}

// `body: { state: 1 }` changes only body.state, as `body.state: 1` does.
function flatten(patch: Doc): Doc {
  const out: Doc = {};
  for (const [k, v] of Object.entries(patch)) {
    if (k === 'body' && v && typeof v === 'object' && !Array.isArray(v)) {
      for (const [bk, bv] of Object.entries(v)) out[`body.${bk}`] = bv;
    } else out[k] = v;
  }
  return out;
}

function body_state_ok(row: MsgRow, me: number, next: unknown): boolean {
  if (row.to_uid !== me) return false;
  const body = json_parse<Record<string, unknown> | null>(row.body, null);
  if (!body || typeof body !== 'object') return false;
  const now = body.state ?? 0;
  // the receiver answers an unlock request once: waiting 0 → agreed 1 or refused 2
  if (row.type === 'bottle_apply') return now === 0 && (next === 1 || next === 2);
  // a WeChat exchange request: waiting 1 → accepted 2, the one answer the app gives
  if (row.type === 'weixin' && body.type === '交换申请') return now === 1 && next === 2;
  return false;
}

function thanked(row: MsgRow): boolean {
  return json_parse<{ isThank?: unknown } | null>(row.body, null)?.isThank === true;
}

/**
 * Updates go to one message by `_id`: the sender may set `from_delete` and the receiver `to_delete`, each to
 * their own id; the receiver answers a request (`body.state`) and thanks for a gift (`body.isThank`), each once.
 */
export function msg_update_rule(call: CloudCall, where: Where, patch: Doc): Doc {
  const me = require_user(call);
  const keys = Object.keys(where);
  if (keys.length !== 1 || keys[0] !== '_id' || typeof where._id !== 'string') refuse('消息只能按 _id 修改');
  const row = msg_get(call.ctx, where._id);
  if (!row || !msg_visible_to(row, me)) refuse('无权修改该消息');
  const flat = flatten(patch);
  for (const [k, v] of Object.entries(flat)) {
    switch (k) {
      // the phone may hold its own id as text: stored as the number
      case 'from_delete':
        if (row.from_uid !== me || as_id(v) !== me) refuse('from_delete 只能是发送者本人');
        flat[k] = me;
        break;
      case 'to_delete':
        if (row.to_uid !== me || as_id(v) !== me) refuse('to_delete 只能是接收者本人');
        flat[k] = me;
        break;
      case 'body.state':
        if (!body_state_ok(row, me, v)) refuse('无权答复该申请');
        break;
      case 'body.isThank':
        if (row.to_uid !== me || row.type !== 'gift' || v !== true) refuse('只有收礼人可以感谢');
        if (thanked(row)) refuse('已经感谢过了');
        break;
      default:
        refuse(`不允许修改字段 ${k.slice(0, 64)}`);
    }
  }
  // the answer and its unmasking are written here at once; the update that follows finds them in place
  if (row.type === 'bottle_apply' && flat['body.state'] !== undefined) {
    unlock_answer(call.ctx, row._id, row.from_uid, me, flat['body.state'] as number);
  }
  return flat;
}
