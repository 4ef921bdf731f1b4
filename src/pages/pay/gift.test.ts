/*
 * Mounts the gift page over a doubled platform and mocked services, and follows a gift from
 * catalogue to sent message. The helper below puts the balance and the sender's name into the real
 * store, opens the page for receiver 1702 and fires the show hook. The cases then cover the
 * paging, the balance limit, the order of record and message, a refused record and repeated taps.
 * Shared mocks are cleared before each case and the page is left after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { page_mount, slot_only } from '@/testing/page_mount';
import { page_hook_fire } from '@/platform/page_context';
import { use_store } from '@/store';
import { gift_act_add, gift_list_get } from '@/services/gift';
import { im_msg_send } from '@/services/im';
import { account_info_load } from '@/services/pay/account';
import page from './gift.vue';

// The double is imported inside the factory because the factory runs before this module's own
// imports are usable.
vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/services/gift', () => ({ gift_list_get: vi.fn(), gift_act_add: vi.fn() }));
vi.mock('@/services/im', () => ({ im_msg_send: vi.fn(async () => ({ ok: true })) }));
vi.mock('@/services/pay/account', () => ({ account_info_load: vi.fn(async () => {}) }));
vi.mock('@/common/session', () => ({ session_user_id: () => 1701 }));

const p = platform as unknown as PlatformDouble;
/**
 * The file keys are built from the id, so gift 3 has images 173 and video 183, and the message
 * test can tell the two apart. No unit is set unless a case passes one.
 */
const gift = (id: number, price: number, extra: Record<string, unknown> = {}) =>
  ({ id, name: `礼物${id}`, images: `17${id}`, video: `18${id}`, price, videoTime: 0, ...extra });

let open: ReturnType<typeof page_mount> | null = null;

async function gift_page(list: object[] | Error, balance = 100) {
  // An Error stands for a failed request and an array for a full answer, so one helper serves both
  // kinds of case.
  if (list instanceof Error) vi.mocked(gift_list_get).mockRejectedValue(list);
  else vi.mocked(gift_list_get).mockResolvedValue({ list: list as never, total: list.length, isLastPage: true });
  // The store is filled before mounting because the balance request is mocked and writes nothing;
  // this is the balance that the page compares with the price.
  use_store().accountInfo = { remainingSum: balance };
  use_store().userinfo__my = { nickName: '木棉' };
  open = page_mount(page, '/pages/pay/gift', { userId: '1702' }, { 'zx-pop': slot_only });
  // Mounting does not stand in for the platform's show event here, so the hook is fired by hand.
  page_hook_fire(open.ctx, 'show');
  await flushPromises();
  return open.wrapper;
}

const give_button = (w: Awaited<ReturnType<typeof gift_page>>) => w.findAll('button').find((b) => b.text() === '赠送')!;

beforeEach(() => {
  vi.clearAllMocks();
  // a page under this one to go back to
  p.nav.stack.mockReturnValue([{}, {}]);
  // Set again for each case, because clearing the mocks would leave a rejection or a pending
  // promise from an earlier one in place.
  vi.mocked(gift_act_add).mockResolvedValue(7);
});
afterEach(() => {
  open?.leave();
  open = null;
});

