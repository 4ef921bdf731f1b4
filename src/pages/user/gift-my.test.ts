/*
 * Mounts the gift page with its three pay services mocked and reads the ranking, the received list
 * and the sent list from the rendered text. Before each test the services get their default
 * answers back: ten ranked givers, an empty received list and one sent gift. A test opens the page
 * through `wall`, which waits for the first load, then clicks a tab and flushes the promises
 * before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { page_mount } from '@/testing/page_mount';
import { gift_me_num, gift_me_send, gift_me_sort } from '@/services/pay';
import zxPullDown from '@/components/zxPullDown.vue';
import zxEmpty from '@/components/zxEmpty.vue';
import zxAvatar from '@/components/zxAvatar.vue';
import page from './gift-my.vue';

vi.mock('@/services/pay', () => ({ gift_me_sort: vi.fn(), gift_me_num: vi.fn(), gift_me_send: vi.fn() }));

const stubs = { 'zx-pull-down': zxPullDown, 'zx-empty': zxEmpty, 'zx-avatar': zxAvatar };
/**
 * Row 1 carries an HTML entity in its name, so a test can tell whether names are decoded. Prices
 * fall by 1 from 100, so the rows come already in rank order.
 */
const ranked = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: 1721 + i, avatar: null, userName: i === 1 ? '星星&#127775;' : `送礼人${i}`, price: 100 - i }));
/**
 * The cast keeps `lock` at 3 or 4; without it the type would widen to number.
 */
const page_of = <T>(list: T[]) => ({ list, total: list.length, isLastPage: true, lock: (list.length ? 3 : 4) as 3 | 4 });

let open: ReturnType<typeof page_mount> | null = null;

async function wall() {
  open = page_mount(page, '/pages/user/gift-my', {}, stubs);
  await flushPromises();
  return open.wrapper;
}
/**
 * The `!` only quiets the type check: a title with no tab gives undefined, and the `trigger` that
 * follows throws.
 */
const tab = (w: Awaited<ReturnType<typeof wall>>, title: string) => w.findAll('[role="tab"]').find((t) => t.text() === title)!;

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(gift_me_sort).mockResolvedValue(page_of(ranked(10)));
  vi.mocked(gift_me_num).mockResolvedValue([]);
  vi.mocked(gift_me_send).mockResolvedValue(page_of([
    { id: 3, giftId: 7, images: '177', giftName: '咖啡', userName: '木棉', toUserName: '一一&#128049;', toUserId: 1702, createTime: '2027-01-02T09:05:00.000+08:00', price: 5.2, num: 3 },
  ]));
});
afterEach(() => {
  open?.leave();
  open = null;
});

describe('the gift wall', () => {
  it('ranks with the medals of 1 to 3, then the numbers, names decoded', async () => {
    const w = await wall();
    const rows = w.findAll('[data-testid="gift-rank-row"]');
    expect(rows.slice(0, 3).map((r) => r.find('.medal').attributes('src'))).toEqual([1, 2, 3].map((n) => `/static/img/gift_rank_${n}.svg`));
    expect(rows[3].find('.number').text()).toBe('4');
    expect(rows[9].find('.number').text()).toBe('10');
    expect(rows[1].text()).toContain('星星🌟');
    expect(rows[0].text()).toContain('赠送价值100K币');
  });

  it('switching tabs 0, 1, 0 loads tab 0 once and tab 1 once; the empty received list says so', async () => {
    const w = await wall();
    await tab(w, '我收到的').trigger('click');
    await flushPromises();
    await tab(w, '礼物榜单').trigger('click');
    await tab(w, '我收到的').trigger('click');
    await flushPromises();
    expect(gift_me_sort).toHaveBeenCalledTimes(1);
    // still empty: a return to the tab asks again
    expect(gift_me_num).toHaveBeenCalledTimes(2);
    expect(w.text()).toContain('暂时还没有人向我送礼');
  });

  it('a received list that comes back empty after a pull-down shows its empty text', async () => {
    // Serves the first load only; the reload after the pull-down falls back to the empty list set
    // in `beforeEach`.
    vi.mocked(gift_me_num).mockResolvedValueOnce([
      { giftId: 2, images: '172', giftName: '玫瑰', num: 4, userId: 1721, avatar: null, userName: '阿澈' },
    ]);
    const w = await wall();
    await tab(w, '我收到的').trigger('click');
    await flushPromises();
    expect(w.find('[data-testid="gift-received-card"]').text()).toContain('玫瑰x4阿澈');
    w.findAllComponents(zxPullDown)[1].vm.$emit('pullDown', {});
    await flushPromises();
    expect(w.findAll('[data-testid="gift-received-card"]')).toHaveLength(0);
    expect(w.text()).toContain('暂时还没有人向我送礼');
  });

  it('a sent row shows who, when, the unit price, the number and the total', async () => {
    const w = await wall();
    await tab(w, '我送出的').trigger('click');
    await flushPromises();
    const row = w.find('[data-testid="gift-sent-row"]').text();
    // The total is 5.2 × 3 = 15.60, always two decimals here, while the unit price stays 5.2; the
    // time loses its seconds.
    for (const part of ['木棉', '送给 一一🐱', '送礼开启私聊', '2027-01-02 09:05', '5.2 K币', 'x3', '总计：15.60 K币']) expect(row).toContain(part);
  });
});
