/*
 * Exercises paying from the plan list to the credited coins or right, through the HTTP API and
 * against the sandbox provider. A purchase opens an order, takes the payment id out of the
 * provider's order information and confirms it; coin purchases first need a coin order to refer
 * to. The refusals compare a user's holdings before and after a rejected call, and the repeat
 * tests check that a payment, notice or receipt counts once. The tests share one app and a clock
 * variable that moves forward, and the reset before each test clears orders, logs and the test
 * users' rights. Balances are in cents of a coin: 100 cents make one coin.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test, token_of } from '../test/app_fixture';
import { api } from '../test/account_fixture';
import { coin_balance_cents } from '../services/domain/coin_account';
import { VIP_TYPE, entitlement_get } from '../services/domain/entitlement';
import { setting_put } from '../services/domain/user_settings';
import { MSG_BOTTLE_USED } from '../services/domain/bottle_quota';
import { sandbox_iap_purchase, sandbox_payment_confirm } from '../services/stand_ins/pay_sandbox';

const MAIN = '__APP__7C3E2F9';
const SISTER = '__APP__0A9D5E4';
const DAY = 24 * 3600 * 1000;
let app: FastifyInstance;
/**
 * 10:00 in the +08:00 zone that the API writes its times in. The first test already runs one day
 * later, because the reset adds a day.
 */
let clock = Date.parse('2027-06-01T02:00:00.000Z');
// A fresh session per call: the tests move the clock by months.
const tok = (u: number) => token_of(app, u);

beforeAll(async () => {
  app = await app_test();
  // Reads the variable at each call, so a test moves the server's time just by assigning to
  // `clock`.
  app.ctx.now = () => clock;
});
afterAll(() => app.close());

// 1001 man with every right; 1003 man without rights or coins; 1004 woman without rights.
beforeEach(() => {
  // Puts each test on a later day than the one before it. The clock is never set back, even after
  // a test that has jumped months ahead.
  clock += DAY;
  const db = app.ctx.db;
  for (const t of ['pay_order', 'currency_order', 'pay_sandbox_payment', 'pay_sandbox_iap', 'bottle_pull_bought']) db.prepare(`DELETE FROM ${t}`).run();
  // The seeded log rows stay; what earlier tests added goes.
  db.prepare("DELETE FROM coin_log WHERE reason <> 'demo_seed'").run();
  // 1003 and 1004 lose their accounts and so start from zero. The update below gives the remaining
  // accounts 10000 cents, which is 100 coins.
  db.prepare('DELETE FROM coin_account WHERE user_id IN (1003, 1004)').run();
  // Clears the switched-off channels that the refusal tests insert.
  db.prepare('DELETE FROM pay_channel WHERE enabled = 0').run();
  db.prepare('UPDATE coin_account SET remaining_cents = 10000').run();
  // A right lives both in `user_auth` and in the flags on `users`, so both are cleared. User 1001
  // is left out and keeps his rights.
  db.prepare('DELETE FROM user_auth WHERE user_id IN (1003, 1004)').run();
  db.prepare('UPDATE users SET is_vip = 0, is_elite = 0, is_real = 0, vip_expiration_time = NULL WHERE id IN (1003, 1004)').run();
});

const call = (u: number, method: 'GET' | 'POST', path: string, body?: unknown, query?: Record<string, unknown>) =>
  api(app, method, path, { token: tok(u), body, query });

function plan(product: string) {
  return app.ctx.db.prepare('SELECT * FROM pay_plan WHERE product_id = ?').get(product) as { id: number; price_cents: number; buy_num: number };
}
/**
 * Looks among enabled channels and throws when none matches, so a wrong fixture fails here and not
 * as a refused order.
 */
function channel(app_id: string, type: string): number {
  return (app.ctx.db.prepare('SELECT id FROM pay_channel WHERE app_id = ? AND channel_type = ? AND enabled = 1').get(app_id, type) as { id: number }).id;
}

/** The order body as the app builds it for a plan and channel. */
function order_body(u: number, product: string, order_type: number, channel_type: string | null, extra: Record<string, unknown> = {}) {
  const p = plan(product);
  const price = p.price_cents / 100;
  return {
    money: price, orderType: order_type, id: product,
    ...(channel_type ? { payChannelId: channel(MAIN, channel_type), enablePayChannels: channel_type } : {}),
    body: 'x', subject: 'x', provider: channel_type === '微信' ? 'wxpay' : 'alipay',
    appId: MAIN, totalAmount: price, userId: u,
    ...(channel_type === '微信' ? { payPrice: price } : {}),
    ...extra,
  };
}

