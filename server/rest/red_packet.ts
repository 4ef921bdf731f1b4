// Red packets: the list, grabbing a share, the caller's last grab; in dev mode a packet put out from the caller's
// own coins. The grabbing user is always the token's.
import { assert_self } from '../auth';
import { ok, page_of } from '../envelope';
import { ApiError } from '../errors';
import { id_of, page_args } from '../input';
import { s_id, s_id_or_null, s_int, s_page, s_text, type Routes } from '../schema';
import { cents_of } from '../services/domain/money';
import { red_packet_last, red_packet_list, red_packet_put, red_packet_rob } from '../services/domain/red_packet';

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.get('/user/redPacket/listRedPacket', {
    schema: { querystring: { type: 'object', properties: { userId: s_id_or_null, ...s_page } } },
  }, async (req) => {
    assert_self(req, req.query.userId);
    const page = page_args({ pageNum: req.query.pageNum, pageSize: req.query.pageSize ?? 10 }, 50);
    const { rows, total } = red_packet_list(ctx, page.size, page.offset);
    return ok(page_of(rows, total, page.num, page.size));
  });

  // Success is the only answer that carries money: code 200 with the amount in msg (and in data).
  app.post('/user/redPacket/robRedPacket', {
    schema: { querystring: { type: 'object', required: ['redPacketId'], properties: { redPacketId: s_id, userId: s_id_or_null } } },
  }, async (req) => {
    const me = assert_self(req, req.query.userId);
    const amount = red_packet_rob(ctx, me, id_of(req.query.redPacketId, '红包'));
    return ok({ amount }, amount);
  });

  app.get('/user/redPacket/getLastRobRecord', {
    schema: { querystring: { type: 'object', properties: { userId: s_id_or_null } } },
  }, async (req) => ok(red_packet_last(ctx, assert_self(req, req.query.userId))));

  if (!ctx.settings.dev) return;

  app.post('/dev/redPacket/put', {
    schema: {
      body: {
        type: 'object',
        required: ['sum', 'num'],
        properties: { sum: { type: ['string', 'number'], maxLength: 16 }, num: s_int, type: s_int, memo: s_text(100) },
      },
    },
  }, async (req) => {
    const me = assert_self(req, null);
    const cents = cents_of(req.body.sum);
    if (cents === null) throw new ApiError(400, '金额不合法');
    const id = red_packet_put(ctx, me, { cents, num: Number(req.body.num), type: Number(req.body.type ?? 1), memo: req.body.memo ?? '' });
    return ok({ id });
  });
};

export default routes;
