/*
 * Opens the channel chooser with a given channel list and checks both what it shows and how it
 * answers a waiting purchase. The service is mocked, but the function that asks for a channel is
 * the real one, so the last cases run the question and the page together. A purchase gets either
 * the confirmed channel or null when the page is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { page_mount } from '@/testing/page_mount';
import { pay_channel_get } from '@/services/pay';
import { pay_channel_choose } from '@/common/pay_choose';
import page from './pay-type-choose.vue';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/services/pay', () => ({ pay_channel_get: vi.fn() }));

const p = platform as unknown as PlatformDouble;
const apple = { id: 1, channelType: '苹果', imgPath: '/a.svg' };
const wechat = { id: 2, channelType: '微信', imgPath: '/w.svg' };
const alipay = { id: 3, channelType: '支付宝', imgPath: '/z.svg' };

let open: ReturnType<typeof page_mount> | null = null;

async function chooser(list: object[], query: Record<string, string> = { price: '30' }) {
  vi.mocked(pay_channel_get).mockResolvedValue({ list: list as never, total: list.length });
  open = page_mount(page, '/pages/pay/pay-type-choose', query);
  await flushPromises();
  return open.wrapper;
}

/**
 * Pairs each row's text with its checked state, so one comparison covers order, hidden channels
 * and selection.
 */
const rows = (w: Awaited<ReturnType<typeof chooser>>) => w.findAll('[role="radio"]').map((r) => [r.text(), r.attributes('aria-checked')]);

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => {
  open?.leave();
  open = null;
});

describe('the pay channel choice', () => {
  it('never shows "苹果", even listed first, and preselects the first other channel', async () => {
    // 苹果 comes first in the list, so preselecting by plain position would pick a channel that has
    // no row.
    const w = await chooser([apple, wechat, alipay]);
    expect(rows(w)).toEqual([['微信', 'true'], ['支付宝', 'false']]);
    await w.findAll('[role="radio"]')[1].trigger('click');
    expect(rows(w)).toEqual([['微信', 'false'], ['支付宝', 'true']]);
  });

  it.each([[{ price: '68' }, '￥68'], [{}, null]])('with the query %j the price row reads %s', async (query, text) => {
    const w = await chooser([wechat], query);
    expect(w.find('.choose__price').exists() ? w.find('.choose__price').text() : null).toBe(text);
  });

  it('with only "苹果" shows no row and "确认支付" stays disabled', async () => {
    const w = await chooser([apple]);
    expect(rows(w)).toEqual([]);
    expect(w.get('.choose__confirm').attributes('disabled')).toBeDefined();
  });

  it('with no channel says so and goes back after 500 ms', async () => {
    // Faked before the page opens, because the timer for going back starts during loading.
    vi.useFakeTimers();
    try {
      await chooser([]);
      expect(p.ui.toast).toHaveBeenCalledWith('获取支付类型失败，请后台添加支付类型', { icon: 'none' });
      expect(p.nav.back).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
      expect(p.nav.back).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, or the following cases would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('"确认支付" answers the waiting purchase with the chosen channel', async () => {
    // Not awaited here: the promise settles only once the page opened below answers it.
    const asked = pay_channel_choose(30);
    const w = await chooser([apple, wechat, alipay]);
    await w.get('.choose__confirm').trigger('click');
    await expect(asked).resolves.toEqual(wechat);
    expect(p.nav.back).toHaveBeenCalledTimes(1);
  });

  it('left without confirming, it ends the purchase unpaid and leaves no listener behind', async () => {
    const first = pay_channel_choose(30);
    await chooser([wechat]);
    // Leaving is the whole answer in this round; no button is pressed, and the purchase must still
    // settle, with null.
    open!.leave();
    // Cleared so that the cleanup after the case does not leave the same page again.
    open = null;
    await expect(first).resolves.toBeNull();
    const second = pay_channel_choose(30);
    const w = await chooser([wechat]);
    await w.get('.choose__confirm').trigger('click');
    await expect(second).resolves.toEqual(wechat);
    // The count spans both rounds, so the abandoned purchase added no extra event to the confirmed
    // one.
    expect(p.bus.emit).toHaveBeenCalledTimes(1);
  });
});
