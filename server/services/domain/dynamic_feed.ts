// The post lists and one post, as a viewer may see them: newest first with a stable tie order, the viewer's
// own like, the author's public fields only.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { feed_page, post_seen, user_post_count, type FeedScope, type PostListRow } from '../../repos/dynamic';
import { table_user_group } from '../../repos/user_table';
import type { dynamic_wire } from '../../../src/types/dynamic';
import { time_iso } from './time';

/** The build an account without a recorded build belongs to. */
export const MAIN_APP_ID = '__APP__7C3E2F9';
/** The zone code of the app's own build. */
export const ZONE_OWN = 'DOD';

export interface FeedAnswer {
  list: dynamic_wire[];
  isLastPage: boolean;
  pageNum: number;
  pageSize: number;
  total?: number;
}

export function post_record(row: PostListRow): dynamic_wire {
  const state = row.state === 3 ? 3 : 1;
  return {
    id: row.id,
    userId: row.user_id,
    avatar: row.avatar,
    userName: row.nick_name,
    gender: row.gender,
    birthdate: row.birthdate,
    content: row.content,
    images: row.images,
    video: row.video,
    likeNum: Math.max(0, row.like_num),
    isLike: row.is_like ? 1 : 0,
    createTime: time_iso(row.create_time),
    vacation: row.vacation,
    state,
    status: 1,
    isSelf: state === 3 ? 1 : 0,
  };
}

export interface FeedQuery {
  num: number;
  size: number;
  offset: number;
}

function answer(ctx: AppContext, me: number, scope: FeedScope, q: FeedQuery): FeedAnswer {
  const { rows, more } = feed_page(ctx, me, scope, q);
  return { list: rows.map(post_record), isLastPage: !more, pageNum: q.num, pageSize: q.size };
}

/** One user's posts (their kept ones only to themselves), pinned first; the count is a range of one index. */
export function feed_user(ctx: AppContext, me: number, user_id: number, q: FeedQuery): FeedAnswer {
  return { ...answer(ctx, me, { kind: 'user', user_id }, q), total: user_post_count(ctx, me, user_id) };
}

/** Every post of both builds the viewer may see. */
export function feed_all(ctx: AppContext, me: number, q: FeedQuery): FeedAnswer {
  return answer(ctx, me, { kind: 'all' }, q);
}

/** Public posts of the accounts of the viewer's own build. */
export function feed_zone(ctx: AppContext, me: number, zone: string | null | undefined, q: FeedQuery): FeedAnswer {
  if (zone != null && zone !== '' && zone !== ZONE_OWN) throw new ApiError(400, '不支持的动态分区');
  return answer(ctx, me, { kind: 'zone', group: table_user_group(ctx, me) ?? MAIN_APP_ID, main_group: MAIN_APP_ID }, q);
}

/** Public posts of the users the viewer follows. */
export function feed_concern(ctx: AppContext, me: number, q: FeedQuery): FeedAnswer {
  return answer(ctx, me, { kind: 'concern' }, q);
}

/** One post, or null when it is gone or the viewer may not see it. */
export function post_one(ctx: AppContext, me: number, id: number): dynamic_wire | null {
  const row = post_seen(ctx, me, id);
  return row ? post_record(row) : null;
}
