/*
 * Checks three cached readers against one shared contract, and then what clearing the caches
 * leaves behind. Each reader keeps its record in storage under its own name, stamped with the time
 * it was fetched, and turns to the user service when the record is too old or unusable. The
 * service is mocked and the clock stands still, so ages are exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { user_info_by_id, user_set, user_table_by_id } from '@/services/user';
import { admin_set_cache, cache_clear, user_info_my_cache, user_table_my_cache } from './user_cache';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/services/user', () => ({ user_info_by_id: vi.fn(), user_table_by_id: vi.fn(), user_set: vi.fn() }));

const p = platform as unknown as PlatformDouble;
const now = 1_800_000_000_000;

beforeEach(() => {
  vi.clearAllMocks();
  // Only Date is faked, so promises and timers run as usual while the stamps equal now exactly.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the three ten-minute caches', () => {
  // Storage key, reader, the service behind it, and the fields a record needs to count as usable:
  // admin settings must carry userId.
  const caches = [
    ['user_info_my_cache', user_info_my_cache, user_info_by_id, {}],
    ['user_table_my_cache', user_table_my_cache, user_table_by_id, {}],
    ['admin_set_cache', admin_set_cache, user_set, { userId: 17 }],
  ] as const;

  // The limit is inclusive: an age of 600000 ms is still served from storage, and 600001 in the
  // next test is not.
  it.each(caches)('%s returns a record exactly 600000 ms old as it is', async (key, read, source, extra) => {
    const cached = { ...extra, name: 'cached', getTime: now - 600000 };
    p.storage.set(key, cached);
    await expect(read()).resolves.toEqual(cached);
    expect(source).not.toHaveBeenCalled();
  });

  it.each(caches)('%s fetches and stores a record one millisecond older', async (key, read, source, extra) => {
    p.storage.set(key, { ...extra, name: 'old', getTime: now - 600001 });
    vi.mocked(source).mockResolvedValue({ ...extra, name: 'fresh' });
    await expect(read()).resolves.toEqual({ ...extra, name: 'fresh', getTime: now });
    expect(p.storage.get(key)).toEqual({ ...extra, name: 'fresh', getTime: now });
  });

  // An empty answer is handed on but not kept, so it cannot hide a later good one for ten minutes.
  it.each(caches)('%s fetches when nothing is stored, and stores nothing for an empty answer', async (key, read, source) => {
    vi.mocked(source).mockResolvedValue(undefined as any);
    await expect(read()).resolves.toBeUndefined();
    expect(p.storage.get(key)).toBeUndefined();
  });

  it('reads admin settings of account 17 and refetches a fresh record without userId', async () => {
    // Its age is zero, so the missing userId alone causes the new fetch.
    p.storage.set('admin_set_cache', { dynamicIsSync: { v: '1' }, getTime: now });
    vi.mocked(user_set).mockResolvedValue({ userId: 17, dynamicIsSync: { v: '0' } });
    await expect(admin_set_cache()).resolves.toEqual({ userId: 17, dynamicIsSync: { v: '0' }, getTime: now });
    expect(user_set).toHaveBeenCalledWith(17);
  });

  it('drops an unreadable stored value and fetches', async () => {
    // Written past the platform's storage, which is how text that is not valid JSON gets in.
    localStorage.setItem('user_info_my_cache', '{broken');
    vi.mocked(user_info_by_id).mockResolvedValue({ userId: 1001 });
    await expect(user_info_my_cache()).resolves.toEqual({ userId: 1001, getTime: now });
  });
});

describe('cache_clear', () => {
  const dropped = ['user_info_my_cache', 'dynamic-release-data', 'admin_set_cache', 'user_table_my_cache', 'mobile'];
  const kept = ['userTokenMy', 'userId', 'im-msg-list-1001-1002', 'privacy-agreed'];

  it('drops the caches only and keeps the login', async () => {
    for (const key of [...dropped, ...kept]) p.storage.set(key, 1);
    await cache_clear();
    // Sorted because the order of the keys does not matter. Comparing the full list catches both a
    // lost login key and a cache left behind.
    expect(p.storage.keys().sort()).toEqual([...kept].sort());
  });
});
