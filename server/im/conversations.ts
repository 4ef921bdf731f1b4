/*
 * Keeps one im_conversation record per owner and partner, so two users have up to two rows sharing
 * one conversation id. A stored message updates them through an upsert; the list queries read them
 * back, attach the partner's view and, for bottle conversations, mask it. bottle_id divides the
 * two lists: set for a bottle conversation, null for an ordinary one. Rows with the hidden status
 * stay out of both lists and the unread count.
 */
import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { conversations_masked } from './identity_mask';
import { im_user_views } from './im_user';
import { as_record, same_user } from './input';
import { last_msg_info } from './msg_record';
import { json_parse, sql } from './sql';
import type { im_conversation, im_msg, im_user_info } from '../../src/types/im';

interface ConversationRow {
  _id: string;
  id: string;
  user_id: number;
  friend_uid: number;
  unread_count: number;
  update_time: number;
  create_time: number;
  last_msg_id: string | null;
  /**
   * JSON text as stored; conversation_from_row parses it, with null as the fallback.
   */
  last_msg_info: string | null;
  is_top: number;
  status: number;
  bottle_id: number | null;
  maskPublic: number;
}

export const CONVERSATION_HIDDEN = 1;

export function conversation_record_id(conversation_id: string, owner: number): string {
  return `${conversation_id}_${owner}`;
}

/**
 * On conflict bottle_id, maskPublic and is_top are left alone, so a later message naming a bottle
 * can't mask an ordinary or unlocked conversation again. RETURNING gives the values as they stand
 * after the write, which msg_store uses to decide whether the push shows a masked name.
 */
const UPSERT = `INSERT INTO im_conversation (_id, id, user_id, friend_uid, unread_count, update_time, create_time,
    last_msg_id, last_msg_info, bottle_id)
  VALUES (@_id, @id, @user_id, @friend_uid, @unread, @now, @now, @msg_id, @info, @bottle_id)
  ON CONFLICT(user_id, friend_uid) DO UPDATE SET unread_count = unread_count + excluded.unread_count,
    update_time = excluded.update_time, last_msg_id = excluded.last_msg_id, last_msg_info = excluded.last_msg_info,
    status = 0
  RETURNING bottle_id, maskPublic`;

/**
 * A stored message brings the owner's record up to date; a new record begun from a bottle keeps its bottle id
 * until the identities are unlocked. A new message also shows a hidden conversation again.
 */
export function conversation_touch(ctx: AppContext, msg: im_msg, owner: number): { bottle_id: number | null; maskPublic: number } {
  // A message from 1005 to 1001 adds 1 to the unread count of 1001's record, with friend 1005, and
  // 0 to that of 1005's record, with friend 1001.
  const incoming = owner === msg.to_uid;
  return sql(ctx.db, UPSERT).get({
    _id: conversation_record_id(msg.conversation_id, owner),
    id: msg.conversation_id,
    user_id: owner,
    friend_uid: incoming ? msg.from_uid : msg.to_uid,
    unread: incoming ? 1 : 0,
    now: msg.create_time,
    msg_id: msg._id,
    info: JSON.stringify(last_msg_info(msg)),
    bottle_id: msg.bottle_id ?? null,
  }) as { bottle_id: number | null; maskPublic: number };
}

/** Marks the preview revoked where that message is the last one. */
export function conversation_revoked(ctx: AppContext, msg: im_msg): void {
  // Matching by the shared id reaches both owners' records; one whose last message is a newer one
  // keeps its preview.
  sql(ctx.db, `UPDATE im_conversation SET last_msg_info = ? WHERE id = ? AND last_msg_id = ?`)
    .run(JSON.stringify(last_msg_info(msg)), msg.conversation_id, msg._id);
}

export function conversation_from_row(row: ConversationRow, user_info: im_user_info | null): im_conversation {
  return {
    _id: row._id,
    id: row.id,
    user_id: row.user_id,
    friend_uid: row.friend_uid,
    unread_count: row.unread_count,
    update_time: row.update_time,
    create_time: row.create_time,
    last_msg_info: json_parse(row.last_msg_info, null),
    is_top: row.is_top,
    status: row.status,
    bottle_id: row.bottle_id,
    maskPublic: row.maskPublic,
    user_info,
  };
}

