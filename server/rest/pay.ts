// Payments as the app asks for them: plans, pay channels, the coin order, the WeChat Pay and Alipay orders,
// the payment notice address, Apple receipts and the coin spend. The payer is always the token's user.
import { assert_self } from '../auth';
import { ok, page_of } from '../envelope';
import { page_args } from '../input';
import { s_id_or_null, s_int, s_num, s_text, type Routes } from '../schema';
import { bottle_pull_buy } from '../services/domain/bottle_bought';
import { currency_order_add, pay_notice_accept, pay_order_open, pay_receipt_accept } from '../services/domain/pay_order';
import { channel_list, channel_record, plan_list, plan_record } from '../services/domain/pay_plan';

/**
 * Accepts a number, a string or null. maxLength binds strings only, so '12' and 12 both pass and a
 * number passes at any size.
 */
const s_loose = { type: ['integer', 'number', 'string', 'null'], maxLength: 40 } as const;

/**
 * Both provider routes below take this one schema, so a change here alters the WeChat Pay and the
 * Alipay request alike. A body needs just orderType, id and money; openVipEntity is held to being
 * an object, and its inner fields are not described here.
 */
const s_pay_order = {
  type: 'object',
  required: ['orderType', 'id', 'money'],
  properties: {
    orderType: s_int,
    id: { type: ['string', 'integer'], maxLength: 64 },
    money: s_num,
    totalAmount: s_num,
    payPrice: s_num,
    payChannelId: s_id_or_null,
    enablePayChannels: s_text(20),
    orderId: s_id_or_null,
    appId: s_text(40),
    userId: s_id_or_null,
    body: s_text(40),
    subject: s_text(40),
    provider: s_text(20),
    vipTime: s_loose,
    redNum: s_loose,
    redMoney: s_loose,
    time: s_loose,
    buyNum: s_loose,
    currencyTableId: s_loose,
    redType: s_loose,
    openVipEntity: { type: 'object' },
  },
} as const;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  // The enum lists each type as a number and as text because query values travel as text; Number()
  // in the handler makes '2' and 2 the same argument.
  app.get('/system/currencyTable/listCurrencyTable', {
    schema: {
      querystring: {
        type: 'object',
        required: ['type', 'client'],
        properties: { type: { type: ['integer', 'string'], enum: [1, 2, 3, '1', '2', '3'] }, client: s_int, pageNum: s_int, pageSize: s_int },
      },
    },
  }, async (req) => {
    // No user id is claimed, hence null, and the returned id is dropped: plan_list is handed the
    // type and the client, not the payer.
    assert_self(req, null);
    const { num, size, offset } = page_args(req.query, 50);
    const { rows, total } = plan_list(ctx, Number(req.query.type), Number(req.query.client), size, offset);
    return ok(page_of(rows.map(plan_record), total, num, size));
  });

  app.get('/new/alipay/setting/getPayChannelInfo', {
    schema: {
      querystring: {
        type: 'object',
        required: ['appId'],
        properties: { appId: { type: 'string', maxLength: 40 }, pageNum: s_int, pageSize: s_int, var3: s_int },
      },
    },
  }, async (req) => {
    assert_self(req, null);
    const { num, size, offset } = page_args(req.query, 50);
    const { rows, total } = channel_list(ctx, req.query.appId, size, offset);
    return ok(page_of(rows.map(channel_record), total, num, size));
  });

  app.post('/pay/currencyOrder/insertCurrencyOrder', {
    schema: {
      body: {
        type: 'object',
        required: ['price', 'upNum'],
        properties: { price: s_num, upNum: s_int, userId: s_id_or_null, currencyTableId: s_loose, type: s_loose },
      },
    },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    return ok(currency_order_add(ctx, me, req.body));
  });

  app.post('/new/wxpay/appWxPay', { schema: { body: s_pay_order } }, async (req) => {
    const me = assert_self(req, req.body.userId);
    // The last argument is the one difference from the Alipay route: it names the channel, and the
    // rest of the order goes through the same pay_order_open.
    return ok(pay_order_open(ctx, me, req.body, 'wxpay'));
  });

  app.post('/new/alipay/alipayApp', { schema: { body: s_pay_order } }, async (req) => {
    const me = assert_self(req, req.body.userId);
    return ok(pay_order_open(ctx, me, req.body, 'alipay'));
  });

  // Where the payment provider tells the back end that a payment went through; only its signature counts.
  app.post('/pay/notify/sandbox', {
    config: { public: true },
    schema: { body: { type: 'object', required: ['notice'], properties: { notice: { type: 'string', maxLength: 4096 } } } },
  }, async (req) => {
    // The notice is passed on as plain text, with no login asserted first. If this throws,
    // 'success' below is not answered. The sandbox's confirm route hands its notice to the same
    // function directly.
    pay_notice_accept(ctx, req.body.notice);
    return ok('success');
  });

  app.post('/user/applePayNotify', {
    schema: {
      body: {
        type: 'object',
        required: ['transactionReceipt'],
        properties: {
          payId: { type: ['string', 'null'], maxLength: 64 },
          transactionReceipt: { type: 'string', maxLength: 4096 },
          userId: s_id_or_null,
          client: s_int,
          type: s_int,
        },
      },
    },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    // Just the receipt text and the caller's id reach the domain call, and applied is the only
    // part of its result that goes back.
    return ok(pay_receipt_accept(ctx, me, req.body.transactionReceipt).applied);
  });

  // The coin spend of one bottle pick; the query carries the own id and the price the user was shown.
  app.post('/user/gameProp/gameMessagePay', {
    schema: {
      querystring: { type: 'object', required: ['price'], properties: { userId: s_id_or_null, price: s_num } },
    },
  }, async (req) => {
    // This POST takes its arguments from the query, so the schema and the reads here must stay on
    // querystring and req.query together.
    const me = assert_self(req, req.query.userId);
    return ok(bottle_pull_buy(ctx, me, req.query.price));
  });
};

export default routes;