describe('the gift page', () => {
  it('asks for the whole catalogue, cuts 17 gifts into pages of 8, 8 and 1 and chooses the first', async () => {
    // 17 gifts fill two pages of 8 and leave 1 over, which covers both full pages and a short last
    // page.
    const w = await gift_page(Array.from({ length: 17 }, (_, i) => gift(i + 1, 5)));
    expect(gift_list_get).toHaveBeenCalledWith({ pageNum: 1, pageSize: 1000 });
    expect(w.findAll('[data-testid="gift-page"]').map((pg) => pg.findAll('button').length)).toEqual([8, 8, 1]);
    expect(w.findAll('[aria-pressed="true"]').map((b) => b.attributes('aria-label'))).toEqual(['礼物1']);
    expect(w.findAll('.gift__dot')).toHaveLength(3);
    expect(account_info_load).toHaveBeenCalled();
  });

  it.each([
    ['an empty catalogue', []],
    ['a failed catalogue', new Error('offline')],
  ])('%s gives an empty list and a disabled "赠送"', async (_name, list) => {
    const w = await gift_page(list);
    expect(w.findAll('[data-testid="gift-page"]')).toHaveLength(0);
    expect(give_button(w).attributes('disabled')).toBeDefined();
  });

  it.each([
    ['below the price opens recharge', 9.99, false],
    ['equal to the price sends', 10, true],
  ])('a balance %s', async (_name, balance, sends) => {
    // The price is 10, so 9.99 falls just short and 10 is just enough: the comparison must let an
    // equal balance through.
    const w = await gift_page([gift(2, 10, { unit: '朵' })], balance);
    await give_button(w).trigger('click');
    await flushPromises();
    expect(vi.mocked(gift_act_add).mock.calls.length).toBe(sends ? 1 : 0);
    if (!sends) expect(p.nav.open).toHaveBeenCalledWith('/pages/pay/recharge');
  });

  it('records the gift first, then tells the receiver with state 100 and no bottle id, reloads the balance and goes back', async () => {
    // Both mocks write into one list, since separate call counts could not show which of the two
    // ran first.
    const order: string[] = [];
    vi.mocked(gift_act_add).mockImplementation(async () => { order.push('record'); return 7; });
    vi.mocked(im_msg_send).mockImplementation(async () => { order.push('message'); return { ok: true } as never; });
    const w = await gift_page([gift(3, 20)]);
    await give_button(w).trigger('click');
    await flushPromises();
    expect(gift_act_add).toHaveBeenCalledWith({ giftId: 3, num: 1, toUserId: '1702', userId: 1701 });
    expect(order).toEqual(['record', 'message']);
    // The gift has no unit of its own, so 个 appears both as the unit and in the push text, which
    // also takes the sender's name from the store.
    expect(im_msg_send).toHaveBeenCalledWith({
      gift: { id: 3, name: '礼物3', images: '173', video: '183', unit: '个', push_title: '收到一份礼物', push_content: '木棉送你礼物：一个礼物3，点击查看' },
    }, '1702', 100, undefined);
    // Once for the opening and once after the gift is sent.
    expect(account_info_load).toHaveBeenCalledTimes(2);
    expect(p.nav.back).toHaveBeenCalledTimes(1);
  });

  it('a refused record sends nothing and keeps the page with its gift chosen', async () => {
    vi.mocked(gift_act_add).mockRejectedValue(new Error('金币不足，请先充值'));
    const w = await gift_page([gift(1, 5), gift(2, 10)]);
    // The second gift is picked on purpose: if the failure reset the choice to the first, the
    // check on 礼物2 would catch it.
    await w.findAll('button').find((b) => b.attributes('aria-label') === '礼物2')!.trigger('click');
    await give_button(w).trigger('click');
    await flushPromises();
    expect(im_msg_send).not.toHaveBeenCalled();
    expect(p.nav.back).not.toHaveBeenCalled();
    expect(w.find('[aria-pressed="true"]').attributes('aria-label')).toBe('礼物2');
    expect(give_button(w).attributes('disabled')).toBeUndefined();
  });

  it('ignores taps while a send runs: one record, one message', async () => {
    // The record stays pending until answer is called, which keeps the first send running while
    // the second tap arrives.
    let answer: (id: number) => void = () => {};
    vi.mocked(gift_act_add).mockImplementation(() => new Promise((r) => { answer = r; }));
    const w = await gift_page([gift(2, 10)]);
    await give_button(w).trigger('click');
    await give_button(w).trigger('click');
    answer(7);
    await flushPromises();
    expect(gift_act_add).toHaveBeenCalledTimes(1);
    expect(im_msg_send).toHaveBeenCalledTimes(1);
  });
});
