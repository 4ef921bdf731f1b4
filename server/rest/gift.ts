// Gifts as the app asks for them: the catalogue, sending one gift, and the gift wall's three lists. The sender
// and the wall's owner are always the token's user.
import { assert_self } from '../auth';
import { ok, page_of } from '../envelope';
import { id_of, page_args } from '../input';
import { s_id, s_id_or_null, s_int, type Routes } from '../schema';
import { gift_list, gift_record } from '../services/domain/gift_catalogue';
import { gift_send } from '../services/domain/gift_send';
import { gift_groups, gift_rank_page, gift_sent_page } from '../services/domain/gift_wall';

/** The catalogue is small: the app asks for all of it at once. */
const CATALOGUE_PAGE_MAX = 9999;
const s_small = { type: ['integer', 'string', 'null'], pattern: '^([0-9]{1,3})?$', minimum: 0, maximum: 999 } as const;
const s_flag = { type: ['boolean', 'null'] } as const;
// Past a million pages the offset of a page of 9999 would outgrow what SQLite binds as an integer.
const s_page = {
  pageNum: { type: ['integer', 'string'], pattern: '^[0-9]{1,7}$', minimum: 0, maximum: 1_000_000 },
  pageSize: s_int,
} as const;
// What a list page sends whole besides its paging: the paging lock and the total it already holds.
const s_form = { ...s_page, lock: s_int, total: s_int } as const;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.get('/skill/gameGiftTable/listGameGift', {
    schema: { querystring: { type: 'object', properties: { type: s_small, ...s_page } } },
  }, async (req) => {
    assert_self(req, null);
    const { num, size, offset } = page_args(req.query, CATALOGUE_PAGE_MAX);
    const type = req.query.type === undefined || req.query.type === null || req.query.type === '' ? null : Number(req.query.type);
    const { rows, total } = gift_list(ctx, type, size, offset);
    return ok(page_of(rows.map(gift_record), total, num, size));
  });

  app.post('/skill/gameGiftActTable/insertGameGiftActTable', {
    schema: {
      body: {
        type: 'object',
        required: ['giftId', 'num', 'toUserId'],
        properties: { giftId: s_id, num: s_int, toUserId: s_id, userId: s_id_or_null, rewardType: s_small, free: s_flag },
      },
    },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    const b = req.body;
    const reward = b.rewardType === undefined || b.rewardType === null || b.rewardType === '' ? null : Number(b.rewardType);
    return ok(gift_send(ctx, me, {
      gift_id: id_of(b.giftId, '礼物'), num: Number(b.num), to: id_of(b.toUserId), reward_type: reward, free: b.free === true,
    }));
  });

  app.get('/skill/gameGiftActTable/listGameGiftActRank', {
    schema: { querystring: { type: 'object', properties: { toUserId: s_id_or_null, ...s_form } } },
  }, async (req) => {
    const me = assert_self(req, req.query.toUserId);
    const { num, size, offset } = page_args(req.query, 50);
    const { rows, total } = gift_rank_page(ctx, me, { size, offset });
    return ok(page_of(rows, total, num, size));
  });

  app.get('/skill/gameGiftActTable/listGameGiftActGroup', {
    schema: { querystring: { type: 'object', properties: { userId: s_id_or_null } } },
  }, async (req) => {
    return ok(gift_groups(ctx, assert_self(req, req.query.userId)));
  });

  app.get('/skill/gameGiftActTable/listGameGiftActTable', {
    schema: { querystring: { type: 'object', properties: { userId: s_id_or_null, ...s_form } } },
  }, async (req) => {
    const me = assert_self(req, req.query.userId);
    const { num, size, offset } = page_args(req.query, 50);
    const { rows, total } = gift_sent_page(ctx, me, { size, offset });
    return ok(page_of(rows, total, num, size));
  });
};

export default routes;
