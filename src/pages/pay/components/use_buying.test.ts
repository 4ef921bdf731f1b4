/*
 * Drives the purchase sequence with the channel choice and the payment both replaced by mocks, so
 * each case decides how those two steps end. The cases follow one purchase from plan to
 * after-step, then the ways it stops early, and look at the busy flag after each ending. The real
 * VIP order builder is used, so the expected order is computed by the same function that the
 * purchase calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pay_channel_choose } from '@/common/pay_choose';
import { pay_handle } from '@/services/pay';
import type { pay_config } from '@/types/pay';
import { use_buying } from './use_buying';
import { vip_order } from './pay_orders';

vi.mock('@/common/pay_choose', () => ({ pay_channel_choose: vi.fn() }));
vi.mock('@/services/pay', () => ({ pay_handle: vi.fn() }));

const choose = vi.mocked(pay_channel_choose);
const handle = vi.mocked(pay_handle);
const plan: pay_config = { id: 5, type: 2, client: 9, name: '1个月', price: 30, productId: 'rir.9.vip30', buyNum: 30 };
const wechat = { id: 2, channelType: '微信', imgPath: '/w.svg' };

beforeEach(() => {
  // Clearing forgets recorded calls but not what a mock returns, so the two defaults are set again
  // below; a rejection from one case would otherwise reach the next.
  vi.clearAllMocks();
  choose.mockResolvedValue(wechat);
  handle.mockResolvedValue('支付成功');
});

describe('the buying steps', () => {
  it('ask for a channel with the plan\'s price, pay the page\'s order, then run the page\'s step', async () => {
    const after = vi.fn();
    const { buy } = use_buying({ order: vip_order, after });
    await buy(plan);
    expect(choose).toHaveBeenCalledWith(30);
    expect(handle).toHaveBeenCalledWith(vip_order(plan, wechat));
    expect(after).toHaveBeenCalledTimes(1);
  });

  it.each([[null], [undefined]])('without a plan (%s) do nothing', async (none) => {
    await use_buying({ order: vip_order, after: vi.fn() }).buy(none);
    expect(choose).not.toHaveBeenCalled();
  });

  it('start one purchase at a time: taps while one runs are ignored, and the next one starts afterwards', async () => {
    let settle!: () => void;
    // Only the first payment hangs until settle is called. Later payments fall back to the default
    // answer, which lets the last purchase finish.
    handle.mockReturnValueOnce(new Promise((r) => { settle = () => r('支付成功'); }));
    const { buy, buying } = use_buying({ order: vip_order, after: vi.fn() });
    const first = buy(plan);
    // The channel choice is awaited before the payment, so the payment mock is not yet called when
    // buy returns its promise.
    await vi.waitFor(() => expect(handle).toHaveBeenCalledTimes(1));
    expect(buying.value).toBe(true);
    await buy(plan);
    expect(choose).toHaveBeenCalledTimes(1);
    settle();
    await first;
    expect(buying.value).toBe(false);
    await buy(plan);
    expect(handle).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the chooser is left', () => choose.mockResolvedValue(null), 0],
    ['the payment fails', () => handle.mockRejectedValue('支付失败'), 1],
    ['no payment can start', () => handle.mockRejectedValue('error'), 1],
  ])('end quietly when %s: no after-step, the flag goes down', async (_name, arrange, payments) => {
    arrange();
    const after = vi.fn();
    const { buy, buying } = use_buying({ order: vip_order, after });
    await expect(buy(plan)).resolves.toBeUndefined();
    // Leaving the chooser stops before the payment, hence 0 calls; the two rejections come from
    // the payment itself, hence 1.
    expect(handle).toHaveBeenCalledTimes(payments);
    expect(after).not.toHaveBeenCalled();
    expect(buying.value).toBe(false);
  });

  it('pay without a channel where the page asks for none (elite on iOS)', async () => {
    await use_buying({ order: vip_order, after: vi.fn(), chooser: () => false }).buy(plan);
    expect(choose).not.toHaveBeenCalled();
    expect(handle).toHaveBeenCalledWith(vip_order(plan, null));
  });
});
