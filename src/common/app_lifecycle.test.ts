/*
 * Runs the launch, show and hide handlers against a platform double, with the user service,
 * messaging start and update check mocked. Launch tests pull the registered callbacks out of the
 * mocks' recorded calls and invoke them directly. Show tests seed storage first, then let the
 * asynchronous start finish before they look at storage and calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { user_table_update } from '@/services/user';
import { use_store } from '@/store';
import { app_on_hide, app_on_launch, app_on_show } from './app_lifecycle';
import { push_dispatch } from './push_dispatch';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/services/user', () => ({
  user_info_by_id: vi.fn(), user_table_by_id: vi.fn(), user_set: vi.fn(), login_out: vi.fn(),
  user_table_update: vi.fn(async () => true),
}));
vi.mock('@/services/im_connection', () => ({ im_start: vi.fn() }));
vi.mock('@/common/update_check', () => ({ app_update_check: vi.fn(async () => null) }));

const p = platform as unknown as PlatformDouble;
/**
 * A zero timeout fires after the promise callbacks already queued, so work that app_on_show starts
 * without returning a promise can move on before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Clearing the recorded calls lets each test read calls[0] as its own registration; a fresh pinia
// keeps a heartBeat handle from passing between tests.
beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
});

describe('launch', () => {
  it('opens the no-network page once on every loss of the network, however many events report it', () => {
    app_on_launch();
    const watch = p.device.on_network_change.mock.calls[0][0];
    watch({ isConnected: false, networkType: 'none' });
    watch({ isConnected: false, networkType: 'none' });
    // Going back to wifi resets the remembered type, so the next loss counts as a new one: three
    // reports of none open the page twice.
    watch({ isConnected: true, networkType: 'wifi' });
    watch({ isConnected: false, networkType: 'none' });
    expect(p.nav.open.mock.calls).toEqual([['/pages/public/network'], ['/pages/public/network']]);
  });

  it('intercepts the four forward navigations, not going back: the voice pauses and the indicator hides', () => {
    app_on_launch();
    const kinds = p.nav.add_interceptor.mock.calls.map((c) => c[0]);
    expect(kinds).toEqual(['open', 'redirect', 'relaunch', 'switch_tab']);
    const run = p.nav.add_interceptor.mock.calls[0][1];
    expect(run({ url: '/pages/user/home?id=1' })).toBeUndefined();
    // This holds only while the double's audio() returns the same player on every call; a new
    // player each time would show no pause.
    expect(p.media.audio().pause).toHaveBeenCalledTimes(1);
    expect(p.ui.loading_hide).toHaveBeenCalledTimes(1);
  });

  it('drops earlier push listeners before registering the dispatch', () => {
    app_on_launch();
    expect(p.push.off_message).toHaveBeenCalledWith();
    expect(p.push.on_message).toHaveBeenCalledWith(push_dispatch);
    // Vitest numbers calls across all mocks in one sequence, which makes the order of two
    // different mocks comparable. With the order reversed, the argumentless off_message would
    // remove the dispatch just registered.
    expect(p.push.off_message.mock.invocationCallOrder[0]).toBeLessThan(p.push.on_message.mock.invocationCallOrder[0]);
  });
});

describe('show and hide', () => {
  it('a show without a signed-in user sets app-show and does nothing else', async () => {
    p.storage.set('user_info_my_cache', { getTime: 1 });
    app_on_show();
    await settle();
    expect(p.storage.get('app-show')).toBe(true);
    expect(p.storage.get('user_info_my_cache')).toEqual({ getTime: 1 });
    expect(p.push.client_id).not.toHaveBeenCalled();
  });

  it('a show of a signed-in user drops the caches, starts messaging and saves the device record quietly', async () => {
    const { im_start } = await import('@/services/im_connection');
    const { app_update_check } = await import('@/common/update_check');
    p.storage.set('userId', 1001);
    p.storage.set('userTokenMy', 'tok');
    for (const key of ['user_info_my_cache', 'user_table_my_cache', 'admin_set_cache', 'dynamic-release-data', 'mobile']) p.storage.set(key, 1);
    app_on_show();
    await settle();
    await settle();
    // The exact key list proves both halves: the five seeded keys are gone, while the user id and
    // token survive.
    expect(p.storage.keys().sort()).toEqual(['app-show', 'userId', 'userTokenMy']);
    expect(im_start).toHaveBeenCalled();
    expect(user_table_update).toHaveBeenCalledWith({ cid: 'cid-1', lastLoginIp: 'xiaomi', loginCount: 129 }, 1);
    expect(app_update_check).toHaveBeenCalledWith(1);
  });

  it('a device without a brand reports "H5", and nothing is saved before the client id arrives', async () => {
    p.storage.set('userId', 1001);
    p.device.system_info.mockReturnValue({ ...p.device.system_info(), brand: '' });
    let give!: (cid: string) => void;
    // The test holds the resolver, so the client id stays outstanding until give is called; the
    // executor runs at once, so give is set before app_on_show.
    p.push.client_id.mockReturnValueOnce(new Promise((r) => { give = r; }));
    app_on_show();
    await settle();
    expect(user_table_update).not.toHaveBeenCalled();
    give('cid-7');
    await settle();
    expect(user_table_update).toHaveBeenCalledWith({ cid: 'cid-7', lastLoginIp: 'H5', loginCount: 129 }, 1);
  });

  it('a hide removes app-show and stops the heart beat', () => {
    // The fake clock must be in place before setInterval runs below, or the stored handle would
    // belong to a real timer. Advancing 60000 ms would otherwise bring two beats of 30000.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const beat = vi.fn();
      use_store().heartBeat = setInterval(beat, 30000);
      p.storage.set('app-show', true);
      app_on_hide();
      vi.advanceTimersByTime(60000);
      expect(beat).not.toHaveBeenCalled();
      expect(p.storage.get('app-show')).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