/**
 * Sends the plan's own price and amount and returns the new coin order's id. The status is not
 * checked here.
 */
async function currency_order(u: number, product: string): Promise<number> {
  const p = plan(product);
  return (await call(u, 'POST', 'pay/currencyOrder/insertCurrencyOrder', { price: p.price_cents / 100, upNum: p.buy_num, userId: u })).body.data;
}

/** The sandbox's payment id in the order information of either provider. */
function payment_id_of(info: unknown): string {
  // Alipay's information is a query string whose `biz_content` holds JSON with the trade number;
  // WeChat Pay's is an object with `prepayid`.
  if (typeof info === 'string') return JSON.parse(new URLSearchParams(info).get('biz_content') as string).trade_no;
  return (info as { prepayid: string }).prepayid;
}

async function open_order(u: number, body: Record<string, unknown>) {
  // The provider in the body picks the endpoint, not the channel, so a test can send a WeChat
  // channel to the Alipay order by changing one field.
  const path = body.provider === 'wxpay' ? 'new/wxpay/appWxPay' : 'new/alipay/alipayApp';
  return call(u, 'POST', path, body);
}

async function buy(u: number, product: string, order_type: 8 | 9 | 10, channel_type: string | null): Promise<string> {
  // Order type 8 is a coin purchase and must name a coin order; 9 and 10 go without one.
  const extra = order_type === 8 ? { orderId: await currency_order(u, product) } : {};
  const res = await open_order(u, order_body(u, product, order_type, channel_type, extra));
  // Fails at the order with the server's message, before a missing payment id causes a less clear
  // error.
  expect(res.statusCode, res.body.msg).toBe(200);
  return payment_id_of(res.body.data);
}

const confirm = (u: number, id: string) => call(u, 'POST', 'pay/sandbox/confirm', { id });

/** Everything a refused payment must leave as it was. */
function holdings(u: number) {
  const auth = app.ctx.db.prepare('SELECT vip_type, expiration_time FROM user_auth WHERE user_id = ? ORDER BY vip_type').all(u);
  const paid = app.ctx.db.prepare("SELECT COUNT(*) AS n FROM pay_order WHERE status = 'paid'").get();
  return { coins: coin_balance_cents(app.ctx, u), auth, paid };
}

describe('plans and channels', () => {
  it('lists the plans of a kind and client, name as JSON text, label and list price only when set', async () => {
    const vip = (await call(1003, 'GET', 'system/currencyTable/listCurrencyTable', undefined, { type: 2, client: 9, pageNum: 1, pageSize: 50 })).body.data;
    expect(vip.total).toBe(3);
    // Prices leave the API in whole units, 3000 cents as 30. This plan has no label, and the
    // comparison would fail if one were returned.
    expect(vip.list[0]).toEqual({ id: expect.any(Number), type: 2, client: 9, name: '{"name":"1个月"}', price: 30, oldPrice: 45, productId: 'rir.9.vip30', buyNum: 30, money: 1, redNum: 0, redMoney: 0 });
    expect(vip.list[1].label).toBe('热销');
    const coins = (await call(1003, 'GET', 'system/currencyTable/listCurrencyTable', undefined, { type: 1, client: 12 })).body.data.list;
    expect(coins.map((c: { productId: string }) => c.productId)).toEqual(['rir.12.coin60', 'rir.12.coin300', 'rir.12.coin680', 'rir.12.coin1280']);
    expect(coins[3]).not.toHaveProperty('oldPrice');
    expect(coins[0]).not.toHaveProperty('label');
  });

  // The order of the types matters, as the two apps list the same three channels differently. An
  // unknown app id gets an empty page, not an error.
  it.each([[MAIN, ['苹果', '微信', '支付宝']], [SISTER, ['微信', '支付宝', '苹果']], ['__APP__OTHER', []]])('the channels of %s', async (app_id, types) => {
    const page = (await call(1003, 'GET', 'new/alipay/setting/getPayChannelInfo', undefined, { appId: app_id, pageNum: 1, pageSize: 10, var3: 1 })).body.data;
    expect(page.list.map((c: { channelType: string }) => c.channelType)).toEqual(types);
    expect(page.total).toBe(types.length);
    if (types.length) expect(page.list[0]).toEqual({ id: expect.any(Number), channelType: types[0], imgPath: expect.stringMatching(/^\/static\/img\/pay_/) });
  });
});

