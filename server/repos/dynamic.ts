// Posts (user_dynamic) and their likes (user_dynamic_like).
import type { AppContext } from '../context';
import { db_stmt } from '../db/index';

export interface PostRow {
  id: number;
  user_id: number;
  /** 3: kept to its author */
  state: number;
}

export function post_get(ctx: AppContext, id: number): PostRow | null {
  return db_stmt<PostRow>(ctx.db, 'SELECT id, user_id, state FROM user_dynamic WHERE id = ?').get(id) ?? null;
}

/** Removes the author's own post; its likes go with it (foreign key cascade). */
export function post_remove(ctx: AppContext, id: number, user_id: number): void {
  db_stmt(ctx.db, 'DELETE FROM user_dynamic WHERE id = ? AND user_id = ?').run(id, user_id);
}

// The count moves only with a row that really came or went, so repeats change nothing.

export function post_like_add(ctx: AppContext, user_id: number, post_id: number): void {
  ctx.db.transaction(() => {
    const added = db_stmt(ctx.db, 'INSERT OR IGNORE INTO user_dynamic_like (user_id, dynamic_id, create_time) VALUES (?, ?, ?)')
      .run(user_id, post_id, ctx.now());
    if (added.changes > 0) db_stmt(ctx.db, 'UPDATE user_dynamic SET like_num = like_num + 1 WHERE id = ?').run(post_id);
  })();
}

export function post_like_remove(ctx: AppContext, user_id: number, post_id: number): void {
  ctx.db.transaction(() => {
    const gone = db_stmt(ctx.db, 'DELETE FROM user_dynamic_like WHERE user_id = ? AND dynamic_id = ?').run(user_id, post_id);
    if (gone.changes > 0) db_stmt(ctx.db, 'UPDATE user_dynamic SET like_num = MAX(like_num - 1, 0) WHERE id = ?').run(post_id);
  })();
}
