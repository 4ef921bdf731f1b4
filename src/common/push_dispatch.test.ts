/*
 * Runs push events through the real dispatcher, handlers and store, with the platform, user and
 * messaging services replaced by doubles, and checks what reaches storage, the event bus and those
 * services. A push passes the duplicate check first, then the silent branch, the vibration and
 * notification step, the sign-out check and at last the handler for its type; the groups below
 * follow roughly that path. Handlers start work without returning it, so the tests send events
 * through a helper that waits for that work. The seen keys live at module level and must be
 * cleared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { login_out } from '@/services/user';
import { im_conversation_sync, im_msg_cache } from '@/services/im';
import { use_store } from '@/store';
import { store_actions_install } from '@/services/store_actions';
import { push_dispatch, push_is_sign_out, push_seen_reset, type PushEvent } from './push_dispatch';

// Vitest hoists these mocks above the imports, so the factory loads the double itself with a
// dynamic import instead of using an imported name.
vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/services/user', () => ({ login_out: vi.fn(async () => {}), user_info_by_id: vi.fn(), user_table_by_id: vi.fn(), user_set: vi.fn() }));
// Only the messaging entry module is replaced. The read-receipt code imports from its cache module
// directly, which is why those tests can check the stored message list.
vi.mock('@/services/im', () => ({ im_conversation_sync: vi.fn(async () => {}), im_msg_cache: vi.fn(async () => {}) }));

const p = platform as unknown as PlatformDouble;
/**
 * Meets every condition of a sign-out at once: title, type, sender and kind. The rejected cases
 * further down each miss at least one.
 */
const sign_out: PushEvent = {
  id: 90, title: '账号在其他设备登陆', content: '你的账号已在另一台设备登录',
  payload: { type: 'im-notification', from_uid: 'admin', ext: { kind: 'sign-out' } },
};

/** Dispatches and lets the work it started run. */
async function dispatch(ev: PushEvent): Promise<void> {
  push_dispatch(ev);
  // The chat handlers load the messaging module on demand. Waiting for the same import, then for a
  // zero timeout, lets their chained promises finish before a test looks at the mocks.
  await import('@/services/im');
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * The message fields are spread last, so a caller can replace the type. The push id also forms the
 * message `_id`, which gives each push two matching keys, such as `id:8` and `im:m8`.
 */
function im_push(id: number, msg: Record<string, any>): PushEvent {
  return { id, title: 'Ta', content: '你好', payload: { type: 'im', data: { _id: `m${id}`, to_uid: 1001, type: 'text', ...msg } } };
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  // Ids recur across tests: the three unknown-type cases all use 8. With the keys kept, the second
  // would be dropped as already seen and would not vibrate.
  push_seen_reset();
  store_actions_install();
  p.storage.set('userId', 1001);
  // A set flag means the app is in the foreground; background tests remove it.
  p.storage.set('app-show', true);
});

describe('silent pushes', () => {
  it('a read receipt marks the partner\'s cached messages read and tells the open chat', async () => {
    p.storage.set('im-msg-list-1001-1002', [{ _id: 'a', is_read: false }, { _id: 'b' }]);
    // The open chat's id is a string here while the receipt carries a number. Ids are compared as
    // strings, so the two still match.
    use_store().conversation_user_id = '1002';
    const seen = vi.fn();
    p.bus.on('admin-read-message', seen);
    await dispatch({ title: '已读消息', content: '', payload: { type: 'admin-silent-message', ext: { friend_uid: 1002 } } });
    const list = [{ _id: 'a', is_read: true }, { _id: 'b', is_read: true }];
    expect(p.storage.get('im-msg-list-1001-1002')).toEqual(list);
    expect(seen).toHaveBeenCalledWith(list);
    expect(p.push.vibrate_long).not.toHaveBeenCalled();
    expect(p.push.notify).not.toHaveBeenCalled();
  });

  it('a read receipt for an empty cache writes an empty list and stays quiet when another chat is open', async () => {
    use_store().conversation_user_id = 1005;
    await dispatch({ title: '已读消息', payload: { type: 'admin-silent-message', ext: { friend_uid: 1002 } } });
    expect(p.storage.get('im-msg-list-1001-1002')).toEqual([]);
    expect(p.bus.emit).not.toHaveBeenCalled();
  });

  // The silent type returns before the vibration whatever its title; the title only decides
  // whether the receipt is processed.
  it('a silent push with another title changes nothing and does not vibrate', async () => {
    await dispatch({ title: '别的', payload: { type: 'admin-silent-message', ext: { friend_uid: 1002 } } });
    expect(p.storage.keys().sort()).toEqual(['app-show', 'userId']);
    expect(p.push.vibrate_long).not.toHaveBeenCalled();
  });

  // The payload check comes before everything else, so even the sign-out title does nothing alone.
  it('a push without a payload has no effect', async () => {
    await dispatch({ title: '账号在其他设备登陆', content: 'x' });
    expect(p.push.vibrate_long).not.toHaveBeenCalled();
    expect(login_out).not.toHaveBeenCalled();
  });
});

