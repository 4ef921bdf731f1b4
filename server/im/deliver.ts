import { bottle_reply_allowed } from '../services/domain/bottle_reply';
import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { conversation_row, conversation_touch } from './conversations';
import { unlock_answered } from './conversation_rules';
import { conversation_id_of } from '../../src/shared/conversation_id';
import { gift_message_body, gift_message_claim, sender_masked, type GiftMessage } from './gift_message';
import { APPLY_AGREED_TEXT, msg_input_parse, type MsgDraft } from './msg_input';
import { msg_from_row, msg_get, msg_quote, type MsgRow } from './msg_record';
import { msg_visible_to, RECEIVER_STATES } from './msg_visibility';
import { msg_push, name_masked } from './push_text';
import { sql } from './sql';
import { text_check, text_refusal_reason } from './text_check';
import type { im_msg } from '../../src/types/im';
import { msg_files_assert } from './msg_files';
import { write_gate_assert, write_gate_record } from './write_gate';
import { USER_BANNED, USER_CANCELLED, user_base_get, user_display_name } from './user_base';

export const STATE_ACCEPTED = 100;
export const STATE_REFUSED = -200;
export const STATE_RECEIVER_CANCELLED = -300;

export interface Sender { user_id: number; app_id: string }

const ID_TRIES = 1000;

function same_message(row: MsgRow, draft: MsgDraft, sender: number): boolean {
  return row.from_uid === sender && row.to_uid === draft.to_uid && row.type === draft.type
    && (draft.client_create_time === null || row.client_create_time === draft.client_create_time);
}

// Ids name the conversation, the sender and the time; two sends in one millisecond get a suffix.
function free_id(ctx: AppContext, base: string): string {
  if (!msg_get(ctx, base)) return base;
  for (let n = 1; n < ID_TRIES; n++) if (!msg_get(ctx, `${base}_${n}`)) return `${base}_${n}`;
  throw new ApiError(409, '消息编号冲突，请重新发送');
}

function accepted_wx_request(ctx: AppContext, requester: number, answerer: number): boolean {
  return sql(ctx.db, `SELECT 1 FROM im_msg WHERE type = 'weixin' AND from_uid = ? AND to_uid = ?
      AND json_extract(body, '$.type') = '交换申请' AND json_extract(body, '$.state') = 2 LIMIT 1`)
    .get(requester, answerer) !== undefined;
}

// A bottle id opens a masked conversation: only over a bottle the two really met by (one threw it, the other
// was handed it), or the one their conversation already carries.
function bottle_met(ctx: AppContext, draft: MsgDraft, sender: number): boolean {
  if (draft.bottle_id === null) return true;
  if (conversation_row(ctx, sender, draft.to_uid)?.bottle_id === draft.bottle_id) return true;
  return bottle_reply_allowed(ctx, sender, draft.to_uid, draft.bottle_id);
}

// Messages that only make sense as an answer or inside a masked bottle conversation.
function check_standing(ctx: AppContext, draft: MsgDraft, sender: number): void {
  if (draft.type === 'bottle_apply') {
    const own = conversation_row(ctx, sender, draft.to_uid);
    if (!own || own.bottle_id === null || own.maskPublic === 1) throw new ApiError(403, '只能在未解锁的瓶子会话中申请解锁');
  } else if (draft.type === 'bottle_apply_success') {
    const agreed = (draft.body as { content: string }).content === APPLY_AGREED_TEXT;
    if (!unlock_answered(ctx, draft.to_uid, sender, !agreed)) throw new ApiError(403, '没有对方的解锁申请可答复');
  } else if (draft.type === 'weixin') {
    if (!accepted_wx_request(ctx, draft.to_uid, sender)) throw new ApiError(403, '没有已同意的微信交换申请');
  }
  if (!bottle_met(ctx, draft, sender)) throw new ApiError(403, '没有这个瓶子的会话');
}

// A quote travels to the receiver: only what the receiver was let see, and not what its sender took back.
function quotable(row: MsgRow): boolean {
  return (RECEIVER_STATES as readonly number[]).includes(row.state) && row.is_revoke === 0;
}

interface Verdict { state: number; errMsg: string | null; text: string | null }

async function final_state(ctx: AppContext, draft: MsgDraft): Promise<Verdict> {
  if (draft.state === STATE_REFUSED) return { state: STATE_REFUSED, errMsg: draft.errMsg ?? text_refusal_reason(null), text: null };
  if (draft.type === 'text' || draft.type === 'bottle') {
    // the caller's own verdict is not trusted for text
    const verdict = await text_check(ctx, draft.body as string);
    if (!verdict.pass) return { state: STATE_REFUSED, errMsg: verdict.reason, text: null };
    return { state: draft.type === 'text' ? STATE_ACCEPTED : draft.state, errMsg: null, text: verdict.text };
  }
  return { state: draft.state, errMsg: null, text: null };
}

