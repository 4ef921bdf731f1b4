import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { store_actions_provide, store_reset, use_store, type StoreActionName } from './index';

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('unread_get', () => {
  it.each([
    [{ unread_count: 1 }, { unread_count: 5 }, [{ unread_count: 2 }, { unread_count: 0 }], 8],
    [{ unread_count: 0 }, { unread_count: 0 }, [], 0],
    [{ unread_count: 0 }, { unread_count: 3 }, [{ unread_count: 97 }, {}], 100],
  ])('sums notices %j, bottles %j and conversations %j', (im_admin, im_bottle, im_session_list, total) => {
    const store = use_store();
    Object.assign(store, { im_admin, im_bottle, im_session_list });
    expect(store.unread_get).toBe(total);
  });
});

describe('dispatch', () => {
  it('runs the provided action with the store; one that was not provided does nothing', async () => {
    const store = use_store();
    const before = JSON.stringify(store.$state);
    store_actions_provide({} as Record<StoreActionName, never>);
    expect(store.dispatch('system_set')).toBeUndefined();
    expect(JSON.stringify(store.$state)).toBe(before);
    const loads = { userinfo__my: () => {}, im_admin_get: () => {}, im_bottle_get: () => {}, system_set: async (s: typeof store) => { s.socketOpenIndex = 7; } };
    store_actions_provide(loads);
    await store.dispatch('system_set');
    expect(store.socketOpenIndex).toBe(7);
  });
});

describe('store_reset', () => {
  it('stops the heart beat and puts every field back to its initial value', () => {
    vi.useFakeTimers();
    try {
      const beat = vi.fn();
      const store = use_store();
      const initial = JSON.parse(JSON.stringify(store.$state));
      Object.assign(store, {
        userinfo__my: { userId: 1 }, accountInfo: { remainingSum: 9 }, conversation_user_id: 5,
        im_session_list: [{ unread_count: 1 }], gift_receive_list: [{}], socketOpenIndex: 3, audio_url: 'a.mp3',
      });
      store.heartBeat = setInterval(beat, 30000);
      store_reset(store);
      vi.advanceTimersByTime(60000);
      expect(beat).not.toHaveBeenCalled();
      expect(JSON.parse(JSON.stringify(store.$state))).toEqual(initial);
    } finally {
      vi.useRealTimers();
    }
  });
});