describe('foreground and background', () => {
  it('in the foreground vibrates, clears the notifications and the badge', async () => {
    await dispatch(im_push(1, { from_uid: 1003 }));
    expect(p.push.vibrate_long).toHaveBeenCalled();
    expect(p.push.clear_notifications).toHaveBeenCalled();
    expect(p.push.set_badge).toHaveBeenCalledWith(0);
    expect(p.push.notify).not.toHaveBeenCalled();
  });

  it('in the background shows a local notification with the payload', async () => {
    p.storage.remove('app-show');
    // The sender is not "admin", so the notice handler raises nothing and the notification is the
    // only visible effect.
    const ev = { title: '通知', content: '有人关注了你', payload: { type: 'im-notification', from_uid: 'u7' } };
    await dispatch(ev);
    expect(p.push.notify).toHaveBeenCalledWith(ev);
    expect(p.bus.emit).not.toHaveBeenCalled();
  });
});

describe('chat messages', () => {
  it('a message from the open chat\'s partner is raised, then cached; the list resyncs', async () => {
    use_store().conversation_user_id = 1002;
    // A gift from the open chat's partner shows that the chat check comes before the gift check:
    // the chat receives it and the received gifts stay empty.
    const ev = im_push(2, { from_uid: 1002, type: 'gift', body: { name: '玫瑰' } });
    await dispatch(ev);
    expect(im_conversation_sync).toHaveBeenCalledWith(true);
    expect(p.bus.emit).toHaveBeenCalledWith('receive-msg', 'im', ev.payload!.data);
    expect(use_store().gift_receive_list).toEqual([]);
    expect(im_msg_cache).toHaveBeenCalledWith(ev.payload!.data, 'add');
  });

  it('a gift from anyone else joins the received gifts with its name, picture and video', async () => {
    const body = { name: '玫瑰', images: 'rose.png', video: 'rose.svga' };
    await dispatch(im_push(3, { from_uid: 1004, type: 'gift', body }));
    // The handler adds the three gift fields to the message object itself before caching it, so
    // the store and the cache both get the extended message.
    const gift = { _id: 'm3', to_uid: 1001, from_uid: 1004, type: 'gift', body, giftName: '玫瑰', giftImage: 'rose.png', giftVideo: 'rose.svga' };
    expect(use_store().gift_receive_list).toEqual([gift]);
    expect(p.bus.emit).toHaveBeenCalledWith('receive-msg-gift');
    expect(im_msg_cache).toHaveBeenCalledWith(gift, 'add');
  });

  it('a text from someone else raises nothing; it is cached and the list resyncs', async () => {
    await dispatch(im_push(4, { from_uid: 1004 }));
    expect(p.bus.emit).not.toHaveBeenCalled();
    expect(im_msg_cache).toHaveBeenCalledTimes(1);
    expect(im_conversation_sync).toHaveBeenCalledWith(true);
  });

  it('a revocation marks the cached message, is raised whole and resyncs', async () => {
    const ev = { id: 5, title: '撤回', content: '', payload: { type: 'im-revoke-msg', data: { msg_id: 'm1', user_id: 1002 } } };
    await dispatch(ev);
    // The payload's `user_id` is passed to the cache as `to_uid`.
    expect(im_msg_cache).toHaveBeenCalledWith({ _id: 'm1', to_uid: 1002, is_revoke: true }, 'update');
    expect(p.bus.emit).toHaveBeenCalledWith('im-revoke-msg', ev.payload);
    // Call order numbers are shared by all mocks, so they can be compared across two of them. An
    // open chat that rereads its cache on the event must find the message already marked.
    expect(vi.mocked(im_msg_cache).mock.invocationCallOrder[0]).toBeLessThan(p.bus.emit.mock.invocationCallOrder[0]);
    expect(im_conversation_sync).toHaveBeenCalledWith(true);
  });
});

