/*
 * Checks which addresses may open under the teenager lock, when the lock counts as on, and how a
 * refresh follows the account record. Storage is emptied and given a user id and token before each
 * case, so the lock starts off with a user signed in. The refresh cases put spies in place of the
 * account lookup, the page stack and the relaunch, and these are undone after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, storage } from '@/platform';
import * as caches from '@/common/user_cache';
import { teenager_lock_refresh, teenager_lock_set, teenager_locked, teenager_page_allowed } from './teenager_lock';

beforeEach(() => {
  storage.clear();
  storage.set('userId', 1001);
  storage.set('userTokenMy', 't');
});

afterEach(() => vi.restoreAllMocks());

describe('while teenager mode is on', () => {
  it.each([
    ['/pages/set/teenager', true],
    ['/pages/set/teenager-close', true],
    ['/pages/message/detail?iskefu=1&userId=17', true],
    ['/pages/message/detail?userId=17', false],
    ['/pages/public/index', false],
    ['/pages/user/my', false],
    ['pages/set/teenager-open', false],
    ['/pages/public/network', true],
  ])('%s may open: %s', (url, allowed) => {
    expect(teenager_page_allowed(url)).toBe(allowed);
  });

  it('the lock holds only for a signed-in user', () => {
    teenager_lock_set(true);
    expect(teenager_locked()).toBe(true);
    // The stored flag stays true here; losing the sign-in alone makes teenager_locked() false.
    storage.remove('userId');
    expect(teenager_locked()).toBe(false);
  });

  it.each([
    ['the record says on, a page that may not show', { youngPassword: 1 }, '/pages/user/my', true, true],
    ['the record says on, the unlocking page', { youngPassword: 1 }, '/pages/set/teenager-close', true, false],
    ['the record says off', { youngPassword: null }, '/pages/set/teenager', false, false],
  ])('a show brings the lock in line: %s', async (_what, table, top, locked, relaunched) => {
    // Starting with the lock on makes the "off" row prove that the refresh removes the flag.
    if (!locked) teenager_lock_set(true);
    vi.spyOn(caches, 'user_table_my_cache').mockResolvedValue(table as never);
    vi.spyOn(nav, 'stack').mockReturnValue([{ route: '', query: {}, url: top, kind: 'plain' }]);
    const relaunch = vi.spyOn(nav, 'relaunch').mockResolvedValue(true);
    await teenager_lock_refresh();
    expect(teenager_locked()).toBe(locked);
    expect(relaunch).toHaveBeenCalledTimes(relaunched ? 1 : 0);
  });
});
