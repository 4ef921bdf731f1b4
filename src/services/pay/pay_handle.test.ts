/*
 * Follows a payment from the page's order builders through pay_handle to the platform's payment
 * call, with request, payment and store mocked. Replies are queued in the order pay_handle asks
 * for them: the currency order first where the type needs one, then the order information. The
 * groups cover the exact bodies sent, the work after success, and the failures before and during
 * the payment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { ApiError, request } from '@/common/request';
import { payment, PaymentCancel } from '@/platform/payment';
import { elite_order, recharge_order, vip_order } from '@/pages/pay/components/pay_orders';
import type { pay_channel, pay_config } from '@/types/pay';
import { pay_handle } from './pay_handle';

const { store } = vi.hoisted(() => ({ store: { dispatch: null as any } }));

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/store', () => ({ use_store: () => store }));
// ApiError stays the real class because the actual module is spread in; the failure cases below
// construct it.
vi.mock('@/common/request', async (actual) => ({ ...(await actual<object>()), request: vi.fn() }));
vi.mock('@/platform/payment', async (actual) => ({
  ...(await actual<object>()),
  payment: { request_payment: vi.fn(), get_providers: vi.fn() },
}));

const p = platform as unknown as PlatformDouble;
const rest = vi.mocked(request);
const pay = vi.mocked(payment.request_payment);

const wechat: pay_channel = { id: 2, channelType: '微信', imgPath: '/static/img/pay_wechat.svg' };
const alipay: pay_channel = { id: 3, channelType: '支付宝', imgPath: '/static/img/pay_alipay.svg' };
const coins: pay_config = { id: 11, type: 1, client: 9, name: '300K币', price: 30, oldPrice: 36, productId: 'rir.9.coin300', buyNum: 300 };
/**
 * Here money is 1 and price is 30, so the expected order's money of 30 shows that the price is
 * what gets charged. The zeros in redNum and redMoney also reach the body, since fields_set drops
 * only null and undefined.
 */
const vip: pay_config = { id: 5, type: 2, client: 9, name: '1个月', price: 30, productId: 'rir.9.vip30', buyNum: 30, money: 1, redNum: 0, redMoney: 0 };
const elite: pay_config = { id: 8, type: 3, client: 10, name: '精英认证', price: 99, productId: 'rir.10.elite' };
const wx_info = { appid: 'wxsandbox', partnerid: 'sandbox', prepayid: 'sbx1', package: 'Sign=WXPay', nonceStr: 'n0nce', timestamp: '1', sign: 's' };

/** The REST answers in call order. */
function answers(...list: unknown[]) {
  // Error instances become rejections and other values, null and the empty string included, become
  // resolved answers. Each is used once, so the list must match the number of requests the case
  // makes.
  for (const a of list) {
    if (a instanceof Error) rest.mockRejectedValueOnce(a);
    else rest.mockResolvedValueOnce(a);
  }
}

/**
 * Reduces the recorded requests to url, method and data, leaving out other options so the expected
 * lists stay exact.
 */
const calls = () => rest.mock.calls.map(([o]) => ({ url: o.url, method: o.method, data: o.data }));

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing mocks leaves queued one-time answers in place; a reset drops them, so replies a test
  // did not use cannot leak into the next.
  rest.mockReset();
  pay.mockReset();
  store.dispatch = vi.fn();
  p.storage.set('userId', 1003);
});

describe('the order body, per page and channel', () => {
  // A row holds the order builder, the back end's replies, the requests expected and the platform
  // call expected. Only coins need a currency order: its answer 41 becomes orderId in the second
  // request. WeChat adds payPrice and a lower-case noncestr copied from nonceStr, while a missing
  // channel falls to Alipay, because the provider is wxpay only when the channel name matches
  // WeChat.
  it.each([
    ['coins by WeChat Pay', () => recharge_order(coins, wechat), [41, wx_info], [
      { url: 'pay/currencyOrder/insertCurrencyOrder', method: 'POST', data: { price: 30, upNum: 300, userId: 1003 } },
      {
        url: 'new/wxpay/appWxPay', method: 'POST',
        data: {
          money: 30, buyNum: 300, orderType: 8, id: 'rir.9.coin300', payChannelId: 2, enablePayChannels: '微信',
          body: '金币充值', subject: '金币充值', provider: 'wxpay', orderId: 41, appId: '__APP__7C3E2F9', totalAmount: 30, userId: 1003, payPrice: 30,
        },
      },
    ], { provider: 'wxpay', orderInfo: { ...wx_info, noncestr: 'n0nce' } }],
    ['VIP by Alipay', () => vip_order(vip, alipay), ['app_id=alipaysandbox&sign=x'], [
      {
        url: 'new/alipay/alipayApp', method: 'POST',
        data: {
          money: 30, orderType: 9, id: 'rir.9.vip30', vipTime: 1, redNum: 0, redMoney: 0, time: 30, payChannelId: 3, enablePayChannels: '支付宝',
          body: '开通会员', subject: '开通会员', provider: 'alipay', openVipEntity: { day: 30, month: 0 }, appId: '__APP__7C3E2F9', totalAmount: 30, userId: 1003,
        },
      },
    ], { provider: 'alipay', orderInfo: 'app_id=alipaysandbox&sign=x' }],
    ['elite on iOS, without a channel', () => elite_order(elite, null), ['app_id=alipaysandbox&sign=y'], [
      {
        url: 'new/alipay/alipayApp', method: 'POST',
        data: { money: 99, orderType: 10, id: 'rir.10.elite', body: '精英认证', subject: '精英认证', provider: 'alipay', appId: '__APP__7C3E2F9', totalAmount: 99, userId: 1003 },
      },
    ], { provider: 'alipay', orderInfo: 'app_id=alipaysandbox&sign=y' }],
  ] as const)('%s', async (_name, build, replies, sent, platform_call) => {
    answers(...replies);
    pay.mockResolvedValue();
    await expect(pay_handle(build())).resolves.toBe('支付成功');
    // toEqual ignores key order and keys holding undefined, so the comparison of key lists below
    // is needed to catch either.
    expect(calls()).toEqual(sent);
    // the keys go out in the order they are added, absent ones left out
    expect(Object.keys(calls().at(-1)!.data!)).toEqual(Object.keys(sent.at(-1)!.data));
    expect(pay).toHaveBeenCalledWith(platform_call);
  });
});

