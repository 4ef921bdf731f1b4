// Drift bottles: throwing (text check, allowance), fishing by gender, the pick record, reading one bottle and
// the paid pick. Every allowance, right and price is the back end's own; the caller is the token's user only.
import type { FastifyInstance } from 'fastify';
import { assert_self } from '../auth';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import { count_record, rights_assert, user_count_type } from '../services/domain/allowance';
import { bottle_choose, bottle_get_row, bottle_hand, bottle_open_mark, bottle_was_handed } from '../services/domain/bottle_fish';
import { bottle_filter_assert, bottle_quota_assert, bottle_user_rights } from '../services/domain/bottle_quota';
import { bottle_record_of } from '../services/domain/bottle_record';
import { bottle_pull_price } from '../services/domain/bottle_settings';
import { coin_spend } from '../services/domain/coin_account';
import { text_moderate } from '../services/stand_ins/moderation_text';
import type { bottle_gender, bottle_paid_result, bottle_record } from '../../src/types/bottle';

export const BOTTLE_TEXT_MAX = 140;
export const BOTTLE_TEXT_MIN = 6;
export const MSG_TEXT_SHORT = '输入内容不能少于6字哦~';
export const MSG_TEXT_REFUSED = '文字检测不通过';
export const MSG_SEA_EMPTY = '海里暂时没有瓶子，稍后再来吧～';
export const MSG_BOTTLE_MISSING = '瓶子不存在';

const id_schema = { type: ['integer', 'string'], pattern: '^[0-9]{1,12}$', minimum: 1 };
const own_id_schema = { type: ['integer', 'string', 'null'], pattern: '^$|^[0-9]{1,12}$' };
// null, '' and 'null' stand for "anybody"; 1 men, 0 women.
const gender_schema = { type: ['integer', 'string', 'null'], pattern: '^(|0|1|null)$', minimum: 0, maximum: 1 };
const flag_schema = { type: ['integer', 'string'], pattern: '^[0-9]$' };
const fishing_form = {
  number: { type: ['integer', 'string'], pattern: '^[0-9]{1,2}$' },
  gender: gender_schema,
  gender1: gender_schema,
  userId: own_id_schema,
};

function gender_of(v: unknown): bottle_gender {
  if (v === null || v === undefined || v === '' || v === 'null') return null;
  return Number(v) === 1 ? 1 : 0;
}

interface FishingQuery {
  number?: string | number;
  gender?: string | number | null;
  gender1?: string | number | null;
  userId?: string | number | null;
}

export default async function routes(app: FastifyInstance) {
  const ctx = app.ctx;

  app.post<{ Body: { profile: string; userId?: string | number | null } }>('/order/gameBottle/insertDriftbott', {
    schema: {
      body: {
        type: 'object',
        required: ['profile'],
        properties: { profile: { type: 'string', maxLength: BOTTLE_TEXT_MAX }, userId: own_id_schema },
      },
    },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    const text = req.body.profile;
    if (text.replace(/\s/g, '').length < BOTTLE_TEXT_MIN) throw new ApiError(400, MSG_TEXT_SHORT);
    bottle_user_rights(ctx, me);
    const verdict = text_moderate(ctx, text);
    if (!verdict.pass) throw new ApiError(400, MSG_TEXT_REFUSED);
    const id = ctx.db.transaction(() => {
      bottle_quota_assert(ctx, me, 'push');
      const r = ctx.db.prepare('INSERT INTO bottle (user_id, profile, create_time) VALUES (?, ?, ?)')
        .run(me, verdict.filtered ?? text, ctx.now());
      count_record(ctx, { user_id: me, type: user_count_type.bottle_push });
      return Number(r.lastInsertRowid);
    })();
    return ok({ id });
  });

  // One bottle per pick: the answer holds the bottle that was counted, or nothing when the sea has none.
  app.get<{ Querystring: FishingQuery }>('/order/gameBottle/fishingBottle', {
    schema: { querystring: { type: 'object', properties: fishing_form } },
  }, async (req) => {
    const me = assert_self(req, req.query.userId);
    const gender = gender_of(req.query.gender);
    const list: bottle_record[] = ctx.db.transaction(() => {
      bottle_quota_assert(ctx, me, 'pull');
      bottle_filter_assert(ctx, me, gender);
      const row = bottle_choose(ctx, me, gender);
      if (!row) return [];
      bottle_hand(ctx, me, row.id);
      count_record(ctx, { user_id: me, type: user_count_type.bottle_pull });
      return [bottle_record_of(ctx, row, me)];
    })();
    return ok(list);
  });

  // The pick bought with coins: price from the settings, charged and handed in one step, or nothing at all.
  app.post<{ Body: FishingQuery }>('/order/gameBottle/fishingBottlePaid', {
    schema: { body: { type: 'object', properties: fishing_form } },
  }, async (req) => {
    const me = assert_self(req, req.body?.userId);
    const gender = gender_of(req.body?.gender);
    const result: bottle_paid_result = ctx.db.transaction(() => {
      const rights = bottle_user_rights(ctx, me);
      rights_assert(ctx, me);
      bottle_filter_assert(ctx, me, gender);
      const price = bottle_pull_price(ctx, me, rights.gender);
      if (price <= 0) throw new ApiError(403, '暂不支持购买');
      const row = bottle_choose(ctx, me, gender);
      if (!row) throw new ApiError(404, MSG_SEA_EMPTY);
      const remainingSum = coin_spend(ctx, me, price, 'bottle_pull', `bottle:${row.id}`);
      bottle_hand(ctx, me, row.id, price);
      count_record(ctx, { user_id: me, type: user_count_type.bottle_pull });
      return { list: [bottle_record_of(ctx, row, me)], price, remainingSum };
    })();
    return ok(result);
  });

  app.post<{ Body: { bottleId: string | number; isOpen?: string | number; status?: string | number; userId?: string | number | null } }>(
    '/order/gameBottle/insertFishingbottle',
    {
      schema: {
        body: {
          type: 'object',
          required: ['bottleId'],
          properties: { bottleId: id_schema, isOpen: flag_schema, status: flag_schema, userId: own_id_schema },
        },
      },
    },
    async (req) => {
      const me = assert_self(req, req.body.userId);
      // Only a bottle the back end handed to this user can be recorded as picked.
      if (!bottle_open_mark(ctx, me, Number(req.body.bottleId))) throw new ApiError(404, MSG_BOTTLE_MISSING);
      return ok(null);
    },
  );

  // Readable by its thrower and by the users it was handed to (the partners of its conversations).
  app.get<{ Querystring: { bottId: string | number } }>('/order/gameBottle/getDriftbott', {
    schema: { querystring: { type: 'object', required: ['bottId'], properties: { bottId: id_schema } } },
  }, async (req) => {
    const me = assert_self(req, null);
    const row = bottle_get_row(ctx, Number(req.query.bottId));
    if (!row || (row.user_id !== me && !bottle_was_handed(ctx, me, row.id))) throw new ApiError(404, MSG_BOTTLE_MISSING);
    return ok(bottle_record_of(ctx, row, me));
  });
}
