import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { as_id, as_record, same_user } from './input';
import { sql } from './sql';

export interface UserLogEntry {
  _id: number;
  userId: number;
  toUserId: number | null;
  type: string;
  memo: string;
  createTime: number;
}

/** The entry the busy-partner popup reads to know whether the one free gift is used; only the gift service writes it. */
export const LOG_GIFT_TYPE = '聊天次数';
export const LOG_GIFT_FREE = '免费礼物';
export const MSG_LOG_FREE_NONE = '没有免费礼物可记录';

const TYPE_MAX = 32;
const MEMO_MAX = 64;
const PAGE_MAX = 100;
const PAGE_NUM_MAX = 1_000_000;

function plain_text(value: unknown, field: string, max: number, required: boolean): string {
  if (value === undefined || value === null) {
    if (required) throw new ApiError(400, `${field} 不能为空`);
    return '';
  }
  if (typeof value !== 'string' && typeof value !== 'number') throw new ApiError(400, `${field} 必须是文本`);
  const text = String(value);
  if (text.length > max) throw new ApiError(400, `${field} 过长`);
  if (required && text === '') throw new ApiError(400, `${field} 不能为空`);
  return text;
}

/** Adds an entry for the user; the back end's own services call it too. */
export function user_log_add(ctx: AppContext, user_id: number, entry: { toUserId?: unknown; type: unknown; memo?: unknown }): { id: number } {
  const type = plain_text(entry.type, 'type', TYPE_MAX, true);
  const memo = plain_text(entry.memo, 'memo', MEMO_MAX, false);
  const to = entry.toUserId === undefined || entry.toUserId === null || entry.toUserId === '' ? null : as_id(entry.toUserId);
  if (to === null && entry.toUserId !== undefined && entry.toUserId !== null && entry.toUserId !== '') {
    throw new ApiError(400, 'toUserId 必须是用户编号');
  }
  const info = sql(ctx.db, 'INSERT INTO user_log (user_id, to_user_id, type, memo, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(user_id, to, type, memo, ctx.now());
  return { id: Number(info.lastInsertRowid) };
}

/** The user's entries of one type whose memo begins with the given text, newest first. */
export function user_log_find(ctx: AppContext, user_id: number, type: string, memo_prefix: string, page_num: number, page_size: number): UserLogEntry[] {
  // a plain prefix comparison: nothing in the memo acts as a pattern
  return sql(ctx.db, `SELECT _id, user_id AS userId, to_user_id AS toUserId, type, memo, create_time AS createTime
      FROM user_log WHERE user_id = ? AND type = ? AND substr(memo, 1, length(?)) = ?
      ORDER BY create_time DESC, _id DESC LIMIT ? OFFSET ?`)
    .all(user_id, type, memo_prefix, memo_prefix, page_size, (page_num - 1) * page_size) as UserLogEntry[];
}

/** `user_log_func`: "add" and "get", always for the caller named by the token. */
export function user_log_call(ctx: AppContext, caller: number, data: unknown): unknown {
  const input = as_record(data);
  if (input.funcName === 'add') {
    same_user(input.userId, caller, 'userId');
    // the free gift's entry was written with the gift itself: the app's own add of it is answered with that one
    if (input.type === LOG_GIFT_TYPE && input.memo === LOG_GIFT_FREE) {
      const [entry] = user_log_find(ctx, caller, LOG_GIFT_TYPE, LOG_GIFT_FREE, 1, 1);
      if (!entry) throw new ApiError(403, MSG_LOG_FREE_NONE);
      return { id: entry._id };
    }
    return user_log_add(ctx, caller, { toUserId: input.toUserId, type: input.type, memo: input.memo });
  }
  if (input.funcName === 'get') {
    const where = as_record(input.where, 'where');
    for (const key of Object.keys(where)) {
      if (key !== 'userId' && key !== 'type' && key !== 'memo') throw new ApiError(400, `where 不支持字段 ${key}`);
    }
    same_user(where.userId, caller, 'userId');
    const type = plain_text(where.type, 'type', TYPE_MAX, true);
    const memo = plain_text(where.memo, 'memo', MEMO_MAX, false);
    const page_num = input.pageNum === undefined || input.pageNum === null || input.pageNum === '' ? 1 : Number(input.pageNum);
    // past this the offset would outgrow what SQLite binds as an integer
    if (!Number.isSafeInteger(page_num) || page_num < 1 || page_num > PAGE_NUM_MAX) {
      throw new ApiError(400, `pageNum 必须是1到${PAGE_NUM_MAX}之间的整数`);
    }
    const page_size = Math.min(PAGE_MAX, Math.max(1, Math.floor(Number(input.pageSize) || 10)));
    const data_rows = user_log_find(ctx, caller, type, memo, page_num, page_size);
    return { data: data_rows, affectedDocs: data_rows.length };
  }
  throw new ApiError(400, 'funcName 只能是 add 或 get');
}
