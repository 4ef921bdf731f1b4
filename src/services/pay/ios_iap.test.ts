/*
 * Drives channel lookup and restore with a fake Apple channel, a mocked request and a platform
 * double. Restored transactions go from the channel through ios_notify into request, and the
 * closing modal tells which way the restore ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { request } from '@/common/request';
import { payment, type IapChannel } from '@/platform/payment';
import { ios_iap, ios_recovery } from './ios_iap';

/**
 * vi.mock factories are lifted above the imports, so the object they close over has to be created
 * by vi.hoisted. It stays the same object throughout; only its dispatch is replaced before each
 * test.
 */
const { store } = vi.hoisted(() => ({ store: { dispatch: null as any } }));

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/store', () => ({ use_store: () => store }));
vi.mock('@/common/request', async (actual) => ({ ...(await actual<object>()), request: vi.fn() }));
vi.mock('@/platform/payment', async (actual) => ({ ...(await actual<object>()), payment: { request_payment: vi.fn(), get_providers: vi.fn() } }));

const p = platform as unknown as PlatformDouble;
const rest = vi.mocked(request);

/**
 * Builds a channel whose restore yields the given pairs in the platform's nested shape, with the
 * product under payment.productid, which is where ios_recovery reads payId.
 */
function apple(restored: { product: string; receipt: string }[]): IapChannel {
  return {
    id: 'appleiap',
    requestProduct: vi.fn(async () => []),
    requestPayment: vi.fn(),
    restoreCompletedTransactions: vi.fn(async () => restored.map((r, i) => ({
      transactionIdentifier: `t${i}`, transactionReceipt: r.receipt, payment: { productid: r.product },
    }))),
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  rest.mockReset();
  store.dispatch = vi.fn();
  p.storage.set('userId', 1003);
});

describe('Apple in-app purchase', () => {
  it('finds the Apple channel among the platform\'s, or none', async () => {
    const channel = apple([]);
    // The two queued answers serve the two calls below in order: first a list with the channel,
    // then an empty list, for which find gives undefined and ios_iap turns it into null.
    vi.mocked(payment.get_providers).mockResolvedValueOnce([channel]).mockResolvedValueOnce([]);
    expect(await ios_iap()).toBe(channel);
    expect(await ios_iap()).toBeNull();
  });

  it('restores: reports every receipt in turn, the product as payId, then says so', async () => {
    vi.mocked(payment.get_providers).mockResolvedValue([apple([{ product: 'rir.10.vip30', receipt: 'r1' }, { product: 'rir.10.coin60', receipt: 'r2' }])]);
    // The first report is refused on purpose. ios_recovery catches that inside its loop, so r2 is
    // still sent and the success modal still appears.
    rest.mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(true);
    await ios_recovery();
    expect(rest.mock.calls.map(([o]) => o.data)).toEqual([
      { payId: 'rir.10.vip30', transactionReceipt: 'r1', userId: 1003, client: 9, type: 1 },
      { payId: 'rir.10.coin60', transactionReceipt: 'r2', userId: 1003, client: 9, type: 1 },
    ]);
    expect(rest.mock.calls[0][0]).toMatchObject({ url: 'user/applePayNotify', method: 'POST' });
    expect(p.ui.modal).toHaveBeenCalledWith({ title: '恢复成功', content: '购买或者订阅已恢复！', showCancel: false, confirmText: '知道了' });
  });

  it('with nothing to restore says "恢复失败"', async () => {
    vi.mocked(payment.get_providers).mockResolvedValue([apple([])]);
    await ios_recovery();
    // The toast comes before the lookup, so it shows even though nothing is found. A lookup that
    // throws ends in the same modal, because the catch leaves the list empty.
    expect(p.ui.toast).toHaveBeenCalledWith('正在恢复，请稍后查看', { icon: 'none' });
    expect(rest).not.toHaveBeenCalled();
    expect(p.ui.modal).toHaveBeenCalledWith({ title: '恢复失败', content: '没有找到可恢复的订阅，请刷新重试', showCancel: false, confirmText: '好' });
  });
});
