// Follows (user_concern), visits of a home page (user_visit) and the black list (user_black). The lists of the
// people on the other end are the users repository's, which joins these tables.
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

export function visit_add(ctx: AppContext, user_id: number, visitor_id: number): void {
  db_stmt(ctx.db, 'INSERT INTO user_visit (user_id, visitor_id, create_time) VALUES (?, ?, ?)').run(user_id, visitor_id, ctx.now());
}

/** The visits so far are seen once their user opened the visitors list. */
export function visits_seen(ctx: AppContext, user_id: number): void {
  db_stmt(ctx.db, 'UPDATE user_visit SET seen = 1 WHERE user_id = ? AND seen = 0').run(user_id);
}

export interface RelationCounts {
  concernCount: number;
  fansCount: number;
  visitCount: number;
  newVisitCount: number;
}

export function relation_counts(ctx: AppContext, user_id: number): RelationCounts {
  const n = (text: string) => db_stmt<{ n: number }>(ctx.db, text).get(user_id)?.n ?? 0;
  return {
    concernCount: n('SELECT COUNT(*) AS n FROM user_concern WHERE user_id = ?'),
    fansCount: n('SELECT COUNT(*) AS n FROM user_concern WHERE on_user_id = ?'),
    visitCount: n('SELECT COUNT(DISTINCT visitor_id) AS n FROM user_visit WHERE user_id = ?'),
    newVisitCount: n('SELECT COUNT(DISTINCT visitor_id) AS n FROM user_visit WHERE user_id = ? AND seen = 0'),
  };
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

export function block_count(ctx: AppContext, user_id: number): number {
  return db_stmt<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM user_black WHERE user_id = ?').get(user_id)?.n ?? 0;
}
