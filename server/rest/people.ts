// Other people as lists (same city, new users, nearby) and the own counters of follows, fans and visitors.
import { assert_self } from '../auth';
import { ok } from '../envelope';
import { caller, page_args } from '../input';
import { user_relation_counts } from '../repos/users';
import { s_id_or_null, s_int, s_num, type Routes } from '../schema';
import { NEARBY_DISTANCE_MAX, people_nearby, people_recommended } from '../services/domain/people';

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.get('/user/userInfo/userData', { schema: {} }, async (req) => ok(user_relation_counts(ctx, caller(req))));

  app.get('/user/userInfo/listRecommend', {
    schema: {
      querystring: {
        type: 'object',
        required: ['type'],
        properties: { type: { type: ['string', 'integer'], enum: ['1', '2', 1, 2] }, pageNum: s_int, pageSize: s_int, lock: s_int },
      },
    },
  }, async (req) => {
    const page = page_args(req.query, 50);
    return ok(people_recommended(ctx, caller(req), Number(req.query.type) as 1 | 2, page));
  });

  // The page sends the position it located; the list starts from the caller's own stored position instead,
  // which the same locating saved (a point in the query would let anyone measure from anywhere).
  app.get('/user/userInfo/listNearby', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          lng: s_num, lat: s_num, distance: s_int, pageNum: s_int, pageSize: s_int, lock: s_int,
          userId: s_id_or_null,
          gender: { type: ['string', 'integer', 'null'], enum: ['0', '1', '', 0, 1, null] },
        },
      },
    },
  }, async (req) => {
    const q = req.query;
    const me = assert_self(req, q.userId);
    const distance = Math.min(NEARBY_DISTANCE_MAX, Math.max(1, Number(q.distance) || NEARBY_DISTANCE_MAX));
    const gender = q.gender === '' || q.gender == null ? null : Number(q.gender);
    return ok(people_nearby(ctx, me, { distance, gender }, page_args(q, 50)));
  });
};

export default routes;
