// What happens to the posts a page holds when one of them is acted on elsewhere.
import type { action_sheet_answer } from '@/common/action_sheet';
import type { dynamic_record } from '@/types/dynamic';

/** A deleted post leaves the list; a blocked author takes every one of their posts with them. */
export function posts_after_action(list: readonly dynamic_record[], answer: action_sheet_answer, post: dynamic_record): dynamic_record[] {
  if (answer === 'delete') return list.filter((p) => String(p.id) !== String(post.id));
  if (answer === 'black') return list.filter((p) => String(p.userId) !== String(post.userId));
  return [...list];
}

/** `dynamic-operate` "like": the post flips its like, its count following; other posts stay. */
export function post_like_flip(list: readonly dynamic_record[], id: unknown): void {
  for (const p of list) {
    if (String(p.id) !== String(id)) continue;
    if (Number(p.isLike) === 1) {
      p.isLike = 0;
      p.likeNum = Math.max(0, Number(p.likeNum) - 1);
    } else {
      p.isLike = 1;
      p.likeNum = Number(p.likeNum) + 1;
    }
  }
}
