// Follows (user_concern), visitors of a home page (user_visitor) and the black list (user_black). The lists of the
// people on the other end, and their counts, are the users repository's, which joins these tables.
import type { AppContext } from '../context';
import { db_stmt } from '../db/index';

export function follow_add(ctx: AppContext, user_id: number, on_user_id: number): void {
  db_stmt(ctx.db, 'INSERT OR IGNORE INTO user_concern (user_id, on_user_id, create_time) VALUES (?, ?, ?)').run(user_id, on_user_id, ctx.now());
}

export function follow_remove(ctx: AppContext, user_id: number, on_user_id: number): void {
  db_stmt(ctx.db, 'DELETE FROM user_concern WHERE user_id = ? AND on_user_id = ?').run(user_id, on_user_id);
}

export function follows(ctx: AppContext, user_id: number, on_user_id: number): boolean {
  return !!db_stmt(ctx.db, 'SELECT 1 FROM user_concern WHERE user_id = ? AND on_user_id = ?').get(user_id, on_user_id);
}

/** One row per visitor: a new visit moves it to the top again and makes it unseen. */
export function visit_add(ctx: AppContext, user_id: number, visitor_id: number): void {
  db_stmt(ctx.db, `INSERT INTO user_visitor (user_id, visitor_id, visit_time, seen) VALUES (?, ?, ?, 0)
    ON CONFLICT(user_id, visitor_id) DO UPDATE SET visit_time = excluded.visit_time, seen = 0`).run(user_id, visitor_id, ctx.now());
}

/** The visits so far are seen once their user opened the visitors list. */
export function visits_seen(ctx: AppContext, user_id: number): void {
  db_stmt(ctx.db, 'UPDATE user_visitor SET seen = 1 WHERE user_id = ? AND seen = 0').run(user_id);
}

/** Whether `user_id` has `on_user_id` on the black list. */
export function blocks(ctx: AppContext, user_id: number, on_user_id: number): boolean {
  return !!db_stmt(ctx.db, 'SELECT 1 FROM user_black WHERE user_id = ? AND on_user_id = ?').get(user_id, on_user_id);
}

export function block_add(ctx: AppContext, user_id: number, on_user_id: number): void {
  db_stmt(ctx.db, 'INSERT OR IGNORE INTO user_black (user_id, on_user_id, create_time) VALUES (?, ?, ?)').run(user_id, on_user_id, ctx.now());
}

/** Returns whether the user was on the list. */
export function block_remove(ctx: AppContext, user_id: number, on_user_id: number): boolean {
  return db_stmt(ctx.db, 'DELETE FROM user_black WHERE user_id = ? AND on_user_id = ?').run(user_id, on_user_id).changes > 0;
}

/** Every relation of an account, either way: its follows, fans, visits and black lists (a closed account). */
export function relations_remove_all(ctx: AppContext, user_id: number): void {
  for (const table of ['user_concern', 'user_black']) {
    db_stmt(ctx.db, `DELETE FROM ${table} WHERE user_id = ? OR on_user_id = ?`).run(user_id, user_id);
  }
  db_stmt(ctx.db, 'DELETE FROM user_visitor WHERE user_id = ? OR visitor_id = ?').run(user_id, user_id);
}
