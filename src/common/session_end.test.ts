/*
 * Runs session_end with the real store and session module over a doubled platform and a mocked
 * request. The first case seeds a running heart beat, store fields and stored keys, ends the
 * session and checks what is left; the second starts without a token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { request } from '@/common/request';
import { use_store } from '@/store';
import { session_end } from './session_end';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
// This promise stays pending, so session_end can finish only if it does not wait for the logout
// call.
vi.mock('@/common/request', () => ({ request: vi.fn(() => new Promise(() => {})) }));
vi.mock('@/services/user', () => ({ user_info_by_id: vi.fn(), user_table_by_id: vi.fn(), user_set: vi.fn() }));

const p = platform as unknown as PlatformDouble;

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
});

describe('session_end', () => {
  it('stops the heart beat, closes the session and its client id with the old token, resets the store, clears storage but the consent, opens login', async () => {
    // Only the interval functions are faked; promises keep running normally, which the awaits
    // below need.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const beat = vi.fn();
      const store = use_store();
      store.heartBeat = setInterval(beat, 30000);
      Object.assign(store, { userinfo__my: { userId: 1001 }, im_admin: { unread_count: 3 }, conversation_user_id: 1002 });
      for (const key of ['userTokenMy', 'userId', 'privacy-agreed', 'im-msg-list-1001-1002']) p.storage.set(key, key === 'userTokenMy' ? 'tok' : 1);
      p.push.client_id.mockResolvedValue('cid-9');

      await session_end();
      // The logout is sent from a then callback that session_end does not await; these turns let
      // it run before the checks.
      await Promise.resolve();
      await Promise.resolve();

      // 90000 ms would be three beats of the 30000 ms interval, had it survived.
      vi.advanceTimersByTime(90000);
      expect(beat).not.toHaveBeenCalled();
      // The token is still 'tok' although storage is empty by now, because it was read before the
      // clearing.
      expect(request).toHaveBeenCalledWith({ url: 'auth/logout', method: 'POST', data: { cid: 'cid-9' }, headerToken: 'tok' });
      expect(store.userinfo__my).toEqual({});
      expect(store.im_admin).toEqual({ unread_count: 0 });
      expect(store.conversation_user_id).toBeNull();
      expect(store.heartBeat).toBeNull();
      expect(p.storage.keys()).toEqual(['privacy-agreed']);
      expect(p.socket_reconnect).toHaveBeenCalled();
      expect(p.nav.relaunch).toHaveBeenCalledWith('/pages/user/login');
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for nothing on the back end when there was no token', async () => {
    // Without a token session_close returns at once, yet the way to the login page is the same.
    await session_end();
    await Promise.resolve();
    expect(request).not.toHaveBeenCalled();
    expect(p.nav.relaunch).toHaveBeenCalledWith('/pages/user/login');
  });
});
