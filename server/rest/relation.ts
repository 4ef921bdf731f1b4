// Follows, visitors and the black list of the caller; other users appear with their card fields only.
import { assert_self } from '../auth';
import { ok, page_of } from '../envelope';
import { ApiError } from '../errors';
import { caller, id_of, page_args } from '../input';
import { block_add, block_remove, blocks, follow_add, follow_remove, visit_add, visits_seen } from '../repos/relations';
import { user_blocked_count, user_cards_blocked, user_cards_followed, user_cards_following, user_row } from '../repos/users';
import { s_id, s_id_or_null, s_int, type Routes } from '../schema';
import { visitors_list } from '../services/domain/visitors';

/**
 * The userId may be absent or null. Handlers pass it to assert_self and act for the id that comes
 * back, not for the body field itself.
 */
const s_on_user = {
  type: 'object',
  required: ['onUserId'],
  properties: { onUserId: s_id, userId: s_id_or_null },
} as const;

const s_own_page = {
  type: 'object',
  properties: { userId: s_id_or_null, pageNum: s_int, pageSize: s_int, lock: s_int },
} as const;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  /** Another usable account with a profile. */
  function other_of(me: number, v: unknown): number {
    // Checks run from cheap to specific: one's own id is refused before any database read, then a
    // missing row or one without a nick_name reads as 404, then status 0 as cancelled. Other
    // status values pass here, while insertVisitor below demands status 1.
    const id = id_of(v);
    if (id === me) throw new ApiError(400, '不能对自己进行此操作');
    const row = user_row(ctx, id);
    if (!row || !row.nick_name) throw new ApiError(404, '用户不存在');
    if (row.status === 0) throw new ApiError(400, '该用户已注销');
    return id;
  }

  app.post('/user/userConcern/insertConcern', { schema: { body: s_on_user } }, async (req) => {
    const me = assert_self(req, req.body.userId);
    const on = other_of(me, req.body.onUserId);
    // Blocks are directional, so both directions are asked, each with its own message. If both
    // sides have blocked, the caller hears only the first one.
    if (blocks(ctx, on, me)) throw new ApiError(403, '对方已将你拉黑，无法关注');
    if (blocks(ctx, me, on)) throw new ApiError(403, '你已将对方拉黑，请先移出黑名单');
    follow_add(ctx, me, on);
    return ok(true, '关注成功');
  });

  app.post('/user/userConcern/removeConcern', { schema: { body: s_on_user } }, async (req) => {
    const me = assert_self(req, req.body.userId);
    // Takes the plain id instead of going through other_of, so a follow of an account since
    // cancelled or left without a profile can still be undone.
    follow_remove(ctx, me, id_of(req.body.onUserId));
    return ok(true, '已取消关注');
  });

  app.get('/user/userConcern/listMyConcern', { schema: {} }, async (req) => ok(user_cards_followed(ctx, caller(req))));

  app.get('/user/userConcern/listConcernMe', { schema: {} }, async (req) => ok(user_cards_following(ctx, caller(req))));

  app.post('/user/userVisitor/insertVisitor', { schema: { body: s_on_user } }, async (req) => {
    const me = assert_self(req, req.body.userId);
    const on = id_of(req.body.onUserId);
    // One's own page is not a visit; nor is a visit to a page one may not see.
    const row = on !== me ? user_row(ctx, on) : null;
    // For the caller's own id the row is null and nothing is stored. The answer is true either
    // way, so it does not tell the caller whether the visit was recorded. The visited user comes
    // first in visit_add, the reverse of follow_add, where the caller leads.
    if (row?.nick_name && row.status === 1 && !blocks(ctx, on, me)) visit_add(ctx, on, me);
    return ok(true);
  });

  app.get('/user/userVisitor/listVisitor', {
    schema: { querystring: { ...s_own_page, properties: { ...s_own_page.properties, total: s_int } } },
  }, async (req) => {
    // A query value such as '0' or 'abc' turns into 0 or NaN, and assert_self then gets null as if
    // no id had been sent.
    const me = assert_self(req, Number(req.query.userId) ? req.query.userId : null);
    const page = page_args(req.query, 50);
    const answer = visitors_list(ctx, me, page);
    // Runs after the list is built, so marking the visits as seen cannot alter the answer being
    // sent. Later pages mark nothing.
    if (page.num === 1) visits_seen(ctx, me);
    return ok(answer);
  });

  app.post('/user/userBlacklist/insertUserBlack', { schema: { body: s_on_user } }, async (req) => {
    const me = assert_self(req, req.body.userId);
    // The argument is evaluated first, so a refusal from other_of throws before block_add is
    // reached.
    block_add(ctx, me, other_of(me, req.body.onUserId));
    return ok(true, '已拉黑');
  });

  app.post('/user/userBlacklist/removeUserBlack', { schema: { querystring: s_on_user } }, async (req) => {
    const me = assert_self(req, req.query.userId);
    // Unlike removeConcern, removing an entry that is not there is an error. Both ids come from
    // the query string although this is a POST.
    if (!block_remove(ctx, me, id_of(req.query.onUserId))) throw new ApiError(404, '该用户不在黑名单中');
    return ok(true, '已解除黑名单');
  });

  app.get('/user/userBlacklist/listUserBlack', { schema: { querystring: s_own_page } }, async (req) => {
    const me = assert_self(req, Number(req.query.userId) ? req.query.userId : null);
    const page = page_args(req.query, 10000);
    // The cards cover one page, the count the whole list; both are asked for the same caller, and
    // the envelope repeats the page numbers the query used.
    return ok(page_of(user_cards_blocked(ctx, me, page), user_blocked_count(ctx, me), page.num, page.size));
  });
};

export default routes;