describe('a payment, end to end', () => {
  it('coins by WeChat Pay: the plan\'s coins, once, logged with the order', async () => {
    const p = plan('rir.9.coin300');
    const order_id = await currency_order(1003, 'rir.9.coin300');
    // The inflated `buyNum` must have no effect: the credit comes from the plan.
    const res = await open_order(1003, order_body(1003, 'rir.9.coin300', 8, '微信', { orderId: order_id, buyNum: 999999 }));
    expect(res.body.data).toMatchObject({ prepayid: expect.any(String), nonceStr: expect.any(String), sign: expect.any(String), package: 'Sign=WXPay' });
    const id = payment_id_of(res.body.data);
    expect((await call(1003, 'GET', 'pay/sandbox/payment', undefined, { id })).body.data).toEqual({ id, subject: '金币充值', amount: 30, status: 'open' });
    expect((await confirm(1003, id)).body.data).toEqual({ status: 'paid' });
    // 300 coins are stored as 30000 cents, while the account endpoint below reports 300.
    expect(coin_balance_cents(app.ctx, 1003)).toBe(p.buy_num * 100);
    expect(app.ctx.db.prepare("SELECT amount_cents, reason FROM coin_log WHERE user_id = 1003 AND reason = 'order'").all())
      .toEqual([{ amount_cents: 30000, reason: 'order' }]);
    expect((await call(1003, 'GET', 'user/userPaymentAccount/getUserPayment')).body.data.remainingSum).toBe(300);
  });

  it('VIP by Alipay: the plan\'s days from now, a renewal from the current end, and isVip follows the end', async () => {
    const start = clock;
    await confirm(1003, await buy(1003, 'rir.9.vip30', 9, '支付宝'));
    // Bought at `start` with no VIP running, so the 30 days count from now.
    expect(entitlement_get(app.ctx, 1003, VIP_TYPE.vip)?.expiration_time).toBe(start + 30 * DAY);
    clock += 10 * DAY;
    await confirm(1003, await buy(1003, 'rir.9.vip90', 9, '支付宝'));
    // After 10 days, 20 are still left. The 90 new days are added to the old end, 30 + 90 = 120
    // days from `start`; counting from the renewal would give 100.
    expect(entitlement_get(app.ctx, 1003, VIP_TYPE.vip)?.expiration_time).toBe(start + 120 * DAY);
    const own = () => call(1003, 'GET', 'user/userInfo/getUserInfo').then((r) => r.body.data);
    expect(await own()).toMatchObject({ isVip: 1, vipExpirationTime: expect.stringMatching(/\+08:00$/) });
    expect(Date.parse((await own()).vipExpirationTime)).toBe(start + 120 * DAY);
    // One millisecond past the end. Nothing else runs in between, so the flag has to follow from
    // the time at which it is read.
    clock = start + 120 * DAY + 1;
    expect(await own()).toMatchObject({ isVip: 0, vipExpirationTime: null });
  });

  it('elite on iOS: Alipay without a channel, for good', async () => {
    await confirm(1003, await buy(1003, 'rir.10.elite', 10, null));
    // A null end means the right does not expire. Having no right is different: `entitlement_get`
    // then returns null itself, as the cancelled payment below shows.
    expect(entitlement_get(app.ctx, 1003, VIP_TYPE.elite)).toMatchObject({ expiration_time: null });
    expect((await call(1003, 'GET', 'user/userInfo/getUserInfo')).body.data.isElite).toBe(1);
  });

  it('a cancelled payment can no longer be confirmed and gives nothing', async () => {
    const id = await buy(1003, 'rir.9.vip30', 9, '微信');
    expect((await call(1003, 'POST', 'pay/sandbox/cancel', { id })).body.data).toEqual({ status: 'closed' });
    // A closed payment answers 409, whereas confirming an already paid one again succeeds.
    expect((await confirm(1003, id)).statusCode).toBe(409);
    expect(entitlement_get(app.ctx, 1003, VIP_TYPE.vip)).toBeNull();
  });
});

