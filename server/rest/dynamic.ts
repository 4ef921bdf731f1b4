// Posts: the lists, one post, publishing, rewriting, pinning and removing one's own post, and likes. The acting
// user is always the token's; only a list's `userId` names somebody else (whose posts to list).
import { assert_self } from '../auth';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import { body_fields_only, caller, id_of, page_args } from '../input';
import { post_get, post_remove, post_top } from '../repos/dynamic';
import { s_id, s_id_or_null, s_int, s_page, s_text, type Routes } from '../schema';
import { feed_all, feed_concern, feed_user, feed_zone, post_one } from '../services/domain/dynamic_feed';
import { like_give, like_take_back } from '../services/domain/dynamic_like';
import { MSG_POST_GONE, post_publish, post_rewrite } from '../services/domain/dynamic_post';

/** The only like kind: a like of a post. */
const LIKE_POST = 1;
const PAGE_MAX = 50;

const s_flag = { type: ['integer', 'string', 'boolean', 'null'] } as const;
/** The paging form is sent whole: its lock and total come along and are not read. */
const list_query = { ...s_page, lock: s_int, total: s_int } as const;

const post_form = {
  content: s_text(8000),
  images: s_text(2000),
  userId: s_id_or_null,
  vacation: s_text(200),
  state: s_int,
  status: s_int,
  isSelf: s_flag,
} as const;
const POST_FIELDS = Object.keys(post_form);

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  /** The caller's own post, or the refusal that says why not. */
  function own_post(me: number, v: unknown, refusal: string): number {
    const post = post_get(ctx, id_of(v, '动态'));
    if (!post || (post.state === 3 && post.user_id !== me)) throw new ApiError(404, MSG_POST_GONE);
    if (post.user_id !== me) throw new ApiError(403, refusal);
    return post.id;
  }

  app.get('/user/userDynamic/listUserDynamic', {
    schema: { querystring: { type: 'object', properties: { ...list_query, userId: s_id_or_null } } },
  }, async (req) => {
    const me = caller(req);
    const page = page_args(req.query, PAGE_MAX);
    const { userId } = req.query;
    return ok(userId ? feed_user(ctx, me, id_of(userId), page) : feed_all(ctx, me, page));
  });

  app.get('/user/zone/listUserDynamic', {
    schema: {
      querystring: { type: 'object', properties: { ...list_query, userId: s_id_or_null, zoonCodes: s_text(16) } },
    },
  }, async (req) => {
    const me = assert_self(req, req.query.userId);
    return ok(feed_zone(ctx, me, req.query.zoonCodes, page_args(req.query, PAGE_MAX)));
  });

  app.get('/user/userDynamic/listConcernUserDynamic', {
    schema: { querystring: { type: 'object', properties: { ...list_query, userId: s_id_or_null, scope: s_int } } },
  }, async (req) => {
    const me = assert_self(req, req.query.userId);
    if (req.query.scope != null && Number(req.query.scope) !== 1) throw new ApiError(400, '不支持的动态范围');
    return ok(feed_concern(ctx, me, page_args(req.query, PAGE_MAX)));
  });

  app.get('/user/userDynamic/getUserDynamic', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: s_id, userId: s_id_or_null } } },
  }, async (req) => {
    const me = assert_self(req, req.query.userId);
    // A post that is gone, kept to its author or behind a black list is no post: the app says "该动态已删除".
    return ok(post_one(ctx, me, id_of(req.query.id, '动态')));
  });

  app.post('/user/userDynamic/insertUserDynamic', {
    preValidation: body_fields_only(POST_FIELDS),
    schema: { body: { type: 'object', properties: post_form } },
  }, async (req) => {
    const me = assert_self(req, req.body?.userId);
    return ok(await post_publish(ctx, me, req.body ?? {}));
  });

  app.post('/user/userDynamic/updateUserDynamic', {
    preValidation: body_fields_only(['id', ...POST_FIELDS]),
    schema: { body: { type: 'object', required: ['id'], properties: { id: s_id, ...post_form } } },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    await post_rewrite(ctx, me, id_of(req.body.id, '动态'), req.body);
    return ok(true);
  });

  app.get('/user/userDynamic/topDynamic', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: s_id } } },
  }, async (req) => {
    const me = caller(req);
    post_top(ctx, own_post(me, req.query.id, '只能置顶自己发布的动态'), me);
    return ok(true);
  });

  app.post('/user/userDynamic/removeUserDynamic', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: s_id } } },
  }, async (req) => {
    const me = caller(req);
    post_remove(ctx, own_post(me, req.query.id, '只能删除自己发布的动态'), me);
    return ok(true);
  });

  /** The post of a like or unlike, of the one like kind. */
  function like_target(input: { likeId: unknown; type: unknown }): number {
    if (Number(input.type) !== LIKE_POST) throw new ApiError(400, '不支持的点赞类型');
    return id_of(input.likeId, '动态');
  }

  const like_form = { likeId: s_id, type: s_int, userId: s_id_or_null } as const;

  app.post('/user/userDynamicLike/insertDynamicLike', {
    schema: {
      body: { type: 'object', required: ['likeId', 'type'], properties: { ...like_form, toUserId: s_id_or_null } },
    },
  }, async (req) => {
    // The author is the post's, whatever toUserId says.
    const me = assert_self(req, req.body.userId);
    like_give(ctx, me, like_target(req.body));
    return ok(true);
  });

  app.post('/user/userDynamicLike/deleteDynamicLike', {
    schema: { querystring: { type: 'object', required: ['likeId', 'type'], properties: like_form } },
  }, async (req) => {
    const me = assert_self(req, req.query.userId);
    like_take_back(ctx, me, like_target(req.query));
    return ok(true);
  });
};

export default routes;