describe('administrator notices', () => {
  it('a notice from "admin" is raised and the newest notice reloads', async () => {
    // The notice handler dispatches a real store action that queries the cloud database, so the
    // double needs an answer: an empty list for a get, a total for other actions.
    p.cloud.db_answer_set((q) => (q.action === 'get' ? { data: [] } : { total: 1 }));
    const ev = { id: 6, title: '系统通知', content: 'hi', payload: { type: 'im-notification', from_uid: 'admin' } };
    await dispatch(ev);
    expect(p.bus.emit).toHaveBeenCalledWith('receive-admin', ev.payload);
    expect(p.cloud.db.collection).toHaveBeenCalledWith('im-notification');
  });

  it('a notice from another sender vibrates but raises nothing', async () => {
    await dispatch({ id: 7, title: '通知', payload: { type: 'im-notification', from_uid: '1003' } });
    expect(p.push.vibrate_long).toHaveBeenCalled();
    expect(p.bus.emit).not.toHaveBeenCalled();
  });

  // `toString` and `__proto__` exist on every plain object through its prototype. The handler
  // lookup accepts own keys only; a bare index would return something that is not a push handler.
  it.each(['gift-wall', 'toString', '__proto__'])('a push of type %j, which has no handler, only vibrates', async (type) => {
    await dispatch({ id: 8, title: '通知', payload: { type, data: { _id: 'x' } } });
    expect(p.push.vibrate_long).toHaveBeenCalled();
    expect(p.bus.emit).not.toHaveBeenCalled();
    expect(im_msg_cache).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('the back end\'s sign-out notice stores offline_info and logs out, after notifying in the background', async () => {
    p.storage.remove('app-show');
    await dispatch(sign_out);
    expect(p.push.vibrate_long).toHaveBeenCalled();
    expect(p.push.notify).toHaveBeenCalledWith({ id: 90, title: sign_out.title, content: sign_out.content, payload: sign_out.payload });
    expect(p.storage.get('offline_info')).toEqual({ content: sign_out.content, title: sign_out.title });
    expect(login_out).toHaveBeenCalledTimes(1);
    // This push also fits the administrator notice handler. The sign-out branch returns before the
    // handler lookup, so the notice centre is not told.
    expect(p.bus.emit).not.toHaveBeenCalledWith('receive-admin', expect.anything());
  });

  // These rows guard against ending a login on partial evidence. Each is checked twice, by the
  // predicate and by a full dispatch, which must leave `offline_info` unset.
  it.each([
    ['a chat message titled so', { title: '账号在其他设备登陆', payload: { type: 'im', data: { _id: 'x', from_uid: 1003, type: 'text' } } }],
    ['an admin notice without the sign-out kind', { title: '账号在其他设备登陆', payload: { type: 'im-notification', from_uid: 'admin', ext: {} } }],
    ['a user\'s notice with the sign-out kind', { title: '账号在其他设备登陆', payload: { type: 'im-notification', from_uid: '1003', ext: { kind: 'sign-out' } } }],
    ['the sign-out kind under another title', { title: '系统通知', payload: { type: 'im-notification', from_uid: 'admin', ext: { kind: 'sign-out' } } }],
  ])('%s does not end the login', async (_name, ev) => {
    expect(push_is_sign_out(ev)).toBe(false);
    await dispatch(ev);
    expect(login_out).not.toHaveBeenCalled();
    expect(p.storage.get('offline_info')).toBeUndefined();
  });
});

describe('tapped notifications', () => {
  it('a tap on a notification already dispatched runs nothing a second time', async () => {
    p.storage.remove('app-show');
    const ev = im_push(8, { from_uid: 1004 });
    await dispatch(ev);
    await dispatch({ ...ev, tapped: true });
    // Without an id, the key comes from the message `_id`. The first dispatch stored both `id:8`
    // and `im:m8`, so this tap is recognised too.
    await dispatch({ ...ev, id: undefined, tapped: true });
    expect(im_msg_cache).toHaveBeenCalledTimes(1);
    expect(p.push.notify).toHaveBeenCalledTimes(1);
    expect(p.push.vibrate_long).toHaveBeenCalledTimes(1);
  });

  // A tapped push that was not seen before still runs its handler. Only the local notification is
  // skipped, since the user has just tapped one.
  it('a tap on a notification the app has not handled yet dispatches once, without a new notification', async () => {
    p.storage.remove('app-show');
    await dispatch({ ...im_push(9, { from_uid: 1004 }), tapped: true });
    expect(im_msg_cache).toHaveBeenCalledTimes(1);
    expect(p.push.notify).not.toHaveBeenCalled();
  });
});
