// Drift bottles: throwing (text check, allowance), fishing by gender, the pick record, reading one bottle and
// the paid pick. Every allowance, right and price is the back end's own; the caller is the token's user only.
import { assert_self } from '../auth';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import { id_of } from '../input';
import { s_id, s_id_or_null, type Routes } from '../schema';
import { bottle_get_row, bottle_open_mark, bottle_was_handed } from '../services/domain/bottle_fish';
import { bottle_record_of } from '../services/domain/bottle_record';
import { BOTTLE_TEXT_MAX, bottle_fish_free, bottle_fish_paid, bottle_throw } from '../services/domain/bottle_sea';
import type { bottle_gender } from '../../src/types/bottle';

export const MSG_BOTTLE_MISSING = '瓶子不存在';

// null, '' and 'null' stand for "anybody"; 1 men, 0 women.
const gender_schema = { type: ['integer', 'string', 'null'], pattern: '^(|0|1|null)$', minimum: 0, maximum: 1 } as const;
const flag_schema = { type: ['integer', 'string'], pattern: '^[0-9]$' } as const;
const fishing_form = {
  type: 'object',
  properties: {
    number: { type: ['integer', 'string'], pattern: '^[0-9]{1,2}$' },
    gender: gender_schema,
    gender1: gender_schema,
    userId: s_id_or_null,
  },
} as const;

function gender_of(v: unknown): bottle_gender {
  if (v === null || v === undefined || v === '' || v === 'null') return null;
  return Number(v) === 1 ? 1 : 0;
}

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.post('/order/gameBottle/insertDriftbott', {
    schema: {
      body: {
        type: 'object',
        required: ['profile'],
        properties: { profile: { type: 'string', maxLength: BOTTLE_TEXT_MAX }, userId: s_id_or_null },
      },
    },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    return ok({ id: bottle_throw(ctx, me, req.body.profile) });
  });

  app.get('/order/gameBottle/fishingBottle', { schema: { querystring: fishing_form } }, async (req) => {
    const me = assert_self(req, req.query.userId);
    return ok(bottle_fish_free(ctx, me, gender_of(req.query.gender)));
  });

  app.post('/order/gameBottle/fishingBottlePaid', { schema: { body: fishing_form } }, async (req) => {
    const me = assert_self(req, req.body?.userId);
    return ok(bottle_fish_paid(ctx, me, gender_of(req.body?.gender)));
  });

  app.post('/order/gameBottle/insertFishingbottle', {
    schema: {
      body: {
        type: 'object',
        required: ['bottleId'],
        properties: { bottleId: s_id, isOpen: flag_schema, status: flag_schema, userId: s_id_or_null },
      },
    },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    // Only a bottle the back end handed to this user can be recorded as picked.
    if (!bottle_open_mark(ctx, me, id_of(req.body.bottleId, '瓶子'))) throw new ApiError(404, MSG_BOTTLE_MISSING);
    return ok(null);
  });

  // Readable by its thrower and by the users it was handed to (the partners of its conversations).
  app.get('/order/gameBottle/getDriftbott', {
    schema: { querystring: { type: 'object', required: ['bottId'], properties: { bottId: s_id } } },
  }, async (req) => {
    const me = assert_self(req, null);
    const row = bottle_get_row(ctx, id_of(req.query.bottId, '瓶子'));
    if (!row || (row.user_id !== me && !bottle_was_handed(ctx, me, row.id))) throw new ApiError(404, MSG_BOTTLE_MISSING);
    return ok(bottle_record_of(ctx, row, me));
  });
};

export default routes;
