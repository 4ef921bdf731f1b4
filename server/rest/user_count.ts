// Daily counter records: counted and written for the token's user only; a user id in the input may only repeat it.
import { assert_self } from '../auth';
import { ok, page_of } from '../envelope';
import { ApiError } from '../errors';
import { user_row } from '../repos/users';
import { s_id_or_null, type Routes } from '../schema';
import {
  count_of, count_page, count_report, user_count_client_types, user_count_type, type CountQuery,
} from '../services/domain/allowance';
import { time_iso } from '../services/domain/time';

/**
 * Query values arrive as strings, so the pattern holds them to nine digits, which Number turns
 * into an exact integer; signs, decimals and blanks are refused.
 */
const int_schema = { type: ['integer', 'string'], pattern: '^[0-9]{1,9}$' } as const;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.get(
    '/user/userCount/selectUserCount',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: {
            type: int_schema,
            userId: s_id_or_null,
            toUserId: s_id_or_null,
            date: { type: 'string', pattern: '^$|^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
            pageNum: int_schema,
            pageSize: int_schema,
          },
        },
      },
    },
    async (req) => {
      const q = req.query;
      // The id used from here on is the one assert_self returns; the userId of the query is not
      // read again.
      const user_id = assert_self(req, q.userId);
      const query: CountQuery = {
        user_id,
        type: Number(q.type),
        to_user_id: q.toUserId === undefined || q.toUserId === null || q.toUserId === '' ? null : Number(q.toUserId),
        date: q.date,
      };
      // A missing page number or 0 becomes page 1, so the offset below cannot be negative.
      const page_num = Math.max(1, Number(q.pageNum) || 1);
      // Keeps the size within 1 to 100: 500 becomes 100, and a missing size or 0 becomes 1.
      const page_size = Math.min(100, Math.max(1, Number(q.pageSize) || 1));
      const total = count_of(ctx, query);
      // The offset skips the full pages before this one: page 3 of size 20 starts after 40 rows.
      const list = count_page(ctx, query, page_size, (page_num - 1) * page_size).map((r) => ({
        id: r.id,
        type: r.type,
        userId: r.user_id,
        toUserId: r.to_user_id,
        countDt: r.count_dt,
        createTime: time_iso(r.create_time),
      }));
      // total covers all matches, affectedDocs only the rows on this page: two matches with a page
      // size of 1 give 2 and 1.
      return ok({ ...page_of(list, total, page_num, page_size), affectedDocs: list.length });
    },
  );

  app.post(
    '/user/userCount/insert',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type'],
          properties: {
            type: int_schema,
            userId: s_id_or_null,
            toUserId: s_id_or_null,
            countDt: { type: ['string', 'null'] },
          },
        },
      },
    },
    async (req) => {
      const user_id = assert_self(req, req.body.userId);
      const type = Number(req.body.type);
      // 1003 and 1006 are recorded by the activity endpoints themselves.
      if (!user_count_client_types.includes(type)) throw new ApiError(403, '不能记录该类型');
      const raw_to = req.body.toUserId;
      const to_user_id = raw_to === undefined || raw_to === null || raw_to === '' ? null : Number(raw_to);
      if (type === user_count_type.chat_partner) {
        // Checked before the look-up, which needs an id; a user cannot be their own chat partner.
        if (to_user_id === null || to_user_id === user_id) throw new ApiError(400, 'toUserId不合法');
        // A well-formed id is not enough: the partner must have a user row, so 999999 answers 400
        // in the tests.
        if (!user_row(ctx, to_user_id)) throw new ApiError(400, 'toUserId不合法');
      }
      // The day is the service's own: a client-chosen date would move events out of today's allowance.
      count_report(ctx, { user_id, type, to_user_id: type === user_count_type.chat_partner ? to_user_id : null });
      return ok(null);
    },
  );
};

export default routes;
