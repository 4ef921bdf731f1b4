// Follows, visitors and the black list of the caller; other users appear with their card fields only.
import type { FastifyInstance } from 'fastify';
import { assert_self } from '../auth';
import { ok, page_of } from '../envelope';
import { ApiError } from '../errors';
import { caller, id_of, page_args, s_id, s_id_or_null, s_int } from '../input';
import { user_row } from '../services/domain/user_record';

const CARD = 'u.avatar, u.nick_name AS userName, u.gender, u.birthdate, COALESCE(u.location, u.address) AS location, u.stature, u.weight';

const s_on_user = {
  type: 'object',
  required: ['onUserId'],
  properties: { onUserId: s_id, userId: s_id_or_null },
} as const;

export default async function routes(app: FastifyInstance) {
  const ctx = app.ctx;

  /** Another usable account with a profile. */
  function other_of(me: number, v: unknown): number {
    const id = id_of(v);
    if (id === me) throw new ApiError(400, '不能对自己进行此操作');
    const row = user_row(ctx, id);
    if (!row || !row.nick_name) throw new ApiError(404, '用户不存在');
    if (row.status === 0) throw new ApiError(400, '该用户已注销');
    return id;
  }

  function blocked(a: number, b: number): boolean {
    return !!ctx.db.prepare('SELECT 1 FROM user_black WHERE user_id = ? AND on_user_id = ?').get(a, b);
  }

  app.post<{ Body: { onUserId: string | number; userId?: string | number | null } }>('/user/userConcern/insertConcern', {
    schema: { body: s_on_user },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    const on = other_of(me, req.body.onUserId);
    if (blocked(on, me)) throw new ApiError(403, '对方已将你拉黑，无法关注');
    if (blocked(me, on)) throw new ApiError(403, '你已将对方拉黑，请先移出黑名单');
    ctx.db.prepare('INSERT OR IGNORE INTO user_concern (user_id, on_user_id, create_time) VALUES (?, ?, ?)').run(me, on, ctx.now());
    return ok(true, '关注成功');
  });

  app.post<{ Body: { onUserId: string | number; userId?: string | number | null } }>('/user/userConcern/removeConcern', {
    schema: { body: s_on_user },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    ctx.db.prepare('DELETE FROM user_concern WHERE user_id = ? AND on_user_id = ?').run(me, id_of(req.body.onUserId));
    return ok(true, '已取消关注');
  });

  app.get('/user/userConcern/listMyConcern', { schema: {} }, async (req) => {
    const me = caller(req);
    return ok(ctx.db.prepare(`SELECT c.on_user_id AS onUserId, ${CARD} FROM user_concern c JOIN users u ON u.id = c.on_user_id
      WHERE c.user_id = ? AND u.status = 1 ORDER BY c.create_time DESC, c.rowid DESC LIMIT 2000`).all(me));
  });

  app.get('/user/userConcern/listConcernMe', { schema: {} }, async (req) => {
    const me = caller(req);
    return ok(ctx.db.prepare(`SELECT c.user_id AS userId, ${CARD},
        EXISTS (SELECT 1 FROM user_concern b WHERE b.user_id = c.on_user_id AND b.on_user_id = c.user_id) AS isFans
      FROM user_concern c JOIN users u ON u.id = c.user_id
      WHERE c.on_user_id = ? AND u.status = 1 ORDER BY c.create_time DESC, c.rowid DESC LIMIT 2000`).all(me));
  });

  app.post<{ Body: { onUserId: string | number } }>('/user/userVisitor/insertVisitor', {
    schema: { body: s_on_user },
  }, async (req) => {
    const me = caller(req);
    const on = id_of(req.body.onUserId);
    // One's own page is not a visit; nor is a visit to a page one may not see.
    if (on !== me && user_row(ctx, on)?.nick_name && !blocked(on, me)) {
      ctx.db.prepare('INSERT INTO user_visit (user_id, visitor_id, create_time) VALUES (?, ?, ?)').run(on, me, ctx.now());
    }
    return ok(true);
  });

  app.get<{ Querystring: { userId?: string | number | null; pageNum?: string; pageSize?: string } }>('/user/userVisitor/listVisitor', {
    schema: { querystring: { type: 'object', properties: { userId: s_id_or_null, pageNum: s_int, pageSize: s_int, lock: s_int, total: s_int } } },
  }, async (req) => {
    const me = assert_self(req, Number(req.query.userId) ? req.query.userId : null);
    const page = page_args(req.query, 50);
    const total = (ctx.db.prepare(`SELECT COUNT(DISTINCT v.visitor_id) AS n FROM user_visit v JOIN users u ON u.id = v.visitor_id
      WHERE v.user_id = ? AND u.status = 1`).get(me) as { n: number }).n;
    const rows = ctx.db.prepare(`SELECT v.visitor_id AS visitorUserId, u.avatar, u.nick_name AS visitorUserName, u.gender,
        u.birthdate, COALESCE(u.location, u.address) AS location, u.stature, u.weight, MAX(v.create_time) AS visitTime
      FROM user_visit v JOIN users u ON u.id = v.visitor_id
      WHERE v.user_id = ? AND u.status = 1 GROUP BY v.visitor_id ORDER BY visitTime DESC, v.visitor_id DESC LIMIT ? OFFSET ?`)
      .all(me, page.size, page.offset);
    if (page.num === 1) ctx.db.prepare('UPDATE user_visit SET seen = 1 WHERE user_id = ? AND seen = 0').run(me);
    return ok(page_of(rows, total, page.num, page.size));
  });

  app.post<{ Body: { onUserId: string | number; userId?: string | number | null } }>('/user/userBlacklist/insertUserBlack', {
    schema: { body: s_on_user },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    const on = other_of(me, req.body.onUserId);
    ctx.db.prepare('INSERT OR IGNORE INTO user_black (user_id, on_user_id, create_time) VALUES (?, ?, ?)').run(me, on, ctx.now());
    return ok(true, '已拉黑');
  });

  app.post<{ Querystring: { onUserId: string | number; userId?: string | number | null } }>('/user/userBlacklist/removeUserBlack', {
    schema: { querystring: s_on_user },
  }, async (req) => {
    const me = assert_self(req, req.query.userId);
    const gone = ctx.db.prepare('DELETE FROM user_black WHERE user_id = ? AND on_user_id = ?').run(me, id_of(req.query.onUserId));
    if (gone.changes === 0) throw new ApiError(404, '该用户不在黑名单中');
    return ok(true, '已解除黑名单');
  });

  app.get<{ Querystring: { userId?: string | number | null; pageNum?: string; pageSize?: string } }>('/user/userBlacklist/listUserBlack', {
    schema: { querystring: { type: 'object', properties: { userId: s_id_or_null, pageNum: s_int, pageSize: s_int, lock: s_int } } },
  }, async (req) => {
    const me = assert_self(req, Number(req.query.userId) ? req.query.userId : null);
    const page = page_args(req.query, 10000);
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM user_black WHERE user_id = ?').get(me) as { n: number }).n;
    const rows = ctx.db.prepare(`SELECT b.on_user_id AS onUserId, ${CARD} FROM user_black b JOIN users u ON u.id = b.on_user_id
      WHERE b.user_id = ? ORDER BY b.create_time DESC, b.on_user_id DESC LIMIT ? OFFSET ?`).all(me, page.size, page.offset);
    return ok(page_of(rows, total, page.num, page.size));
  });
}
