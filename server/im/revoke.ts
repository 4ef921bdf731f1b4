import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { conversation_revoked } from './conversations';
import { as_record, same_user } from './input';
import { msg_from_row, msg_get } from './msg_record';
import { TITLE_REVOKE } from './push_text';
import { sql } from './sql';
import { user_base_get, user_display_name } from './user_base';

// Two minutes from the send, by the back end's clock: the phone's clock may be set to anything.
export const REVOKE_WINDOW_MS = 120_000;

/** `revokeMsg`: only the sender revokes, within the window; the partner learns of it by push. */
export function msg_revoke(ctx: AppContext, caller: number, data: unknown): { msg_id: string } {
  const input = as_record(data);
  same_user(input.user_id, caller, 'user_id');
  const id = input.msgId;
  if (typeof id !== 'string' || id === '' || id.length > 160) throw new ApiError(400, 'msgId 格式错误');
  const row = msg_get(ctx, id);
  if (!row || row.from_uid !== caller) throw new ApiError(403, '只能撤回自己发送的消息');
  if (ctx.now() - row.create_time >= REVOKE_WINDOW_MS) throw new ApiError(403, '已超过2分钟，不能撤回');
  if (row.is_revoke === 1) return { msg_id: id };
  sql(ctx.db, 'UPDATE im_msg SET is_revoke = 1 WHERE _id = ?').run(id);
  const msg = msg_from_row({ ...row, is_revoke: 1 });
  conversation_revoked(ctx, msg);
  if (msg.state >= 0) {
    const name = user_display_name(user_base_get(ctx, caller));
    ctx.push.send(msg.to_uid, {
      title: TITLE_REVOKE,
      content: `${name}撤回了一条消息`,
      payload: { type: 'im-revoke-msg', data: { msg_id: id, user_id: caller } },
    });
  }
  return { msg_id: id };
}
