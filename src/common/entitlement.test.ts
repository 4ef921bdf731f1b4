import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { BlocksDouble } from '@/testing/blocks_double';
import { outcome } from '@/testing/outcome';
import { entitlement_check, type EntitlementNeed } from './entitlement';
import { active_release_check, user_count_add, user_count_get } from './user_count';

vi.mock('@/platform', async () => (await import('@/testing/blocks_double')).blocks_double());
vi.mock('@/platform/media_pick', () => ({ blob_of: vi.fn(), blob_path: vi.fn() }));
vi.mock('@/common/user_cache', () => ({ cache_clear: vi.fn(async () => {}) }));
vi.mock('@/config/exempt', async (real) => {
  const m = await real<typeof import('@/config/exempt')>();
  return { ...m, user_is_exempt: (id: unknown) => m.user_is_exempt(id, 4242) };
});

const store = { userinfo__my: {} as Record<string, any>, system_set: {} as Record<string, any> };
vi.mock('@/store', () => ({ use_store: () => store }));

const p = platform as unknown as BlocksDouble;
const man = { gender: 1, isElite: 0, isRealMan: 0, isVip: 0 };
const woman = { gender: '0', isElite: 0, isRealMan: 0, isVip: 0 };

beforeEach(() => {
  vi.clearAllMocks();
  store.userinfo__my = {};
  store.system_set = {};
  p.storage.set('userId', 1001);
});

describe('entitlement_check', () => {
  it.each<[string, Record<string, any>, EntitlementNeed[] | undefined, string | true, string | null]>([
    ['a man without elite, default needs', man, undefined, 'elite', '/pages/pay/elite'],
    ['a man without elite, vip only, not a member', man, ['vip'], 'vip', '/pages/pay/vip'],
    ['a man without elite, vip only, a member', { ...man, isVip: 1 }, ['vip'], true, null],
    ['a man without elite, real and vip', man, ['real', 'vip'], 'vip', '/pages/pay/vip'],
    ['a woman without real or vip', woman, ['vip', 'real'], 'real', '/pages/user/real-face'],
    ['a verified woman', { ...woman, isRealMan: 1 }, undefined, true, null],
    ['a certified man, elite and vip, a member as text', { ...man, isElite: 1, isVip: '1' }, ['elite', 'vip'], true, null],
    ['the profile not loaded yet, default needs', {}, undefined, true, null],
    ['the profile not loaded yet, vip', {}, ['vip'], 'vip', '/pages/pay/vip'],
    ['an empty gender text', { gender: '' }, undefined, true, null],
  ])('%s', async (_label, profile, needs, result, page) => {
    store.userinfo__my = profile;
    const o = await outcome(entitlement_check(needs));
    expect(o).toEqual(result === true ? { state: 'resolved', value: true } : { state: 'rejected', value: result });
    if (page) expect(p.nav.open).toHaveBeenCalledWith(page);
    expect(p.nav.open).toHaveBeenCalledTimes(page ? 1 : 0);
    expect(p.ui.toast).not.toHaveBeenCalled();
  });

  it('lets the exempt account through every need without opening a page', async () => {
    p.storage.set('userId', '4242');
    store.userinfo__my = man;
    await expect(entitlement_check(['elite', 'real', 'vip'])).resolves.toBe(true);
    expect(p.nav.open).not.toHaveBeenCalled();
  });

  it.each([[4242, 4242, true], ['4242', 4242, true], [4242, null, false], [1001, 4242, false], [null, 4242, false]])(
    'user %j with exempt %j: %s', async (id, exempt, expected) => {
      const real = await vi.importActual<typeof import('@/config/exempt')>('@/config/exempt');
      expect(real.user_is_exempt(id, exempt)).toBe(expected);
    },
  );
});

describe('counters', () => {
  it('completes the query and the record in place with the own id and the paging fields', async () => {
    p.http.request.mockResolvedValue({ statusCode: 200, data: { code: 200, data: { total: 3 } }, header: {} });
    const query: Record<string, any> = { type: 7, date: '2027-03-07', userId: 999 };
    await expect(user_count_get(query as any)).resolves.toEqual({ total: 3 });
    expect(query).toEqual({ type: 7, date: '2027-03-07', userId: 1001, pageNum: 1, pageSize: 1 });
    expect(p.http.request).toHaveBeenCalledWith(expect.objectContaining({ url: '/api/user/userCount/selectUserCount', method: 'GET', data: query }));

    const record: Record<string, any> = { type: 8, toUserId: null, countDt: '2027-03-07' };
    await expect(user_count_add(record as any)).resolves.toBeUndefined();
    expect(record.userId).toBe(1001);
    expect(p.http.request).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/api/user/userCount/insert', method: 'POST', data: record }));
  });
});