describe('a payment', () => {
  it('after success reloads the own records, drops the cached profile and says "…成功"', async () => {
    // Both records are seeded as non-VIP, so finding them gone proves they were removed:
    // userInfoMy by storage.remove, the other by user_info_my_cache_drop.
    p.storage.set('user_info_my_cache', { userId: 1003, isVip: 0, getTime: Date.now() });
    p.storage.set('userInfoMy', { isVip: 0 });
    answers('order-info');
    pay.mockResolvedValue();
    await pay_handle(vip_order(vip, alipay));
    expect(store.dispatch).toHaveBeenCalledWith('userinfo__my');
    expect(p.storage.get('user_info_my_cache')).toBeUndefined();
    expect(p.storage.get('userInfoMy')).toBeUndefined();
    expect(p.ui.loading_show).toHaveBeenCalledWith('支付中，请勿关闭此页面', true);
    expect(p.ui.toast).toHaveBeenLastCalledWith('开通会员成功', { icon: 'success', mask: true });
  });

  it('cancelled in the sheet: "…支付失败", rejects, nothing reloaded', async () => {
    // The information is a plain string here, so the WeChat step that adds noncestr, meant for
    // objects, leaves it as it is.
    answers('order-info');
    // The catch treats a cancel like any other payment failure. It throws before the dispatch and
    // cache removal, and the finally block still hides the loading.
    pay.mockRejectedValue(new PaymentCancel());
    await expect(pay_handle(vip_order(vip, wechat))).rejects.toBe('支付失败');
    expect(p.ui.toast).toHaveBeenLastCalledWith('开通会员支付失败', { icon: 'none' });
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(p.ui.loading_hide).toHaveBeenCalled();
  });

  // currency_order_add turns both a null answer and a rejected request into null, which pay_handle
  // takes as the signal to stop.
  it.each([
    ['a currency order without an id', [null]],
    ['a currency order that gets no answer', [new ApiError('network', '网络异常，请稍后重试')]],
  ])('%s ends the payment before it starts', async (_name, replies) => {
    answers(...replies);
    await expect(pay_handle(recharge_order(coins, alipay))).rejects.toBe('error');
    // The currency order is the sole request: without its id, no order information is asked for.
    expect(calls().map((c) => c.url)).toEqual(['pay/currencyOrder/insertCurrencyOrder']);
    expect(p.ui.toast).toHaveBeenCalledWith('调用支付失败', { icon: 'none', mask: true });
    expect(pay).not.toHaveBeenCalled();
  });

  // VIP orders make no currency order, so their single reply answers the order information
  // request. Coins use 41 for the currency order first and time out on the second. An empty string
  // is no error but is falsy, and so ends the same way.
  it.each([
    ['no order information', [''], () => vip_order(vip, alipay)],
    ['a refused order', [new ApiError('refused', '订单金额与套餐价格不符', 400, 400)], () => vip_order(vip, wechat)],
    ['an order request that times out', [41, new ApiError('timeout', '网络异常，请稍后重试')], () => recharge_order(coins, wechat)],
  ])('%s: "调用支付失败", rejects "error", no payment starts', async (_name, replies, build) => {
    answers(...replies);
    await expect(pay_handle(build())).rejects.toBe('error');
    expect(p.ui.toast).toHaveBeenCalledWith('调用支付失败', { icon: 'none', mask: true });
    expect(p.ui.loading_hide).toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
  });
});
