// Likes of posts and the removal of one's own post; the acting user is always the token's.
import type { FastifyInstance } from 'fastify';
import { assert_self } from '../auth';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import { caller, id_of, s_id, s_id_or_null, s_int } from '../input';

/** The only like kind: a like of a post. */
const LIKE_POST = 1;

interface PostRow {
  id: number;
  user_id: number;
  state: number;
}

type Id = string | number;

export default async function routes(app: FastifyInstance) {
  const ctx = app.ctx;
  const db = ctx.db;

  const post_get = db.prepare('SELECT id, user_id, state FROM user_dynamic WHERE id = ?');
  const like_add = db.prepare('INSERT OR IGNORE INTO user_dynamic_like (user_id, dynamic_id, create_time) VALUES (?, ?, ?)');
  const like_remove = db.prepare('DELETE FROM user_dynamic_like WHERE user_id = ? AND dynamic_id = ?');
  const count_up = db.prepare('UPDATE user_dynamic SET like_num = like_num + 1 WHERE id = ?');
  const count_down = db.prepare('UPDATE user_dynamic SET like_num = MAX(like_num - 1, 0) WHERE id = ?');
  const post_remove = db.prepare('DELETE FROM user_dynamic WHERE id = ? AND user_id = ?');

  /** A post the caller may see: a post kept to its author is missing for everyone else. */
  function visible_post(me: number, v: unknown): PostRow {
    const row = post_get.get(id_of(v, '动态')) as PostRow | undefined;
    if (!row || (row.state === 3 && row.user_id !== me)) throw new ApiError(404, '该动态已删除');
    return row;
  }

  function like_type_check(v: unknown): void {
    if (Number(v) !== LIKE_POST) throw new ApiError(400, '不支持的点赞类型');
  }

  // The count moves only with a row that really came or went, so repeats change nothing.
  const like = db.transaction((me: number, post_id: number) => {
    if (like_add.run(me, post_id, ctx.now()).changes > 0) count_up.run(post_id);
  });
  const unlike = db.transaction((me: number, post_id: number) => {
    if (like_remove.run(me, post_id).changes > 0) count_down.run(post_id);
  });

  app.post<{ Body: { likeId: Id; toUserId?: Id | null; type: Id; userId?: Id | null } }>(
    '/user/userDynamicLike/insertDynamicLike',
    {
      schema: {
        body: {
          type: 'object',
          required: ['likeId', 'type'],
          properties: { likeId: s_id, toUserId: s_id_or_null, type: s_int, userId: s_id_or_null },
        },
      },
    },
    async (req) => {
      const me = assert_self(req, req.body.userId);
      like_type_check(req.body.type);
      // The author is the post's, whatever toUserId says.
      const post = visible_post(me, req.body.likeId);
      like(me, post.id);
      return ok(true);
    },
  );

  app.post<{ Querystring: { likeId: Id; type: Id; userId?: Id | null } }>(
    '/user/userDynamicLike/deleteDynamicLike',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['likeId', 'type'],
          properties: { likeId: s_id, type: s_int, userId: s_id_or_null },
        },
      },
    },
    async (req) => {
      const me = assert_self(req, req.query.userId);
      like_type_check(req.query.type);
      const post = visible_post(me, req.query.likeId);
      unlike(me, post.id);
      return ok(true);
    },
  );

  app.post<{ Querystring: { id: Id } }>(
    '/user/userDynamic/removeUserDynamic',
    {
      schema: { querystring: { type: 'object', required: ['id'], properties: { id: s_id } } },
    },
    async (req) => {
      const me = caller(req);
      const post = visible_post(me, req.query.id);
      if (post.user_id !== me) throw new ApiError(403, '只能删除自己发布的动态');
      // Its likes go with it (foreign key cascade).
      post_remove.run(post.id, me);
      return ok(true);
    },
  );
}
