/*
 * Drives the gift popup through its gift-hot-show event and follows a gift from the preselected
 * cell to the record, the chat message and the success event. The popup helper sets the service
 * answers and the store before mounting, then emits the event and waits for the lookups to settle.
 * The send helper taps the button and lets the asynchronous chain finish, after which the tests
 * inspect the mocked services. The mounted wrapper is shared through w and is unmounted after each
 * test, so one popup is alive at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { slot_only } from '@/testing/page_mount';
import { use_store } from '@/store';
import { gift_act_add, gift_free_available, gift_log_add } from '@/services/gift';
import { gift_get_admin } from '@/services/pay';
import { im_msg_send } from '@/services/im';
import zxGiftHot from './zxGiftHot.vue';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/services/gift', () => ({ gift_act_add: vi.fn(), gift_free_available: vi.fn(), gift_log_add: vi.fn() }));
vi.mock('@/services/pay', () => ({ gift_get_admin: vi.fn() }));
vi.mock('@/services/pay/account', () => ({ account_info_load: vi.fn(async () => {}) }));
vi.mock('@/services/im', () => ({ im_msg_send: vi.fn(async () => ({ ok: true })) }));
// 1703 is the sender, and the same id must come back as userId in the gift record.
vi.mock('@/common/session', () => ({ session_user_id: () => 1703 }));

/**
 * At run time the module is the double, but TypeScript still sees the real platform's types, so
 * the cast goes through unknown.
 */
const p = platform as unknown as PlatformDouble;
/**
 * videoTime doubles as the free-gift marker in these tests: 2 can show "2次免费", while the default 0
 * never makes a gift free.
 */
const gift = (id: number, price: number, videoTime = 0) => ({ id, name: `礼物${id}`, images: `17${id}`, video: `18${id}`, price, videoTime });
/**
 * The prices surround the requested 10. Gift 1 falls short, gift 2 is the first to reach it, and
 * gift 3 shows that a dearer one is not preferred.
 */
const CATALOGUE = [gift(1, 5), gift(2, 10, 2), gift(3, 20, 2)];

let w: VueWrapper | null = null;

/**
 * Options not given fall back to the three-gift catalogue, no free gift and a balance of 100,
 * enough for the gift of 10 that gets chosen.
 */
async function popup(opts: { list?: object[]; free?: boolean; balance?: number; request?: Record<string, unknown> } = {}) {
  vi.mocked(gift_get_admin).mockResolvedValue((opts.list ?? CATALOGUE) as never);
  vi.mocked(gift_free_available).mockResolvedValue(opts.free ?? false);
  use_store().accountInfo = { remainingSum: opts.balance ?? 100 };
  use_store().userinfo__my = { nickName: '远航' };
  w = mount(zxGiftHot, { attachTo: document.body, global: { stubs: { zxPop: slot_only } } });
  // The event comes after mounting because the popup has to be listening already. opts.request is
  // spread last, so a test can replace a field or add one such as bottle_id.
  p.bus.emit('gift-hot-show', { price: 10, userId: 1702, isVip: 0, ...opts.request });
  await flushPromises();
  return w;
}

/**
 * A function rather than a stored list, so each call queries the current DOM after the popup has
 * rendered again.
 */
const cells = () => w!.findAll('.zx-gift-cell');
const send_button = () => w!.findAll('button').find((b) => b.text() === '送礼物开始认识')!;
async function send(): Promise<void> {
  await send_button().trigger('click');
  await flushPromises();
}

// clearAllMocks drops recorded calls but keeps implementations. The record's answer is therefore
// set again below, or a rejection or pending promise from one test would carry into the next.
beforeEach(() => {
  vi.clearAllMocks();
  // a page under this one to go back to
  p.nav.stack.mockReturnValue([{}, {}]);
  vi.mocked(gift_act_add).mockResolvedValue(9);
});
afterEach(() => {
  w?.unmount();
  w = null;
});

