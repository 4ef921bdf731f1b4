/*
 * Runs the chat composable without mounting a page: the store, bus and storage are real, while the
 * message, profile, online-state and gate services are mocked. Cases open a chat through one
 * helper, which starts the first history page and the write gate without waiting, so results that
 * depend on them are polled for. From then on the cases act as the surroundings would, emitting
 * bus events, assigning the store's list or writing the cache, and read the outcome from the store
 * and the returned refs. Store, bus and storage outlive a case, so the hooks around each one reset
 * what the next would inherit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus, storage, ui } from '@/platform';
import { store_reset, use_store } from '@/store';
import { app_global } from '@/common/app_global';
import { chat_auth } from '@/common/chat_auth';
import { im_msg_get, im_msg_send } from '@/services/im';
import type { im_msg } from '@/types/im';
import { apply_key, list_merge, use_chat } from './use_chat';

// The id comparison and the cache key stay real, because routing and the merge on a return depend
// on them. The mocked history call only returns its page and puts nothing into the store, so a
// case that needs a list assigns one.
vi.mock('@/services/im', async () => {
  const real = await vi.importActual<typeof import('@/services/im')>('@/services/im');
  return {
    im_same_id: real.im_same_id, im_msg_cache_key: real.im_msg_cache_key, im_msg_cache: vi.fn(),
    im_msg_get: vi.fn(async () => []), im_msg_send: vi.fn(), im_unread_clear: vi.fn(),
  };
});
// A profile that resolves keeps `load` off its 'error' branch, which would navigate back after a
// delay.
vi.mock('@/services/user_info', () => ({ user_info_load: vi.fn(async () => ({ userId: 1002, nickName: '晚风' })) }));
vi.mock('@/services/user_online_get', () => ({ user_online_get: vi.fn(async () => ({ onlineName: '在线' })) }));
vi.mock('@/common/chat_auth', () => ({ chat_auth: vi.fn(async () => 3) }));

const OWN = 1001;

/**
 * The digits of the id become the create time, so ids also set the order: 'a5' is newer than 'a4',
 * and 'p86' was created at 86. An id without digits gets 1.
 */
function msg(id: string, extra: Partial<im_msg> = {}): im_msg {
  return {
    _id: id, type: 'text', body: id, from_uid: OWN, to_uid: 1002, conversation_id: 'c', client_create_time: 1,
    create_time: Number(id.replace(/\D/g, '')) || 1, state: 100, appId: 'a', appid: 'a', is_revoke: false, is_read: false, ...extra,
  };
}

/**
 * Newest first, as the chat holds its list: `page(15)` runs from p100 down to p86, `page(3, 85)`
 * from p85 to p83.
 */
const page = (n: number, from = 100) => Array.from({ length: n }, (_, i) => msg(`p${from - i}`));
const today = () => new Date().toISOString().slice(0, 10);

/**
 * `load` must come first: it sets the partner that `show` uses for the unread count and the online
 * state. Being the first `show`, it merges nothing from the cache.
 */
function opened(partner: string, q: Record<string, string> = {}) {
  const chat = use_chat();
  chat.load({ userId: partner, ...q });
  chat.show();
  return chat;
}

beforeEach(() => {
  store_reset();
  storage.set('userId', OWN);
  const store = use_store();
  // The gate waits for the own profile and the system settings before it asks `chat_auth`, so both
  // are in place before a chat opens.
  store.userinfo__my = { userId: OWN, gender: 1, isElite: 1 };
  store.system_set = { userId: 17 };
  // The reset also drops one-time answers left in the queue and the call counts that later
  // assertions rely on.
  vi.mocked(im_msg_get).mockReset().mockResolvedValue([]);
  vi.mocked(im_msg_send).mockReset();
  vi.mocked(chat_auth).mockReset().mockResolvedValue(3);
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
});

afterEach(() => {
  // Most cases end with their chat still open; its handlers would otherwise answer the events of
  // the next case.
  for (const e of ['receive-msg', 'show-last', 'admin-read-message', 'im-revoke-msg', 'receive-msg-gift', 'gift-hot-success']) bus.off(e);
  vi.restoreAllMocks();
});