const LIMIT_MAX = 100;

interface ListQuery { limit: number; before: number | null; conversation_id: string | null }

function list_query(caller: number, data: unknown): ListQuery {
  const input = as_record(data);
  same_user(input.user_id, caller, 'user_id');
  // A missing, zero or non-numeric limit becomes 100; 500 is cut to 100, -5 raised to 1 and 2.7
  // floored to 2.
  const limit = Math.min(LIMIT_MAX, Math.max(1, Math.floor(Number(input.limit) || LIMIT_MAX)));
  const max = input.maxUpdateTime;
  // Anything but a finite number, such as the client's false, means no cursor.
  const before = typeof max === 'number' && Number.isFinite(max) ? max : null;
  const cid = input.conversation_id;
  // undefined, null and false all mean no filter; a number or an object gets 400.
  if (cid !== undefined && cid !== null && cid !== false && typeof cid !== 'string') throw new ApiError(400, 'conversation_id 格式错误');
  return { limit, before, conversation_id: typeof cid === 'string' && cid ? cid : null };
}

function with_partners(ctx: AppContext, rows: ConversationRow[]): im_conversation[] {
  // One lookup serves all the rows; a partner it doesn't find leaves user_info null and the
  // conversation still listed.
  const partners = im_user_views(ctx, rows.map((r) => r.friend_uid));
  return rows.map((r) => conversation_from_row(r, partners.get(r.friend_uid) ?? null));
}

/** `getConversationList`: the caller's ordinary conversations, pinned first, then the newest. */
export function conversation_list(ctx: AppContext, caller: number, data: unknown): im_conversation[] {
  const q = list_query(caller, data);
  const rows = sql(ctx.db, `SELECT * FROM im_conversation
      WHERE user_id = @me AND bottle_id IS NULL AND status != ${CONVERSATION_HIDDEN}
        AND (@before IS NULL OR update_time < @before) AND (@cid IS NULL OR id = @cid)
      ORDER BY is_top DESC, update_time DESC LIMIT @limit`)
    .all({ me: caller, before: q.before, cid: q.conversation_id, limit: q.limit }) as ConversationRow[];
  return with_partners(ctx, rows);
}

/** `getConversationListBottle`: the caller's bottle conversations, newest first. */
export function conversation_list_bottle(ctx: AppContext, caller: number, data: unknown): im_conversation[] {
  const q = list_query(caller, data);
  const rows = sql(ctx.db, `SELECT * FROM im_conversation
      WHERE user_id = @me AND bottle_id IS NOT NULL AND status != ${CONVERSATION_HIDDEN}
        AND (@before IS NULL OR update_time < @before) AND (@cid IS NULL OR id = @cid)
      ORDER BY update_time DESC LIMIT @limit`)
    .all({ me: caller, before: q.before, cid: q.conversation_id, limit: q.limit }) as ConversationRow[];
  // The mask works on finished conversations, so the partners have to be attached first.
  return conversations_masked(ctx, with_partners(ctx, rows));
}

/** `getConversationUnreadBottle`: unread messages over the caller's bottle conversations. */
export function conversation_unread_bottle(ctx: AppContext, caller: number, data: unknown): { total: number } {
  same_user(as_record(data).user_id, caller, 'user_id');
  // SUM over no rows is NULL, which COALESCE turns into a total of 0.
  const row = sql(ctx.db, `SELECT COALESCE(SUM(unread_count), 0) AS total FROM im_conversation
      WHERE user_id = ? AND bottle_id IS NOT NULL AND status != ${CONVERSATION_HIDDEN}`).get(caller) as { total: number };
  return { total: row.total };
}

/**
 * Hidden conversations are returned as well, so msg_store's checks still find the bottle of a
 * conversation its owner has hidden.
 */
export function conversation_row(ctx: AppContext, owner: number, partner: number): ConversationRow | null {
  return (sql(ctx.db, 'SELECT * FROM im_conversation WHERE user_id = ? AND friend_uid = ?')
    .get(owner, partner) as ConversationRow | undefined) ?? null;
}