describe('refusals change no balance and no right', () => {
  // Called inside a row's action, so the channel is inserted after the reset, and the next test's
  // reset deletes it.
  const disabled_channel = () => Number(app.ctx.db.prepare("INSERT INTO pay_channel (app_id, channel_type, img_path, enabled) VALUES (?, '微信', '/x', 0)").run(MAIN).lastInsertRowid);

  // A row holds the name, the user whose holdings are watched, the action, the expected status
  // and, if wanted, the message and a preparation step. Actions are functions because the plans,
  // channels and orders they use exist only once the app is running.
  it.each<[string, number, () => Promise<{ statusCode: number; body: { msg: string } }>, number, string?, (() => void)?]>([
    ['a forged userId', 1003, () => open_order(1003, order_body(1003, 'rir.9.vip30', 9, '微信', { userId: 1001 })), 403],
    ['an amount off the plan', 1003, () => open_order(1003, order_body(1003, 'rir.9.vip30', 9, '微信', { money: 0.01, totalAmount: 0.01, payPrice: 0.01 })), 400, '订单金额与套餐价格不符'],
    ['a total off the plan', 1003, () => open_order(1003, order_body(1003, 'rir.9.vip30', 9, '支付宝', { totalAmount: 29.99 })), 400, '订单金额与套餐价格不符'],
    ['a plan of another kind', 1003, () => open_order(1003, order_body(1003, 'rir.9.coin1280', 9, '微信')), 400, '套餐与订单类型不符'],
    ['a plan of another build', 1003, () => open_order(1003, order_body(1003, 'rir.11.vip30', 9, '微信')), 400, '套餐不属于当前应用'],
    ['an unknown plan', 1003, () => open_order(1003, order_body(1003, 'rir.9.vip30', 9, '微信', { id: 'rir.9.nothing' })), 400, '套餐不存在'],
    ['a channel not enabled', 1003, () => open_order(1003, order_body(1003, 'rir.9.vip30', 9, '微信', { payChannelId: disabled_channel() })), 400, '支付方式不可用'],
    ['a channel of another app', 1003, () => open_order(1003, order_body(1003, 'rir.9.vip30', 9, '微信', { payChannelId: channel(SISTER, '微信') })), 400, '支付方式不可用'],
    ['WeChat Pay through the Alipay order', 1003, () => open_order(1003, { ...order_body(1003, 'rir.9.vip30', 9, '微信'), provider: 'alipay' }), 400, '支付方式不可用'],
    ['the Apple channel', 1003, () => open_order(1003, order_body(1003, 'rir.9.vip30', 9, '苹果')), 400, '支付方式不可用'],
    ['WeChat Pay without a channel', 1003, () => open_order(1003, { ...order_body(1003, 'rir.9.vip30', 9, null), provider: 'wxpay' }), 400, '支付方式不可用'],
    ['coins without a coin order', 1003, () => open_order(1003, order_body(1003, 'rir.9.coin60', 8, '微信')), 400, '充值订单无效'],
    ['another user\'s coin order', 1003, async () => open_order(1003, order_body(1003, 'rir.9.coin60', 8, '微信', { orderId: await currency_order(1004, 'rir.9.coin60') })), 400, '充值订单无效'],
    ['a spent coin order', 1003, async () => {
      const order_id = await currency_order(1003, 'rir.9.coin60');
      // Opening a payment already uses up the coin order, though nothing has been paid, so the
      // second attempt is refused.
      await open_order(1003, order_body(1003, 'rir.9.coin60', 8, '微信', { orderId: order_id }));
      return open_order(1003, order_body(1003, 'rir.9.coin60', 8, '微信', { orderId: order_id }));
    }, 400, '充值订单无效'],
    ['a coin order of another package', 1003, async () => open_order(1003, order_body(1003, 'rir.9.coin60', 8, '微信', { orderId: await currency_order(1003, 'rir.9.coin300') })), 400, '充值订单无效'],
    ['elite for a woman', 1004, () => open_order(1004, order_body(1004, 'rir.9.elite', 10, '支付宝')), 403, '精英认证仅对男士开放'],
    ['elite for a holder', 1001, () => open_order(1001, order_body(1001, 'rir.9.elite', 10, '支付宝')), 403, '您已完成精英认证'],
    ['order type 13', 1003, () => open_order(1003, order_body(1003, 'rir.9.coin60', 13, '微信')), 400, '不支持的订单类型'],
    ['order type 4', 1003, () => open_order(1003, order_body(1003, 'rir.9.coin60', 4, '支付宝')), 400, '不支持的订单类型'],
    ['a forged notice', 1003, () => api(app, 'POST', 'pay/notify/sandbox', { body: { notice: 'eyJhIjoxfQ.c2lnbmF0dXJl' } }), 400, '支付通知无效'],
    ['an altered notice', 1003, async () => {
      const id = await buy(1003, 'rir.9.vip30', 9, '支付宝');
      // A notice is a base64url payload and a signature joined by a dot. Taking it from the
      // service directly keeps it from being delivered, so it credits nothing yet.
      const [payload, sig] = sandbox_payment_confirm(app.ctx, 1003, id).split('.');
      const body = JSON.parse(Buffer.from(payload, 'base64url').toString());
      // The amount becomes 1 cent while the original signature is kept.
      const altered = Buffer.from(JSON.stringify({ ...body, amount_cents: 1 })).toString('base64url');
      // Confirming changed the payment's status. Reopening it makes sure the refusal comes from
      // the notice and not from a payment that is already settled.
      app.ctx.db.prepare("UPDATE pay_sandbox_payment SET status = 'open'").run();
      return api(app, 'POST', 'pay/notify/sandbox', { body: { notice: `${altered}.${sig}` } });
    }, 400, '支付通知无效'],
    ['a confirm by another user', 1003, async () => confirm(1004, await buy(1003, 'rir.9.vip30', 9, '微信')), 404],
    ['a spend off the back end\'s price', 1001, () => call(1001, 'POST', 'user/gameProp/gameMessagePay', undefined, { userId: 1001, price: 1 }), 403, '价格已变化，请刷新后重试'],
    ['a spend past the balance', 1001, () => call(1001, 'POST', 'user/gameProp/gameMessagePay', undefined, { userId: 1001, price: 10 }), 403, '金币不足，请先充值',
      () => { app.ctx.db.prepare('UPDATE coin_account SET remaining_cents = 999 WHERE user_id = 1001').run(); }],
    ['a forged receipt', 1003, () => call(1003, 'POST', 'user/applePayNotify', { payId: 'rir.10.coin60', transactionReceipt: 'eyJ0IjoxfQ.Zm9yZ2Vk', userId: 1003, client: 10, type: 1 }), 400, '购买凭证无效'],
    ['another user\'s receipt', 1003, () => {
      // The receipt is genuine but was issued to 1004, so it fails on ownership with 403, not as
      // invalid with 400.
      const { receipt } = sandbox_iap_purchase(app.ctx, 1004, 'rir.10.coin60');
      return call(1003, 'POST', 'user/applePayNotify', { payId: 'rir.10.coin60', transactionReceipt: receipt, userId: 1003, client: 10, type: 1 });
    }, 403, '购买凭证不属于当前账号'],
  ])('%s', async (_name, user, act, status, msg, arrange) => {
    // Runs before the snapshot, so its own change is not blamed on the call. The balance row sets
    // 999 cents, one cent short of the price of 10 coins.
    arrange?.();
    const before = holdings(user);
    const res = await act();
    expect(res.statusCode).toBe(status);
    if (msg) expect(res.body.msg).toBe(msg);
    expect(holdings(user)).toEqual(before);
  });
});