describe('the history pages', () => {
  // 15 equals the page size, so more may follow (1); 14 falls short, so the history is complete
  // (3); 0 on a first page means an empty chat (4). `load` has already set the lock to 2 when it
  // returns, so waiting for 1 really waits for the answer.
  it.each([
    ['a full first page keeps paging open', 15, 1],
    ['a short first page ends it', 14, 3],
    ['an empty first page', 0, 4],
  ])('%s (lock %s)', async (_name, n, lock) => {
    vi.mocked(im_msg_get).mockResolvedValue(page(n));
    const chat = opened('1002');
    await vi.waitFor(() => expect(chat.form.lock).toBe(lock));
  });

  it('a page that did not come frees its lock and says why; the next one asks below the oldest listed', async () => {
    // The list is filled here because the next request takes its `max_time` from the last listed
    // message.
    vi.mocked(im_msg_get).mockImplementation(async () => { use_store().im_msg_list = page(15); return page(15); });
    const chat = opened('1002');
    await vi.waitFor(() => expect(chat.form.lock).toBe(1));
    vi.mocked(im_msg_get).mockRejectedValueOnce(new Error('offline'));
    expect(await chat.msg_get()).toBe(false);
    // The failed call had raised `pageNum` to 2; it is taken back so that the retry asks for page
    // 2 and not 3.
    expect(chat.form).toMatchObject({ lock: 1, pageNum: 1 });
    expect(ui.toast).toHaveBeenCalledWith('网络异常，请稍后重试', { icon: 'none' });
    vi.mocked(im_msg_get).mockResolvedValueOnce(page(3, 85));
    expect(await chat.msg_get()).toBe(true);
    expect(vi.mocked(im_msg_get).mock.lastCall![0]).toMatchObject({ pageNum: 2, max_time: 86 });
    expect(chat.form.lock).toBe(3);
  });
});

describe('pushes routed to the open chat', () => {
  it('a pushed message shows once, its sender compared as text; a read receipt marks the listed ones in place', () => {
    const chat = opened('1002');
    const store = use_store();
    const mine = msg('m1');
    store.im_msg_list = [mine];
    // Read back through the store, so the identity check below compares what the store itself
    // hands out and not the raw `mine`.
    const listed = store.im_msg_list[0];
    const pushed = msg('m2', { from_uid: '1002' as unknown as number, to_uid: OWN });
    bus.emit('receive-msg', 'im', pushed);
    // A copy with the same id: the repeat has to be recognised by id, since the object differs.
    bus.emit('receive-msg', 'im', { ...pushed });
    bus.emit('receive-msg', 'im', msg('m3', { from_uid: 1003, to_uid: OWN }));
    expect(store.im_msg_list.map((m) => m._id)).toEqual(['m2', 'm1']);
    bus.emit('admin-read-message', [{ ...mine, is_read: true }]);
    expect(store.im_msg_list[1]).toBe(listed);
    expect(listed.is_read).toBe(true);
    chat.hide();
    bus.emit('receive-msg', 'im', msg('m4', { from_uid: 1002, to_uid: OWN }));
    expect(store.im_msg_list).toHaveLength(2);
  });

  it('a chat opened over this one and closed again leaves this one the routing and its list, with what came meanwhile', () => {
    const store = use_store();
    const a = opened('1002');
    // a1 is an older page's, past the newest 30 of the cache
    store.im_msg_list = [msg('a5'), msg('a4'), msg('a1')];
    // the opener of the second chat empties the list before this one hides
    store.im_msg_list = [];
    // The list is already empty here, so `hide` must not overwrite what the chat kept from the
    // last non-empty one.
    a.hide();
    const b = opened('1003');
    expect(store.conversation_user_id).toBe('1003');
    store.im_msg_list = [msg('b9', { to_uid: 1003 })];
    // a message of the first partner came while the second chat was open: it was only cached
    storage.set(`im-msg-list-${OWN}-1002`, [msg('a6', { from_uid: 1002, to_uid: OWN }), { ...msg('a5'), is_revoke: true }, msg('a4')]);
    b.hide();
    b.unload();
    expect(store.conversation_user_id).toBeNull();
    a.show();
    expect(store.conversation_user_id).toBe('1002');
    // a6 comes from the cache, a5 takes over its revoked mark, and a1 survives although the cache
    // lacks it.
    expect(store.im_msg_list.map((m) => [m._id, m.is_revoke])).toEqual([['a6', false], ['a5', true], ['a4', false], ['a1', false]]);
  });

  it('an unload clears the routing only when it still names this chat\'s partner', () => {
    const store = use_store();
    const a = opened('1002');
    a.hide();
    opened('1003');
    a.unload();
    expect(store.conversation_user_id).toBe('1003');
  });

  it('leaving the chat stops the voice that plays', () => {
    const stop = vi.spyOn(app_global.innerAudioContext, 'stop').mockImplementation(() => {});
    const chat = opened('1002');
    use_store().audio_url = '/files/quorin/1';
    chat.unload();
    expect(stop).toHaveBeenCalled();
    expect(use_store().audio_url).toBeNull();
  });
});

