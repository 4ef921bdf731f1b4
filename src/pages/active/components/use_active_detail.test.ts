/*
 * Exercises the daily allowance sum on its own, then the detail page's actions on one mocked
 * activity. Services, gate, counter and store are replaced, so a test sets the gate's answer,
 * today's count and the user's flags, then reads the calls made and the activity's fields.
 * `opened` loads the page first, because the actions do nothing without a loaded activity.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { entitlement_check } from '@/common/entitlement';
import { user_count_get } from '@/common/user_count';
import { confirm_ask } from '@/common/confirm';
import { chat_open } from '@/common/chat_open';
import { active_apply, active_apply_get, active_info, active_update } from '@/services/active';
import { apply_allowance, use_active_detail } from './use_active_detail';

// Vitest hoists these mocks above the imports, so the factory fetches the double with a dynamic
// import of its own.
vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/common/entitlement', () => ({ entitlement_check: vi.fn() }));
vi.mock('@/common/user_count', () => ({ user_count_get: vi.fn(), active_release_check: vi.fn(async () => {}) }));
vi.mock('@/common/confirm', () => ({ confirm_ask: vi.fn() }));
vi.mock('@/common/chat_open', () => ({ chat_open: vi.fn(async () => {}) }));
vi.mock('@/services/active', () => ({
  active_info: vi.fn(), active_apply_get: vi.fn(), active_apply: vi.fn(), active_update: vi.fn(),
}));

/**
 * The factory below reads this object when `use_store` is called, not when the mock is hoisted.
 * Tests replace its fields rather than the object, so the page sees the new values.
 */
const store = { userinfo__my: {} as Record<string, any>, system_set: {} as Record<string, any> };
vi.mock('@/store', () => ({ use_store: () => store }));

const p = platform as unknown as PlatformDouble;
const set = (elite: unknown, real: unknown, vip: unknown) => ({
  active_apply_num_elite: { v: elite }, active_apply_num_real: { v: real }, active_apply_num_vip: { v: vip },
});

describe('the day\'s applications', () => {
  // The shares add up: elite 5 plus VIP 10 gives 15. Gender may come as a number or a string, and
  // "abc" or null counts 0 instead of turning the sum into NaN.
  it.each([
    ['an elite man who is a VIP gets both', { gender: 1, isElite: 1, isVip: 1 }, set('5', '5', '10'), 15],
    ['an elite man', { gender: '1', isElite: 1, isVip: 0 }, set('5', '5', '10'), 5],
    ['a verified woman', { gender: 0, isRealMan: 1 }, set('5', '3', '10'), 3],
    ['a woman who is elite-flagged counts no elite share', { gender: 0, isElite: 1, isRealMan: 0 }, set('5', '3', '10'), 0],
    ['an entry without a number counts 0', { gender: 1, isElite: 1, isVip: 1 }, set('abc', '5', null), 0],
    ['an entry that is absent counts 0', { gender: 1, isElite: 1, isVip: 1 }, {}, 0],
  ])('%s', (_name, me, settings, n) => {
    expect(apply_allowance(me as never, settings as never)).toBe(n);
  });
});

