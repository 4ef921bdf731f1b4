/*
 * Tests push.ts with the socket module mocked: on_message subscribes through the mock, which keeps
 * the callback in `hub.push`, and calling that plays a push arriving from the hub. Local
 * notifications go the other way, from notify through a banner or a fake browser notification back
 * to the listener `got`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { BANNER_MS, push, push_banners } from './push';
import { platform_reset, platform_set } from './parts';
import PushBanner from './PushBanner.vue';
import type { PushFrame } from './socket';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted as well.
 */
const hub = vi.hoisted(() => ({ push: null as ((f: PushFrame) => void) | null }));

vi.mock('./socket', () => ({
  socket_cid_wait: vi.fn(async () => 'cid-3'),
  socket_on_push: vi.fn((fn: (f: PushFrame) => void) => {
    // push.ts subscribes once and keeps that subscription when its listeners are removed, so this
    // callback serves all the tests and must not be reset between them.
    hub.push = fn;
    return () => {};
  }),
}));

const got = vi.fn();

beforeEach(() => {
  got.mockReset();
  push.on_message(got);
});

afterEach(() => {
  push.off_message();
  // Runs before the real timers return, so banner timers made on the fake clock are cleared on it
  // too.
  push.clear_notifications();
  platform_reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const message = { id: 12, title: '小明', content: '你好', payload: { type: 'im', data: { _id: 'm1' } } };

describe('push', () => {
  it('hands pushes from the hub to the listeners until they are removed', () => {
    hub.push!(message);
    expect(got).toHaveBeenCalledWith(message);
    push.off_message(got);
    hub.push!(message);
    expect(got).toHaveBeenCalledTimes(1);
  });

  it('without browser notifications shows a banner; a tap hands the push on again, marked tapped', async () => {
    // An undefined global makes the typeof check in push.ts fail, which leads to the banner.
    vi.stubGlobal('Notification', undefined);
    const w = mount(PushBanner);
    push.notify(message);
    await w.vm.$nextTick();
    expect(w.text()).toContain('小明');
    await w.get('button').trigger('click');
    expect(got).toHaveBeenCalledWith({ ...message, tapped: true });
    expect(w.find('button').exists()).toBe(false);
    w.unmount();
  });

  it('a banner goes by itself, and clear_notifications removes the shown ones', () => {
    // Must precede notify, or the banner's timeout would run on the real clock.
    vi.useFakeTimers();
    vi.stubGlobal('Notification', undefined);
    push.notify(message);
    vi.advanceTimersByTime(BANNER_MS);
    expect(push_banners).toHaveLength(0);
    push.notify(message);
    push.notify({ ...message, id: 13 });
    push.clear_notifications();
    expect(push_banners).toHaveLength(0);
    // Neither expiry nor clearing counts as a tap, so nothing is handed on.
    expect(got).not.toHaveBeenCalled();
  });

  it('uses the browser notification where allowed; clicking it hands the push on, tapped', () => {
    const made: any[] = [];
    // push.ts reads the static permission and sets the handlers; each instance lands in `made` so
    // the test can fire onclick itself. close() does not call onclose.
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      close = vi.fn();
      constructor(public title: string, public opts: NotificationOptions) {
        made.push(this);
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    vi.spyOn(window, 'focus').mockImplementation(() => {});
    push.notify(message);
    expect(made[0]).toMatchObject({ title: '小明', opts: { body: '你好', data: message.payload } });
    expect(push_banners).toHaveLength(0);
    made[0].onclick();
    expect(got).toHaveBeenCalledWith({ ...message, tapped: true });
  });

  it('client_id waits for the hub\'s greeting; the badge and vibration reach the device', async () => {
    await expect(push.client_id()).resolves.toBe('cid-3');
    const vibrate = vi.fn();
    platform_set({ vibrate });
    push.vibrate_long();
    expect(vibrate).toHaveBeenCalledWith(400);
    // Set before the first set_badge call, which remembers the title without its count; later
    // calls build on that remembered text.
    document.title = 'rir';
    push.set_badge(3);
    expect(document.title).toBe('(3) rir');
    push.set_badge(0);
    expect(document.title).toBe('rir');
    const setAppBadge = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, setAppBadge, clearAppBadge: vi.fn(async () => {}) });
    // With setAppBadge present the count goes there and the title is left alone.
    push.set_badge(5);
    expect(setAppBadge).toHaveBeenCalledWith(5);
  });
});