describe('sending', () => {
  it('in a bottle chat every send carries the bottle id', () => {
    const chat = opened('1002', { bottle_id: '55' });
    chat.beforeSendMsg({ text: '你好' });
    // The query holds the id as text and the send gets the number 55; without one the argument is
    // undefined, not 0 or NaN.
    expect(im_msg_send).toHaveBeenCalledWith({ text: '你好' }, '1002', 0, 55);
    const plain = opened('1003');
    plain.beforeSendMsg({ text: '在吗' });
    expect(vi.mocked(im_msg_send).mock.lastCall).toEqual([{ text: '在吗' }, '1003', 0, undefined]);
  });

  it('the unlock day is kept only after a request that went out; a second one the same day only toasts', async () => {
    const failed = msg('r1', { type: 'bottle_apply', state: -100, errMsg: '网络异常，请稍后重试' });
    vi.mocked(im_msg_send).mockResolvedValueOnce({ ok: false, msg: failed, reason: 'send', error: 'x' });
    const chat = opened('1002', { bottle_id: '55' });
    await chat.maskPublicApply();
    expect(storage.get(apply_key('55'))).toBeUndefined();
    expect(chat.isApply.value).toBe(false);
    vi.mocked(im_msg_send).mockResolvedValueOnce({ ok: true, msg: msg('r2') });
    // The first failure stored no day and released the `applying` flag, so this request goes out;
    // the third stops at the stored day, leaving two sends.
    await chat.maskPublicApply();
    expect(storage.get(apply_key('55'))).toBe(today());
    expect(chat.isApply.value).toBe(true);
    await chat.maskPublicApply();
    expect(im_msg_send).toHaveBeenCalledTimes(2);
    expect(ui.toast).toHaveBeenLastCalledWith('已申请解锁', { icon: 'none' });
  });
});

describe('the write gate on the page', () => {
  it('closed, it asks for a gift once per request; the gift opens the chat', async () => {
    vi.mocked(chat_auth).mockResolvedValue(0);
    const asked = vi.fn();
    bus.on('gift-hot-show', asked);
    const chat = opened('1002', { bottle_id: '55' });
    await vi.waitFor(() => expect(asked).toHaveBeenCalledWith({ price: 10, userId: '1002', bottle_id: '55', isVip: undefined }));
    await chat.chat_permission_check();
    expect(asked).toHaveBeenCalledTimes(2);
    // Each request replaces the waiting handler of the one before, so two requests leave one.
    expect(bus.count('gift-hot-success')).toBe(1);
    bus.emit('gift-hot-success');
    // The gift alone sets 3; the mocked gate would still answer 0.
    expect(chat.isCanTalk.value).toBe(3);
    bus.off('gift-hot-show', asked);
  });

  it('a gate that could not be asked says why, keeps the bar locked and asks for no gift; a tap asks again', async () => {
    vi.mocked(chat_auth).mockRejectedValue(new Error('offline'));
    const asked = vi.fn();
    bus.on('gift-hot-show', asked);
    const chat = opened('1002');
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('网络异常，请稍后重试', { icon: 'none' }));
    await chat.chat_permission_check();
    expect(ui.toast).toHaveBeenCalledTimes(2);
    // 0 is the starting value, left untouched because a failed question yields null and not a
    // code.
    expect(chat.isCanTalk.value).toBe(0);
    vi.mocked(chat_auth).mockResolvedValue(2);
    await chat.chat_permission_check();
    expect(chat.isCanTalk.value).toBe(2);
    expect(asked).not.toHaveBeenCalled();
    bus.off('gift-hot-show', asked);
  });
});

describe('the list on a return', () => {
  it('keeps the objects it held and adds the cached ones it missed, newest first', () => {
    const held = msg('k2');
    // k3 is only cached, k1 only held, and k2 is in both: the held object stays and takes the read
    // mark.
    const merged = list_merge([msg('k3'), { ...msg('k2'), is_read: true }], [held, msg('k1')]);
    expect(merged.map((m) => m._id)).toEqual(['k3', 'k2', 'k1']);
    expect(merged[1]).toBe(held);
    expect(held.is_read).toBe(true);
  });
});