describe('an order\'s effect applies once', () => {
  it('the same payment confirmed twice, or twice at once, credits once', async () => {
    const once = await buy(1003, 'rir.9.coin60', 8, '微信');
    expect((await confirm(1003, once)).statusCode).toBe(200);
    expect((await confirm(1003, once)).statusCode).toBe(200);
    const twice = await buy(1003, 'rir.9.coin60', 8, '支付宝');
    // Two confirmations in flight together: both must answer 200, yet one of them credits nothing.
    const both = await Promise.all([confirm(1003, twice), confirm(1003, twice)]);
    expect(both.map((r) => r.statusCode)).toEqual([200, 200]);
    // Two purchases of 60 coins at 6000 cents each give 12000, although four confirmations were
    // sent.
    expect(coin_balance_cents(app.ctx, 1003)).toBe(2 * 6000);
  });

  it('a replayed notice credits nothing more', async () => {
    const id = await buy(1003, 'rir.9.coin60', 8, '支付宝');
    const notice = sandbox_payment_confirm(app.ctx, 1003, id);
    for (let i = 0; i < 3; i++) {
      const res = await api(app, 'POST', 'pay/notify/sandbox', { body: { notice } });
      // A repeat is still answered with success, so the sender cannot tell it from the first
      // delivery; the balance below shows the difference.
      expect(res.body.data).toBe('success');
    }
    expect(coin_balance_cents(app.ctx, 1003)).toBe(6000);
  });

  it('a receipt restored twice credits once, with the product the receipt names', async () => {
    const bought = (await call(1003, 'POST', 'pay/sandbox/iap/buy', { productid: 'rir.10.coin300' })).body.data;
    expect(bought).toMatchObject({ transactionIdentifier: expect.any(String), payment: { productid: 'rir.10.coin300' } });
    for (let i = 0; i < 2; i++) {
      const restored = (await call(1003, 'GET', 'pay/sandbox/iap/restore')).body.data;
      // The purchase is still restorable after it has been credited, so the second round sends the
      // same receipt again.
      expect(restored).toHaveLength(1);
      for (const t of restored) {
        // `payId` names the 1280 pack while the receipt is for 300. The credit follows the
        // receipt: 30000 cents, not 128000.
        const res = await call(1003, 'POST', 'user/applePayNotify', { payId: 'rir.10.coin1280', transactionReceipt: t.transactionReceipt, userId: 1003, client: 10, type: 1 });
        expect(res.statusCode).toBe(200);
      }
    }
    expect(coin_balance_cents(app.ctx, 1003)).toBe(30000);
  });
});