describe('applying', () => {
  const activity = { id: 12, userId: 1001, state: 0, status: 1, images: [], object: null };

  async function opened() {
    // A copy, because a successful apply writes `state` 1 into the loaded object, which would
    // otherwise leak into the next test.
    vi.mocked(active_info).mockResolvedValue({ ...activity } as never);
    vi.mocked(active_apply_get).mockResolvedValue({ list: [], total: 0, isLastPage: true });
    const page = use_active_detail();
    page.id.value = '12';
    await page.load();
    return page;
  }

  beforeEach(() => {
    // Clearing drops recorded calls but keeps the answers set on the mocks, so the gate has to be
    // set back to passing below.
    vi.clearAllMocks();
    p.storage.set('userId', 1013);
    store.userinfo__my = { gender: 0, isRealMan: 1, isVip: 0 };
    store.system_set = set('5', '2', '10');
    vi.mocked(entitlement_check).mockResolvedValue(true);
    vi.mocked(active_apply).mockResolvedValue(true);
  });

  it('with one left it applies, marks the activity and tells the list', async () => {
    // This woman's allowance is 2, so one used leaves 2 - 1 = 1 and the request goes out.
    vi.mocked(user_count_get).mockResolvedValue({ total: 1 });
    const page = await opened();
    await page.apply();
    expect(user_count_get).toHaveBeenCalledWith(expect.objectContaining({ type: 1006, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }));
    expect(active_apply).toHaveBeenCalledWith(12);
    expect(page.active.value!.state).toBe(1);
    expect(p.bus.emit).toHaveBeenCalledWith('active-apply', 12);
  });

  it('with two of two used a non-VIP is offered VIP, and "开通VIP" opens its page 500 ms later', async () => {
    vi.useFakeTimers();
    try {
      vi.mocked(user_count_get).mockResolvedValue({ total: 2 });
      vi.mocked(confirm_ask).mockResolvedValue('confirm');
      const page = await opened();
      await page.apply();
      // `apply` does not wait for the dialog; advancing by 0 ms lets its answer arrive and the 500
      // ms timer start.
      await vi.advanceTimersByTimeAsync(0);
      expect(confirm_ask).toHaveBeenCalledWith({ title: '今日报名权益已用完', content: '开通VIP可享更多权益', cancelText: '取消', confirmText: '开通VIP' });
      expect(active_apply).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(499);
      expect(p.nav.open).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(p.nav.open).toHaveBeenCalledWith('/pages/pay/vip');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a VIP with nothing left is told', async () => {
    store.userinfo__my = { gender: 0, isRealMan: 1, isVip: 1 };
    store.system_set = set('5', '2', '0');
    vi.mocked(user_count_get).mockResolvedValue({ total: 2 });
    const page = await opened();
    await page.apply();
    // An allowance of 2 + 0 with 2 used leaves 0. The toast comes before any await in
    // `allowance_used`, so nothing has to be flushed first.
    expect(p.ui.toast).toHaveBeenCalledWith('今天权益已用完啦～', { icon: 'none' });
    expect(confirm_ask).not.toHaveBeenCalled();
  });

  it.each([
    ['the gate refuses', () => vi.mocked(entitlement_check).mockRejectedValue('real')],
    ['the count has no total', () => vi.mocked(user_count_get).mockResolvedValue(null)],
  ])('%s: nothing is applied', async (_name, arrange) => {
    vi.mocked(user_count_get).mockResolvedValue({ total: 0 });
    // Runs after the default count of 0, which would permit applying, so that the second case can
    // replace it with null.
    arrange();
    const page = await opened();
    await page.apply();
    expect(active_apply).not.toHaveBeenCalled();
    expect(page.active.value!.state).toBe(0);
  });

  it('"已报名" does nothing', async () => {
    const page = await opened();
    page.active.value!.state = 1;
    await page.apply();
    expect(entitlement_check).not.toHaveBeenCalled();
  });

  it('the author flips the list status when the back end agrees, and writes to an applicant with that row', async () => {
    // Matches the activity's `userId`, which makes this user its author.
    p.storage.set('userId', 1001);
    vi.mocked(active_update).mockResolvedValue(true);
    const page = await opened();
    expect(page.is_author.value).toBe(true);
    await page.status_flip();
    expect(active_update).toHaveBeenCalledWith({ status: 2, id: 12 });
    expect(page.active.value!.status).toBe(2);
    // This flip would go back to 1, but the status is written after the back end agrees, so a
    // refusal leaves 2.
    vi.mocked(active_update).mockRejectedValue(new Error('refused'));
    await page.status_flip();
    expect(page.active.value!.status).toBe(2);
    const row = { userId: 1013, userName: '南栀', avatar: 'k', gender: 0, birthdate: null, location: null, occupation: null, createTime: '' };
    page.chat_applicant(row);
    expect(chat_open).toHaveBeenCalledWith(1013, row);
  });
});
