import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { like_notice_due } from '../services/domain/dynamic_like';
import { as_id, as_record } from './input';
import { notice_time_next } from './notice_time';
import { TITLE_NOTICE } from './push_text';
import { json_parse, sql } from './sql';
import type { im_notification } from '../../src/types/im';
import { avatar_address, user_base_get, user_display_name } from './user_base';

export type NoticeSender = 'admin' | 'admin_notice';

export interface NoticeDraft {
  to_uids: number[];
  from_uid: NoticeSender;
  title: string;
  content: string;
  ext: Record<string, unknown> | null;
  push_title: string;
  push_content: string;
  // who caused the notice and its kind, for notices that a user's action sends
  sender_uid?: number | null;
  kind?: string | null;
  time?: number | null;
}

interface NoticeRow {
  _id: string; to_uid: number; from_uid: NoticeSender; is_read: number; create_time: number; time: number | null;
  title: string | null; content: string | null; ext: string | null;
}

export function notification_from_row(row: NoticeRow): im_notification {
  return {
    _id: row._id,
    to_uid: row.to_uid,
    from_uid: row.from_uid,
    is_read: row.is_read === 1,
    create_time: row.create_time,
    time: row.time,
    title: row.title ?? '',
    content: row.content ?? '',
    ext: json_parse(row.ext, null),
  };
}

/** Stores one notice per receiver and pushes each as "im-notification"; for the back end's own senders. */
export function notification_send(ctx: AppContext, draft: NoticeDraft): im_notification[] {
  const now = ctx.now();
  const insert = sql(ctx.db, `INSERT INTO im_notification (_id, to_uid, from_uid, sender_uid, kind, is_read, create_time,
      time, title, content, ext) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`);
  const made = ctx.db.transaction(() => draft.to_uids.map((to) => {
    const _id = randomUUID().replace(/-/g, '');
    const at = notice_time_next(ctx, to, now);
    insert.run(_id, to, draft.from_uid, draft.sender_uid ?? null, draft.kind ?? null, at, draft.time ?? at,
      draft.title, draft.content, draft.ext ? JSON.stringify(draft.ext) : null);
    return notification_from_row({ _id, to_uid: to, from_uid: draft.from_uid, is_read: 0, create_time: at,
      time: draft.time ?? at, title: draft.title, content: draft.content, ext: draft.ext ? JSON.stringify(draft.ext) : null });
  }))();
  for (const n of made) {
    ctx.push.send(n.to_uid, {
      title: draft.push_title,
      content: draft.push_content,
      payload: { ...n, type: 'im-notification', from_uid: n.from_uid },
    });
  }
  return made;
}

const LIKE_TEXT = '点赞了你的动态';

/**
 * `sendNotificationMsg` from the app: only the like notice, and only to the author of a post the caller has just
 * liked, once per like, never for an own post or to an author who turned like notices off. It is filed as an
 * interaction notice with the caller as its sender; every text, name and picture in it is the back end's, so
 * nobody can send a system notice or speak as someone else.
 */
export function notification_like_send(ctx: AppContext, caller: number, data: unknown): { sent: number } {
  const input = as_record(data);
  if (input.from_uid !== undefined && input.from_uid !== 'admin') throw new ApiError(403, '不能以该发送者发送通知');
  const ext = as_record(input.ext, 'ext');
  if (ext.type !== undefined && ext.type !== '点赞动态') throw new ApiError(403, '只能发送点赞通知');
  if (ext.from !== undefined && ext.from !== null && as_id(ext.from) !== caller) throw new ApiError(403, 'ext.from 与登录用户不符');
  const list = Array.isArray(input.to_uid) ? input.to_uid : [input.to_uid];
  const author = list.length === 1 ? as_id(list[0]) : null;
  if (author === null) throw new ApiError(400, 'to_uid 必须是一位用户的编号');
  if (user_base_get(ctx, author) === null) throw new ApiError(404, '用户不存在');
  const due = like_notice_due(ctx, caller, author, as_id(ext.dynamicId));
  if (!due) return { sent: 0 };
  const me = user_base_get(ctx, caller);
  const name = user_display_name(me);
  const made = notification_send(ctx, {
    to_uids: [author],
    from_uid: 'admin',
    sender_uid: caller,
    kind: 'like',
    title: name,
    content: name + LIKE_TEXT,
    ext: {
      messageType: 'admin_interaction', type: '点赞动态', text: LIKE_TEXT, nickName: name,
      avatar: avatar_address(me?.avatar ?? null), from: caller,
      dynamicImage: due.first_image ? avatar_address(due.first_image) : null, dynamicId: due.post_id,
    },
    push_title: TITLE_NOTICE,
    push_content: name + LIKE_TEXT,
  });
  return { sent: made.length };
}