describe('the busy-partner popup', () => {
  it('loads the type-1 catalogue, chooses the first gift reaching the price and dims the cheaper ones', async () => {
    await popup();
    expect(gift_get_admin).toHaveBeenCalledWith(1);
    expect(w!.text()).toContain('Ta太受欢迎了  快忙不过来了');
    // Each cell is reduced to label, pressed state and dimmed class, so the whole catalogue is
    // compared in order at once.
    expect(cells().map((c) => [c.attributes('aria-label'), c.attributes('aria-pressed'), c.classes('dimmed')]))
      .toEqual([['礼物1', 'false', true], ['礼物2', 'true', false], ['礼物3', 'false', false]]);
    // Tapping the dimmed gift of 5 must leave the choice on gift 2.
    await cells()[0].trigger('click');
    expect(cells()[1].attributes('aria-pressed')).toBe('true');
    expect(w!.text()).toContain('开通会员立即开启畅聊之旅');
  });

  it('with no gift reaching the price nothing is chosen and "送礼物开始认识" is disabled', async () => {
    // Both prices, 5 and 8, stay below the requested 10.
    await popup({ list: [gift(1, 5), gift(4, 8)] });
    expect(w!.findAll('[aria-pressed="true"]')).toHaveLength(0);
    expect(send_button().attributes('disabled')).toBeDefined();
  });

  // A gift is free when two conditions meet: the free one is unused and the gift carries the
  // marker. The other three combinations are charged.
  it.each([
    ['unused, on a gift with the marker', true, 2, true],
    ['unused, on a gift without it', true, 0, false],
    ['used, on a gift with the marker', false, 2, false],
    ['used, on a gift without it', false, 0, false],
  ])('the free gift %s: free %j', async (_name, unused, marker, free) => {
    // The free row runs with a balance of 0, which proves that a free gift skips the balance
    // check. The charged rows get 100 to cover the price of 10.
    await popup({ free: unused, list: [gift(5, 10, marker)], balance: free ? 0 : 100 });
    expect(cells()[0].find('.badge').exists()).toBe(free);
    if (free) expect(cells()[0].find('.badge').text()).toBe('2次免费');
    await send();
    expect(gift_act_add).toHaveBeenCalledWith({ giftId: 5, num: 1, toUserId: 1702, userId: 1703, rewardType: 4, free });
    expect(gift_log_add).toHaveBeenCalledWith(1702, free);
  });

  it('a tap before the log answers charges the gift', async () => {
    await popup();
    // A promise that never settles keeps the free-gift lookup open. The second event reaches the
    // popup already mounted, and gift 2 has the marker, so free: false shows that an unknown
    // answer counts as charged.
    vi.mocked(gift_free_available).mockReturnValue(new Promise(() => {}));
    p.bus.emit('gift-hot-show', { price: 10, userId: 1702, isVip: 1 });
    await flushPromises();
    expect(w!.text()).not.toContain('开通会员立即开启畅聊之旅');
    await send();
    expect(vi.mocked(gift_act_add).mock.calls[0][0]).toMatchObject({ giftId: 2, free: false });
  });

  it('a charged gift the balance does not cover opens recharge and sends nothing', async () => {
    // 9 is one short of gift 2's price of 10.
    await popup({ balance: 9 });
    await send();
    expect(p.nav.open).toHaveBeenCalledWith('/pages/pay/recharge');
    expect(gift_act_add).not.toHaveBeenCalled();
  });

  it('after the record: the message with the chat\'s bottle id, the log entry, gift-hot-success; the chat stays', async () => {
    // The mocked steps and the event handler write to one array, so their relative order can be
    // checked and not just that they happened.
    const order: string[] = [];
    vi.mocked(gift_act_add).mockImplementation(async () => { order.push('record'); return 9; });
    vi.mocked(im_msg_send).mockImplementation(async () => { order.push('message'); return { ok: true } as never; });
    vi.mocked(gift_log_add).mockImplementation(() => { order.push('log'); });
    p.bus.on('gift-hot-success', () => order.push('success'));
    await popup({ request: { bottle_id: 44 } });
    await send();
    expect(order).toEqual(['record', 'message', 'log', 'success']);
    // slice(1) leaves out the first argument and compares the rest, where 44 is the bottle id
    // taken from the event.
    expect(vi.mocked(im_msg_send).mock.calls[0].slice(1)).toEqual([1702, 100, 44]);
    expect(p.nav.back).not.toHaveBeenCalled();
  });

  it('a refused record sends no message, logs nothing, keeps the popup and its choice', async () => {
    vi.mocked(gift_act_add).mockRejectedValue(new Error('免费礼物已经用过了'));
    const success = vi.fn();
    p.bus.on('gift-hot-success', success);
    await popup({ free: true });
    await send();
    // Three zeros show that the chain stops at the failed record, before the message, the log
    // entry and the success event.
    expect([im_msg_send, gift_log_add, success].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
    expect(cells()[1].attributes('aria-pressed')).toBe('true');
  });

  it('ignores taps while a send runs, and "先不聊了" leaves the chat', async () => {
    let answer: (id: number) => void = () => {};
    // Keeps the resolver outside the promise, so the first send stays open until answer(9) is
    // called and the second tap lands while it is running.
    vi.mocked(gift_act_add).mockImplementation(() => new Promise((r) => { answer = r; }));
    await popup();
    await send_button().trigger('click');
    await send_button().trigger('click');
    answer(9);
    await flushPromises();
    expect(gift_act_add).toHaveBeenCalledTimes(1);
    await w!.findAll('button').find((b) => b.text() === '先不聊了')!.trigger('click');
    // A single call also shows that the finished send did not go back by itself.
    expect(p.nav.back).toHaveBeenCalledTimes(1);
  });
});
