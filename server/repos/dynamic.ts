// Posts (user_dynamic), their likes (user_dynamic_like) and the like notices already sent. Every list
// walks an index in its own order (newest first, the post id breaking ties), so no list sorts in memory.
import type { AppContext } from '../context';
import { db_stmt } from '../db/index';

export interface PostRow {
  id: number;
  user_id: number;
  /** 3: kept to its author */
  state: number;
}

/** A post with its author's public fields, as the lists read it. */
export interface PostListRow {
  id: number;
  user_id: number;
  avatar: string | null;
  nick_name: string | null;
  gender: number | null;
  birthdate: string | null;
  content: string | null;
  images: string | null;
  video: string | null;
  like_num: number;
  is_like: number;
  create_time: number;
  vacation: string | null;
  state: number;
}

export interface PostWrite {
  content: string | null;
  images: string;
  vacation: string | null;
  state: 1 | 3;
}

/** Whose posts a list holds. */
export type FeedScope =
  | { kind: 'all' }
  | { kind: 'user'; user_id: number }
  | { kind: 'zone'; group: string; main_group: string }
  | { kind: 'concern' };

export interface FeedPage {
  size: number;
  offset: number;
}

const LIST_COLUMNS = `d.id, d.user_id, u.avatar, u.nick_name, u.gender, u.birthdate, d.content, d.images, d.video,
  d.like_num, d.create_time, d.vacation, d.state,
  EXISTS (SELECT 1 FROM user_dynamic_like l WHERE l.user_id = @me AND l.dynamic_id = d.id) AS is_like`;

/** What a viewer (@me) may see of a post: kept posts only by their author, authors in use, no black list either way. */
const SEEN = `(d.state = 1 OR d.user_id = @me) AND u.status = 1
  AND NOT EXISTS (SELECT 1 FROM user_black b WHERE (b.user_id = @me AND b.on_user_id = d.user_id)
    OR (b.user_id = d.user_id AND b.on_user_id = @me))`;

const ORDER = 'ORDER BY d.create_time DESC, d.id DESC';

/** The statement of each list, without its page bounds. */
export const FEED_SQL: Readonly<Record<FeedScope['kind'], string>> = {
  all: `SELECT ${LIST_COLUMNS} FROM user_dynamic d JOIN users u ON u.id = d.user_id
    WHERE ${SEEN} ${ORDER}`,
  // Pinned first on one user's own list.
  user: `SELECT ${LIST_COLUMNS} FROM user_dynamic d JOIN users u ON u.id = d.user_id
    WHERE d.user_id = @user_id AND ${SEEN} ORDER BY d.is_top DESC, d.create_time DESC, d.id DESC`,
  // Public posts of the accounts of one build; an account without a recorded build is of the main build.
  zone: `SELECT ${LIST_COLUMNS} FROM user_dynamic d JOIN users u ON u.id = d.user_id
    LEFT JOIN user_table t ON t.user_id = d.user_id
    WHERE d.state = 1 AND COALESCE(t.user_group, @main_group) = @group AND ${SEEN} ${ORDER}`,
  concern: `SELECT ${LIST_COLUMNS} FROM user_dynamic d JOIN users u ON u.id = d.user_id
    WHERE d.state = 1 AND EXISTS (SELECT 1 FROM user_concern c WHERE c.user_id = @me AND c.on_user_id = d.user_id)
      AND ${SEEN} ${ORDER}`,
};

/** One page of a list, and whether more follow (one row more is read to know). */
export function feed_page(ctx: AppContext, me: number, scope: FeedScope, page: FeedPage): { rows: PostListRow[]; more: boolean } {
  const { kind, ...args } = scope;
  const rows = db_stmt<PostListRow>(ctx.db, `${FEED_SQL[kind]} LIMIT @limit OFFSET @offset`)
    .all({ me, ...args, limit: page.size + 1, offset: page.offset });
  const more = rows.length > page.size;
  return { rows: more ? rows.slice(0, page.size) : rows, more };
}

