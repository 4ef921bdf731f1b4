/*
 * Mounts the member centre for a VIP and for a non-VIP user and reads the resulting text, badges
 * and plan cards. The user record comes from a mocked cache and the plans from a mocked service,
 * so each case only supplies the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { page_mount } from '@/testing/page_mount';
import { user_info_my_cache } from '@/common/user_cache';
import { pay_config_get } from '@/services/pay';
import page from './vip.vue';

vi.mock('@/common/user_cache', () => ({ user_info_my_cache: vi.fn() }));
vi.mock('@/services/pay', () => ({ pay_config_get: vi.fn(), pay_handle: vi.fn() }));

let open: ReturnType<typeof page_mount> | null = null;

beforeEach(() => {
  // The plans complement each other: the first has a list price and no badge, the second a badge
  // and no list price, so each optional field is seen both present and absent.
  vi.mocked(pay_config_get).mockResolvedValue([
    { id: 5, type: 2, client: 9, name: '1个月', price: 30, oldPrice: 45, productId: 'a', buyNum: 30 },
    { id: 6, type: 2, client: 9, name: '3个月', label: '热销', price: 78, productId: 'b', buyNum: 90 },
  ]);
});
afterEach(() => {
  open?.leave();
  open = null;
});

async function centre(me: Record<string, unknown>) {
  vi.mocked(user_info_my_cache).mockResolvedValue(me as never);
  open = page_mount(page, '/pages/pay/vip');
  await flushPromises();
  return open.wrapper;
}

describe('the member centre', () => {
  it.each([
    ['the service\'s own zone', '2027-09-01T01:30:00.000+08:00'],
    ['UTC, the same instant', '2027-08-31T17:30:00.000+0000'],
  ])('a VIP sees "立即续费", the badge and the end date (a time in %s)', async (_zone, end) => {
    const w = await centre({ userId: 1003, nickName: '海盐', isVip: 1, vipExpirationTime: end });
    expect(w.text()).toContain('立即续费');
    expect(w.text()).toContain('6项会员特权');
    expect(w.text()).toContain('会员到期时间：2027.09.01');
    expect(w.find('img[alt="VIP"]').exists()).toBe(true);
  });

  it('a non-VIP sees "立即开通" and no date; the first plan is chosen, only set badges and list prices show', async () => {
    const w = await centre({ userId: 1003, nickName: '海盐', isVip: 0, vipExpirationTime: null });
    expect(w.text()).toContain('立即开通');
    expect(w.text()).toContain('6项会员特权等你解锁～');
    expect(w.text()).not.toContain('会员到期时间');
    expect(w.text()).toContain('ID:1003');
    const plans = w.findAll('.plan');
    // Exactly one card is pressed, and it is the first, before any tap.
    expect(plans.map((p) => p.attributes('aria-pressed'))).toEqual(['true', 'false']);
    expect(plans[0].find('.plan__label').exists()).toBe(false);
    expect(plans[1].find('.plan__label').text()).toBe('热销');
    expect(plans[1].find('.plan__old').exists()).toBe(false);
    expect(plans[0].find('.plan__old').text()).toBe('原价¥45');
  });
});