describe('active_release_check', () => {
  const settings = (elite?: string, real?: string, vip?: string) => ({
    ...(elite === undefined ? {} : { active_release_num_elite: { v: elite } }),
    ...(real === undefined ? {} : { active_release_num_real: { v: real } }),
    ...(vip === undefined ? {} : { active_release_num_vip: { v: vip } }),
  });
  const counted = (answer: unknown) =>
    p.http.request.mockResolvedValue({ statusCode: 200, data: { code: 200, data: answer }, header: {} });

  it.each<[string, Record<string, any>, Record<string, any>, unknown, 'open' | 'used' | 'silent']>([
    ['an elite member: 1 + 2 a day, 2 used', { ...man, isElite: 1, isVip: 1 }, settings('1', '5', '2'), { total: 2 }, 'open'],
    ['an elite member: 1 + 2 a day, 3 used', { ...man, isElite: 1, isVip: 1 }, settings('1', '5', '2'), { total: 3 }, 'used'],
    ['a verified woman without settings', { ...woman, isRealMan: 1 }, {}, { total: 0 }, 'used'],
    ['a verified woman, entry without v', { ...woman, isRealMan: 1 }, { active_release_num_real: {} }, { total: 0 }, 'used'],
    ['a verified woman: 2 a day, none used', { ...woman, isRealMan: 1 }, settings(undefined, '2'), { total: 0 }, 'open'],
    ['an answer without a total', { ...man, isElite: 1 }, settings('3'), {}, 'silent'],
    ['an empty answer', { ...man, isElite: 1 }, settings('3'), null, 'silent'],
    ['a total that is no number', { ...man, isElite: 1 }, settings('3'), { total: 'many' }, 'silent'],
  ])('%s', async (_label, profile, set, answer, expected) => {
    store.userinfo__my = profile;
    store.system_set = set;
    counted(answer);
    await expect(active_release_check()).resolves.toBeUndefined();
    expect(p.nav.open).toHaveBeenCalledTimes(expected === 'open' ? 1 : 0);
    if (expected === 'open') expect(p.nav.open).toHaveBeenCalledWith('/pages/active/release');
    if (expected === 'used') expect(p.ui.toast).toHaveBeenCalledWith('今天权益已用完啦～', { icon: 'none' });
    else expect(p.ui.toast).not.toHaveBeenCalled();
  });

  it('counts today\'s releases (1003) and opens the release page for the given activity', async () => {
    store.userinfo__my = { ...man, isElite: 1 };
    store.system_set = settings('2');
    counted({ total: 1 });
    await active_release_check(77);
    expect(p.http.request.mock.calls[0][0].data).toMatchObject({ type: 1003, userId: 1001, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    expect(p.nav.open).toHaveBeenCalledWith('/pages/active/release?id=77');
  });

  it('a user without the right never reaches the count: the gate opens its page and the rejection passes on', async () => {
    store.userinfo__my = man;
    await expect(active_release_check()).rejects.toBe('elite');
    expect(p.nav.open).toHaveBeenCalledWith('/pages/pay/elite');
    expect(p.http.request).not.toHaveBeenCalled();
  });

  it('holds a release back within 30 minutes of the last one recorded', async () => {
    store.userinfo__my = { ...man, isElite: 1 };
    store.system_set = settings('5');
    counted({ total: 0 });
    p.storage.set('active-release-time', Date.now() - 10 * 60000);
    await active_release_check();
    expect(p.ui.toast).toHaveBeenCalledWith('请20分钟之后再试', { icon: 'none' });
    expect(p.nav.open).not.toHaveBeenCalled();
    p.storage.set('active-release-time', Date.now() - 31 * 60000);
    await active_release_check();
    expect(p.nav.open).toHaveBeenCalledWith('/pages/active/release');
  });
});
