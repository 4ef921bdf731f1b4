/*
 * Drives im_start and the logout event against a platform double under fake timers, then reads the
 * results from the store, the recorded cloud calls and the stubbed dispatch. The setup gives each
 * test a new store, emptied call records and a signed-in user. The connection module itself is
 * loaded once, so its socket handler and logout listener are installed by the first signed-in
 * start and serve the later tests too.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import * as platform from '@/platform';
import type { ImPlatformDouble } from '@/testing/im_platform_double';
import { use_store } from '@/store';
import { request } from '@/common/request';
import { im_conversation_sync } from '@/services/im';
import { im_start } from './im_connection';

vi.mock('@/platform', async () => (await import('@/testing/im_platform_double')).im_platform_double());
vi.mock('@/services/user', () => ({ login_out: vi.fn(), user_info_by_id: vi.fn(), user_table_by_id: vi.fn(), user_set: vi.fn() }));
vi.mock('@/common/request', () => ({ request: vi.fn(async () => ({})) }));
vi.mock('@/services/im', () => ({ im_conversation_sync: vi.fn(async () => {}) }));

const p = platform as unknown as ImPlatformDouble;
const zx = { sendOnline_bottle: vi.fn(async () => ({})), setPushCid: vi.fn(async () => ({})) };

/**
 * Runs each handler registered so far, so a second registration would count one opening twice and
 * upset the reload counts. The recorded registrations must survive from test to test, because the
 * module registers its handler once.
 */
function socket_open(): void {
  for (const [fn] of p.cloud.on_connection_open.mock.calls) (fn as () => void)();
}

function pings(): number {
  return zx.sendOnline_bottle.mock.calls.length;
}

/**
 * The dispatch stub pushes to whatever array this variable holds at that moment, so a test may
 * assign a new one to forget earlier dispatches.
 */
let dispatched: string[] = [];

beforeEach(() => {
  // Must come before any im_start, so that the ping interval is created on the fake clock.
  vi.useFakeTimers();
  setActivePinia(createPinia());
  vi.mocked(im_conversation_sync).mockClear();
  zx.sendOnline_bottle.mockClear();
  zx.setPushCid.mockClear();
  vi.mocked(request).mockClear();
  p.cloud.objects['zx-user'] = zx;
  dispatched = [];
  const store = use_store();
  // Store actions are only recorded by name, not run, so no store load changes the state a test
  // looks at.
  vi.spyOn(store, 'dispatch').mockImplementation((name: string) => { dispatched.push(name); });
  p.storage.set('userId', 1001);
  p.storage.set('userTokenMy', 'tok-1001');
});

afterEach(() => {
  const store = use_store();
  // Cleared while the fake clock is still installed, since the interval handle belongs to it.
  if (store.heartBeat) clearInterval(store.heartBeat);
  vi.useRealTimers();
});

describe('the messaging start', () => {
  it('without a stored user starts nothing', async () => {
    p.storage.remove('userId');
    im_start();
    // Two full ping intervals, long enough for a timer started by mistake to show itself.
    await vi.advanceTimersByTimeAsync(60000);
    expect(pings()).toBe(0);
    expect(zx.setPushCid).not.toHaveBeenCalled();
    expect(use_store().heartBeat).toBeNull();
  });

  it('pings at once and every 30000 ms; two starts leave one timer', async () => {
    im_start();
    await vi.advanceTimersByTimeAsync(0);
    expect(pings()).toBe(1);
    // The second start sends its own ping at once, making 2, and replaces the first interval. At
    // 29999 ms the count is still 2 and at 30000 ms it is 3; a leftover first timer would make it
    // 4.
    im_start();
    await vi.advanceTimersByTimeAsync(0);
    expect(pings()).toBe(2);
    await vi.advanceTimersByTimeAsync(29999);
    expect(pings()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toBe(3);
    await vi.advanceTimersByTimeAsync(30000);
    expect(pings()).toBe(4);
  });

  it('presence and push registration name no user: the token does', async () => {
    im_start();
    await vi.advanceTimersByTimeAsync(0);
    expect(zx.sendOnline_bottle).toHaveBeenCalledWith({});
    // device_id equals the push client id because push_register falls back to it when the system
    // info has no deviceId.
    expect(zx.setPushCid).toHaveBeenCalledWith({ appId: '__APP__7C3E2F9', device_id: 'cid-1', push_clientid: 'cid-1', token_expired: 1001701078275000 });
  });

  it('loads the store records and resyncs the list, without waiting', async () => {
    im_start();
    // No time is advanced before these checks: the dispatches and the resync call happen inside
    // im_start itself.
    expect(dispatched).toEqual(['userinfo__my', 'system_set', 'im_admin_get', 'im_bottle_get']);
    expect(im_conversation_sync).toHaveBeenCalledWith(true);
  });

  it('reloads at every second opening of the connection, one handler however often it starts', async () => {
    im_start();
    im_start();
    dispatched = [];
    vi.mocked(im_conversation_sync).mockClear();
    const reloads = () => vi.mocked(im_conversation_sync).mock.calls.length;
    // The start set the opening counter to 0. This opening makes it 1, the next makes it 2, which
    // reloads and sets it back to 0, so the third is quiet and the fourth reloads again.
    socket_open();
    expect(reloads()).toBe(0);
    socket_open();
    expect(reloads()).toBe(1);
    expect(dispatched).toEqual(['userinfo__my', 'system_set', 'im_admin_get', 'im_bottle_get']);
    socket_open();
    expect(reloads()).toBe(1);
    socket_open();
    expect(reloads()).toBe(2);
    // The counter still reaches 2 with these two openings, but without a stored user the reload is
    // skipped.
    p.storage.remove('userId');
    socket_open();
    socket_open();
    expect(reloads()).toBe(2);
  });
});

describe('logout', () => {
  it('stops the ping and empties the store (the logout itself frees the push client id)', async () => {
    im_start();
    await vi.advanceTimersByTimeAsync(0);
    const store = use_store();
    store.im_session_list = [{ id: 'c', friend_uid: 1002, unread_count: 3 } as any];
    store.im_admin = { unread_count: 2, title: 'x' };
    store.im_bottle = { unread_count: 4 };
    store.im_msg_list = [{ _id: 'm' } as any];
    store.userinfo__my = { nickName: '阿木' };
    store.accountInfo = { remainingSum: 80 };
    p.bus.emit('im-log-out');
    // The user service clears storage right after raising the event.
    p.storage.clear();
    // Lets promise work left over from the event run with storage already empty, before the store
    // is examined.
    await vi.advanceTimersByTimeAsync(0);
    expect(request).not.toHaveBeenCalledWith(expect.objectContaining({ url: 'auth/logout' }));
    expect(store.heartBeat).toBeNull();
    expect(store.unread_get).toBe(0);
    expect(store.im_session_list).toEqual([]);
    expect(store.im_msg_list).toEqual([]);
    expect(store.userinfo__my).toEqual({ images: [], birthdate: '1990-1-1T16:00:00.000+08:00' });
    expect(store.accountInfo).toEqual({ remainingSum: 0 });
    const before = pings();
    // Three ping intervals pass without a call, which shows the timer itself is gone and not just
    // its handle in the store.
    await vi.advanceTimersByTimeAsync(90000);
    expect(pings()).toBe(before);
  });
});