/** How many posts of one user the viewer may see (a range of the user's index). */
export function user_post_count(ctx: AppContext, me: number, user_id: number): number {
  return db_stmt<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n FROM user_dynamic d JOIN users u ON u.id = d.user_id
      WHERE d.user_id = @user_id AND ${SEEN}`).get({ me, user_id })?.n ?? 0;
}

/** One post as a list shows it, when the viewer may see it. */
export function post_seen(ctx: AppContext, me: number, id: number): PostListRow | null {
  return db_stmt<PostListRow>(ctx.db, `SELECT ${LIST_COLUMNS} FROM user_dynamic d JOIN users u ON u.id = d.user_id
      WHERE d.id = @id AND ${SEEN}`).get({ me, id }) ?? null;
}

export function post_get(ctx: AppContext, id: number): PostRow | null {
  return db_stmt<PostRow>(ctx.db, 'SELECT id, user_id, state FROM user_dynamic WHERE id = ?').get(id) ?? null;
}

export function post_images(ctx: AppContext, id: number): string | null {
  return db_stmt<{ images: string | null }>(ctx.db, 'SELECT images FROM user_dynamic WHERE id = ?').get(id)?.images ?? null;
}

/** The fields of a post its author may rewrite, as stored. */
export function post_written(ctx: AppContext, id: number): (PostWrite & { user_id: number }) | null {
  return db_stmt<PostWrite & { user_id: number }>(ctx.db, 'SELECT user_id, content, images, vacation, state FROM user_dynamic WHERE id = ?')
    .get(id) ?? null;
}

export function post_insert(ctx: AppContext, user_id: number, post: PostWrite): number {
  return Number(db_stmt(ctx.db, `INSERT INTO user_dynamic (user_id, content, images, vacation, state, create_time)
      VALUES (?, ?, ?, ?, ?, ?)`).run(user_id, post.content, post.images, post.vacation, post.state, ctx.now()).lastInsertRowid);
}

/** Rewrites the author's own post; false when it is not theirs (or gone). */
export function post_update(ctx: AppContext, id: number, user_id: number, post: PostWrite): boolean {
  return db_stmt(ctx.db, 'UPDATE user_dynamic SET content = ?, images = ?, vacation = ?, state = ? WHERE id = ? AND user_id = ?')
    .run(post.content, post.images, post.vacation, post.state, id, user_id).changes > 0;
}

/** Pins the author's own post at the top of their list; the post pinned before is let go. */
export function post_top(ctx: AppContext, id: number, user_id: number): boolean {
  return ctx.db.transaction(() => {
    db_stmt(ctx.db, 'UPDATE user_dynamic SET is_top = 0 WHERE user_id = ? AND is_top = 1 AND id <> ?').run(user_id, id);
    return db_stmt(ctx.db, 'UPDATE user_dynamic SET is_top = 1 WHERE id = ? AND user_id = ?').run(id, user_id).changes > 0;
  })();
}

/** Removes the author's own post; its likes go with it (foreign key cascade). */
export function post_remove(ctx: AppContext, id: number, user_id: number): void {
  db_stmt(ctx.db, 'DELETE FROM user_dynamic WHERE id = ? AND user_id = ?').run(id, user_id);
}

/** Removes every post of a closed account; the likes on them go with them, and its likes on others' posts. */
export function posts_remove_of(ctx: AppContext, user_id: number): void {
  ctx.db.transaction(() => {
    for (const row of db_stmt<{ dynamic_id: number }>(ctx.db, 'SELECT dynamic_id FROM user_dynamic_like WHERE user_id = ?').all(user_id)) {
      post_like_remove(ctx, user_id, row.dynamic_id);
    }
    db_stmt(ctx.db, 'DELETE FROM user_dynamic WHERE user_id = ?').run(user_id);
  })();
}

// The count is always taken from the stored likes, so repeats, races and old drift never show.

function like_recount(ctx: AppContext, post_id: number): void {
  db_stmt(ctx.db, 'UPDATE user_dynamic SET like_num = (SELECT COUNT(*) FROM user_dynamic_like WHERE dynamic_id = ?) WHERE id = ?')
    .run(post_id, post_id);
}

export function post_like_add(ctx: AppContext, user_id: number, post_id: number): void {
  ctx.db.transaction(() => {
    db_stmt(ctx.db, 'INSERT OR IGNORE INTO user_dynamic_like (user_id, dynamic_id, create_time) VALUES (?, ?, ?)')
      .run(user_id, post_id, ctx.now());
    like_recount(ctx, post_id);
  })();
}

export function post_like_remove(ctx: AppContext, user_id: number, post_id: number): void {
  ctx.db.transaction(() => {
    db_stmt(ctx.db, 'DELETE FROM user_dynamic_like WHERE user_id = ? AND dynamic_id = ?').run(user_id, post_id);
    like_recount(ctx, post_id);
  })();
}

/**
 * Takes the notice owed for the liker's newest like, given since `since`, of a post by `author` (of that post
 * when one is named) whose notice was never sent; null when none is owed. Taken once: a second call finds none.
 */
export function like_notice_take(
  ctx: AppContext, user_id: number, author: number, since: number, post_id: number | null,
): number | null {
  return ctx.db.transaction(() => {
    const row = db_stmt<{ id: number }>(ctx.db, `SELECT d.id FROM user_dynamic_like l
        JOIN user_dynamic d ON d.id = l.dynamic_id
        WHERE l.user_id = @user_id AND l.create_time >= @since AND d.user_id = @author AND (@post_id IS NULL OR d.id = @post_id)
          AND NOT EXISTS (SELECT 1 FROM user_dynamic_like_notice n WHERE n.user_id = l.user_id AND n.dynamic_id = l.dynamic_id)
        ORDER BY l.create_time DESC LIMIT 1`).get({ user_id, author, since, post_id });
    if (!row) return null;
    db_stmt(ctx.db, 'INSERT INTO user_dynamic_like_notice (user_id, dynamic_id, create_time) VALUES (?, ?, ?)')
      .run(user_id, row.id, ctx.now());
    return row.id;
  })();
}