describe('the coin spend of a bottle pick', () => {
  it('charges the back end\'s price and gives one pick past the day\'s allowance', async () => {
    // With both allowances at zero the first pick is already refused, so a later success can only
    // come from the paid one.
    setting_put(app.ctx, 17, 'pullBottleNumFree', '0');
    setting_put(app.ctx, 17, 'pullBottleNumVip1', '0');
    try {
      const fish = () => call(1001, 'GET', 'order/gameBottle/fishingBottle', undefined, { number: 3, gender: '', gender1: '' });
      expect((await fish()).body.msg).toBe(MSG_BOTTLE_USED);
      const paid = await call(1001, 'POST', 'user/gameProp/gameMessagePay', undefined, { userId: 1001, price: 10 });
      // 100 coins from the reset less the price of 10.
      expect(paid.body.data).toEqual({ price: 10, remainingSum: 90 });
      // Three bottles are asked for and one is given, because one pick was bought. The next call
      // is refused again.
      expect((await fish()).body.data).toHaveLength(1);
      expect((await fish()).body.msg).toBe(MSG_BOTTLE_USED);
      // Still 90 coins: the picks themselves charge nothing, and the payment was taken once.
      expect(coin_balance_cents(app.ctx, 1001)).toBe(9000);
    } finally {
      // Settings are not part of the reset before each test, so they are put back here even when
      // an expectation fails.
      setting_put(app.ctx, 17, 'pullBottleNumFree', '3');
      setting_put(app.ctx, 17, 'pullBottleNumVip1', '20');
    }
  });
});

describe('outside dev mode', () => {
  it('the sandbox takes no payment', async () => {
    // A second app, closed in its own `finally`, because the shared one runs in dev mode.
    const prod = await app_test({ dev: false });
    try {
      const t = token_of(prod, 1003);
      // The plan's price is read from the shared app's database. The channel is null, so no
      // channel id from that database is sent to the other app.
      const res = await api(prod, 'POST', 'new/alipay/alipayApp', { token: t, body: { ...order_body(1003, 'rir.9.vip30', 9, null), provider: 'alipay' } });
      expect(res.body.msg).toBe('支付通道暂不可用');
      // The refusal must come before an order is written, so not even an open one is left behind.
      expect(prod.ctx.db.prepare('SELECT COUNT(*) AS n FROM pay_order').get()).toEqual({ n: 0 });
    } finally {
      await prod.close();
    }
  });
});
