// Likes of posts and the like notice they may owe the author.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { like_notice_take, post_images, post_like_add, post_like_remove, post_seen } from '../../repos/dynamic';
import { settings_record } from './user_settings';

/** A like is announced only soon after it was given. */
export const LIKE_NOTICE_WINDOW_MS = 10 * 60 * 1000;

/** Likes a post the caller may see; a repeat changes nothing. */
export function like_give(ctx: AppContext, me: number, post_id: number): void {
  if (!post_seen(ctx, me, post_id)) throw new ApiError(404, '该动态已删除');
  post_like_add(ctx, me, post_id);
}

/** Takes back the caller's own like, whatever became of the post; a repeat changes nothing. */
export function like_take_back(ctx: AppContext, me: number, post_id: number): void {
  post_like_remove(ctx, me, post_id);
}

/** Whether the author wants like notices: only an entry `likeIsPushMessage` of 0 says no. */
function author_wants_notices(ctx: AppContext, author: number): boolean {
  const entry = settings_record(ctx, author, ['likeIsPushMessage']).likeIsPushMessage;
  return !(entry && typeof entry === 'object' && String(entry.v).trim() === '0');
}

export interface LikeNoticeDue {
  post_id: number;
  /** The stored key of the post's first picture, or null. */
  first_image: string | null;
}

/**
 * The notice the caller's like owes `author`: for the caller's newest like of one of the author's posts (the
 * named one, when given), once per liker and post. Null when the author turned notices off. Nothing owed (no
 * like, an own post, a notice already sent) is refused.
 */
export function like_notice_due(ctx: AppContext, me: number, author: number, post_id: number | null): LikeNoticeDue | null {
  if (author === me) throw new ApiError(403, '不能给自己发送点赞通知');
  const taken = like_notice_take(ctx, me, author, ctx.now() - LIKE_NOTICE_WINDOW_MS, post_id);
  if (taken === null) throw new ApiError(403, '没有需要通知的点赞');
  if (!author_wants_notices(ctx, author)) return null;
  return { post_id: taken, first_image: first_key(post_images(ctx, taken)) };
}

function first_key(images: string | null): string | null {
  try {
    const list: unknown = images ? JSON.parse(images) : [];
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : null;
  } catch {
    return null;
  }
}