/**
 * `sendMsg`: stores the caller's message, brings both conversation records up to date and pushes it to the
 * receiver. A message in a state below 0 stays the sender's: only the sender's record changes and nothing is pushed.
 */
export async function msg_send(ctx: AppContext, from: Sender, data: unknown): Promise<im_msg> {
  const draft = msg_input_parse(data, from.user_id);
  const conversation_id = conversation_id_of(from.user_id, draft.to_uid);
  if (draft._id !== null && !draft._id.startsWith(`${conversation_id}_${from.user_id}_`)) throw new ApiError(400, '_id 与会话或发送者不符');
  const verdict = await final_state(ctx, draft);
  // The sends of one loop turn share one transaction; the answer and the push wait for its COMMIT. Who may send
  // what is read in that transaction too, so the checks and the write see one state.
  return ctx.commit.run(() => msg_store(ctx, from, draft, conversation_id, verdict));
}

function msg_store(ctx: AppContext, from: Sender, draft: MsgDraft, conversation_id: string, verdict: Verdict): im_msg {
  const sender = from.user_id;
  const me = user_base_get(ctx, sender);
  if (!me || me.status === USER_BANNED || me.status === USER_CANCELLED) throw new ApiError(403, '账户不可用，不能发送消息');
  const receiver = user_base_get(ctx, draft.to_uid);
  if (!receiver) throw new ApiError(404, '对方账号不存在');
  check_standing(ctx, draft, sender);
  msg_files_assert(ctx, sender, draft.type, draft.body);
  write_gate_assert(ctx, sender, draft.to_uid, draft.type);

  const state = verdict.state >= 0 && receiver.status === USER_CANCELLED ? STATE_RECEIVER_CANCELLED : verdict.state;
  const sender_name = user_display_name(me);
  let body = verdict.text ?? draft.body;
  let gift: GiftMessage | null = null;
  if (draft.type === 'gift') {
    gift = gift_message_body(ctx, body, sender_name, sender_masked(ctx, sender, draft.to_uid, draft.bottle_id));
    body = gift.body;
  }

  // a send repeated with its own _id (a retry after a lost answer) is answered with what was stored
  if (draft._id !== null) {
    const old = msg_get(ctx, draft._id);
    if (old && same_message(old, draft, sender) && JSON.stringify(msg_from_row(old).body) === JSON.stringify(body)) {
      return msg_from_row(old);
    }
  }
  // history pages by "create_time below the last one seen", so no two messages of a conversation share a time
  const last = sql(ctx.db, 'SELECT MAX(create_time) AS t FROM im_msg WHERE conversation_id = ?').get(conversation_id) as { t: number | null };
  const now = Math.max(ctx.now(), (last.t ?? 0) + 1);
  const _id = free_id(ctx, draft._id ?? `${conversation_id}_${sender}_${now}`);
  if (gift) gift_message_claim(ctx, sender, draft.to_uid, gift, _id);
  let about: im_msg | null = null;
  if (draft.about_msg_id) {
    const quoted = msg_get(ctx, draft.about_msg_id);
    if (quoted && quoted.conversation_id === conversation_id && msg_visible_to(quoted, sender) && quotable(quoted)) {
      about = msg_quote(msg_from_row(quoted));
    }
  }
  const row: MsgRow = {
    _id, type: draft.type, body: JSON.stringify(body), from_uid: sender, to_uid: draft.to_uid, conversation_id,
    client_create_time: draft.client_create_time ?? now, create_time: now, state,
    errMsg: state === STATE_REFUSED ? verdict.errMsg : null, appId: from.app_id || draft.app_id,
    is_revoke: 0, is_read: 0, about_msg_id: about ? about._id : null, about_msg: about ? JSON.stringify(about) : null,
    bottle_id: draft.bottle_id, from_delete: null, to_delete: null, from_clear: 0, to_clear: 0,
  };
  sql(ctx.db, `INSERT INTO im_msg (_id, type, body, from_uid, to_uid, conversation_id, client_create_time, create_time,
      state, errMsg, appId, about_msg_id, about_msg, bottle_id)
    VALUES (@_id, @type, @body, @from_uid, @to_uid, @conversation_id, @client_create_time, @create_time, @state,
      @errMsg, @appId, @about_msg_id, @about_msg, @bottle_id)`).run(row);
  const msg = msg_from_row(row);
  write_gate_record(ctx, sender, draft.to_uid, draft.type);
  conversation_touch(ctx, msg, sender);
  if (msg.state < 0) return msg;
  const theirs = conversation_touch(ctx, msg, draft.to_uid);
  const masked = theirs.bottle_id !== null && theirs.maskPublic !== 1;
  const { title, content } = msg_push(msg, masked ? name_masked(sender_name) : sender_name, gift?.body ?? null);
  // queued in the message's own transaction: both are kept, or neither
  ctx.push.send(draft.to_uid, { title, content, payload: { type: 'im', data: msg } });
  return msg;
}
