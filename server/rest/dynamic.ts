// Likes of posts and the removal of one's own post; the acting user is always the token's.
import type { FastifyRequest } from 'fastify';
import { assert_self } from '../auth';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import { caller, id_of } from '../input';
import { post_get, post_like_add, post_like_remove, post_remove, type PostRow } from '../repos/dynamic';
import { s_id, s_id_or_null, s_int, type Routes } from '../schema';

/** The only like kind: a like of a post. */
const LIKE_POST = 1;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  /** A post the caller may see: a post kept to its author is missing for everyone else. */
  function visible_post(me: number, v: unknown): PostRow {
    const row = post_get(ctx, id_of(v, '动态'));
    if (!row || (row.state === 3 && row.user_id !== me)) throw new ApiError(404, '该动态已删除');
    return row;
  }

  /** The caller and the post of a like or unlike: a post the caller may see, of the one like kind. */
  function like_target(req: FastifyRequest, input: { likeId: unknown; type: unknown; userId?: unknown }): [number, number] {
    const me = assert_self(req, input.userId);
    if (Number(input.type) !== LIKE_POST) throw new ApiError(400, '不支持的点赞类型');
    return [me, visible_post(me, input.likeId).id];
  }

  const like_form = { likeId: s_id, type: s_int, userId: s_id_or_null } as const;

  app.post('/user/userDynamicLike/insertDynamicLike', {
    schema: {
      body: { type: 'object', required: ['likeId', 'type'], properties: { ...like_form, toUserId: s_id_or_null } },
    },
  }, async (req) => {
    // The author is the post's, whatever toUserId says.
    post_like_add(ctx, ...like_target(req, req.body));
    return ok(true);
  });

  app.post('/user/userDynamicLike/deleteDynamicLike', {
    schema: { querystring: { type: 'object', required: ['likeId', 'type'], properties: like_form } },
  }, async (req) => {
    post_like_remove(ctx, ...like_target(req, req.query));
    return ok(true);
  });

  app.post('/user/userDynamic/removeUserDynamic', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: s_id } } },
  }, async (req) => {
    const me = caller(req);
    const post = visible_post(me, req.query.id);
    if (post.user_id !== me) throw new ApiError(403, '只能删除自己发布的动态');
    post_remove(ctx, post.id, me);
    return ok(true);
  });
};

export default routes;
