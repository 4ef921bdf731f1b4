/*
 * Exercises the messaging client end to end against an in-memory platform double: ids, message
 * records, the cache, the conversation list, unread counts, history pages, revoking and sending.
 * The platform, uploads, content checks, user counts and profile loading are mocked, while the
 * store and the messaging code run for real. A test seeds storage, the store or a service answer,
 * calls one exported function, then compares storage, the store and the recorded calls. Ordering
 * tests hold a promise open and release it by hand, so what shows before an answer can be told
 * from what shows after it. The setup before each test renews the store and signs in the same
 * user.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import * as platform from '@/platform';
import type { ImPlatformDouble } from '@/testing/im_platform_double';
import { use_store } from '@/store';
import { media_upload } from '@/common/upload';
import { im_audio_check, im_image_check, im_text_check } from '@/common/im_check';
import { user_count_add, user_count_get } from '@/common/user_count';
import { user_info_load } from '@/services/user_info';
import type { im_msg } from '@/types/im';
import {
  im_conversation_id, im_conversation_sync, im_conversation_update, im_msg_build, im_msg_cache, im_msg_clear,
  im_msg_get, im_msg_page_where, im_msg_revocable, im_msg_revoke, im_msg_send, im_send_time, im_unread_clear,
  im_unread_ignore, im_conversation_hide, im_msg_read_mark,
} from '.';

// Vitest hoists vi.mock above the imports, so the factory loads the double through a dynamic
// import; a top-level binding would not be ready when it runs.
vi.mock('@/platform', async () => (await import('@/testing/im_platform_double')).im_platform_double());
vi.mock('@/services/user', () => ({ login_out: vi.fn(), user_info_by_id: vi.fn(), user_table_by_id: vi.fn(), user_set: vi.fn() }));
vi.mock('@/common/upload', () => ({ media_upload: vi.fn() }));
vi.mock('@/common/im_check', () => ({ im_text_check: vi.fn(), im_image_check: vi.fn(), im_audio_check: vi.fn() }));
vi.mock('@/common/user_count', () => ({ user_count_get: vi.fn(async () => ({ total: 0 })), user_count_add: vi.fn(async () => {}) }));
vi.mock('@/services/user_info', () => ({ user_info_load: vi.fn() }));

/**
 * The mocked module seen under the double's type, which gives the tests its extra handles such as
 * db_calls, db_answer and text_digest. It is the same module object the messaging code imports.
 */
const p = platform as unknown as ImPlatformDouble;
const OWN = 1001;
const PARTNER = 1002;
/**
 * Both keys are spelled out here and not built with the cache's key functions, so a change of the
 * key format, which would orphan lists already stored on phones, makes tests fail.
 */
const KEY = `im-msg-list-${OWN}-${PARTNER}`;
const SESSIONS = `im-session-list-${OWN}`;

/**
 * Installs the given methods as the whole im-co service, replacing what an earlier call in the
 * test installed. The async wrapper turns a handler's throw into a rejected promise, and a handler
 * that returns a pending promise keeps the caller waiting until the test resolves it. The returned
 * mocks record the arguments.
 */
function im_co(methods: Record<string, (data: any) => any>): Record<string, ReturnType<typeof vi.fn>> {
  const mocks = Object.fromEntries(Object.entries(methods).map(([k, fn]) => [k, vi.fn(async (d: any) => fn(d))]));
  p.cloud.objects['im-co'] = mocks;
  return mocks;
}

function cached(partner = PARTNER): im_msg[] {
  return p.storage.get<im_msg[]>(`im-msg-list-${OWN}-${partner}`) ?? [];
}

/**
 * By default an own, already passed message to PARTNER. The extra fields are spread last, so they
 * override any default, including the two user ids that decide which cache the message lands in.
 */
function msg(id: string, extra: Partial<im_msg> = {}): im_msg {
  return {
    _id: id, type: 'text', body: 'hi', from_uid: OWN, to_uid: PARTNER, conversation_id: 'c', client_create_time: 1,
    create_time: 1, state: 100, appId: 'a', appid: 'a', is_revoke: false, is_read: false, ...extra,
  };
}

/** Lets started work run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// vi.clearAllMocks forgets recorded calls but keeps implementations, so the two defaults at the
// end undo what an earlier test made user_count_get or user_info_load answer. The check mocks get
// no such default: a test that sends a text for checking has to set its own verdict.
beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  // Emptied in place, because the double and the tests share this one array; the service objects
  // below are likewise deleted key by key.
  p.cloud.db_calls.length = 0;
  p.cloud.db_answer(() => ({ data: [] }));
  for (const k of Object.keys(p.cloud.objects)) delete p.cloud.objects[k];
  p.storage.set('userId', OWN);
  vi.mocked(user_count_get).mockResolvedValue({ total: 0 });
  // A profile without a userId counts as no profile, so a new conversation entry takes the
  // fallback path unless a test supplies a full one.
  vi.mocked(user_info_load).mockResolvedValue({} as any);
});

// One test switches to fake timers. Left on, they would stop settle from ever resolving in later
// tests, since it waits on setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('conversation ids', () => {
  // The two ids are ordered as text, not as numbers: "100" sorts before "99" because "1" is below
  // "9", so both devices digest "100,99". The last row mixes a number with its text, which must
  // not change the result.
  it.each([
    [99, 100, '100,99'],
    [100, 99, '100,99'],
    [1001, 1002, '1001,1002'],
    [1002, '1001', '1001,1002'],
  ])('own %s with partner %s digests "%s" on both devices', (own, partner, text) => {
    p.storage.set('userId', own);
    expect(im_conversation_id(partner)).toBe('single_' + p.text_digest(text));
  });

  // The arguments are given in the opposite order to the client's call, which passes the own id
  // 100 first, so equality also proves the shared rule does not depend on order.
  it('the service computes the same id', async () => {
    const { conversation_id_of: server_id } = await import('@/shared/conversation_id');
    p.storage.set('userId', 100);
    expect(im_conversation_id(99)).toBe(server_id(99, 100));
  });

  it('another kind names a group', () => {
    expect(im_conversation_id(7, 'group')).toBe('group_7');
  });
});

describe('message records', () => {
  // With the clock held at 5000 the time alone cannot tell the messages apart. The pattern fixes
  // the shape of an id: the conversation id with its 32 hex digits, then the sender, then a
  // number.
  it('ids stay unique when many are made in one millisecond', () => {
    const clock = vi.spyOn(Date, 'now').mockReturnValue(5000);
    const ids = Array.from({ length: 50 }, () => im_msg_build({ text: 'x' }, PARTNER)._id);
    clock.mockRestore();
    expect(new Set(ids).size).toBe(50);
    expect(ids[0]).toMatch(new RegExp(`^single_[0-9a-f]{32}_${OWN}_\\d+$`));
  });

  // The second call repeats the first time and the third goes back by a trillion milliseconds, yet
  // each result is exactly one above the one before. Messages are sorted by create_time, so a
  // phone clock set back must not put a new message below older ones.
  it('send times never go back', () => {
    const a = im_send_time(10_000_000_000_000);
    const b = im_send_time(10_000_000_000_000);
    const c = im_send_time(9_000_000_000_000);
    expect([b - a, c - b]).toEqual([1, 1]);
  });

  // The key that is present picks the type and its value becomes the body. A key holding undefined
  // is passed over, so the fourth row is a gift, and empty content becomes an empty text. The
  // partner goes in as text and must come out as a number in to_uid.
  it.each([
    [{ text: 'hello' }, 'text', 'hello'],
    [{ image: { path: 'blob:1', width: 3, height: 4 } }, 'image', { path: 'blob:1', width: 3, height: 4 }],
    [{ sound: { url: 'blob:2', time: 3 } }, 'sound', { url: 'blob:2', time: 3 }],
    [{ text: undefined, gift: { id: 'g1' } }, 'gift', { id: 'g1' }],
    [{}, 'text', ''],
  ])('content %j gives type %s', (content, type, body) => {
    const m = im_msg_build(content as any, String(PARTNER));
    expect(m).toMatchObject({ type, body, from_uid: OWN, to_uid: PARTNER, is_revoke: false, is_read: false, appId: '__APP__7C3E2F9', appid: '__APP__7C3E2F9' });
    expect(m.create_time).toBe(m.client_create_time);
    expect('bottle_id' in m).toBe(false);
  });

  // Building a message consumes the quote: the first one carries it and removes it from storage,
  // so the second has none. Without the removal each later message would quote the same one again.
  it('takes the stored quote with it, once', () => {
    const quote = msg('q1');
    p.storage.set('about_msg', quote);
    const first = im_msg_build({ text: 'a' }, PARTNER, 0, 9);
    const second = im_msg_build({ text: 'b' }, PARTNER);
    expect(first).toMatchObject({ about_msg_id: 'q1', about_msg: quote, bottle_id: 9 });
    expect(second.about_msg_id).toBeUndefined();
    expect(p.storage.get('about_msg')).toBeUndefined();
  });

  // The limit is exclusive: a message made at 1,000,000 can be revoked at 1,119,999 but no longer
  // at 1,120,000. The partner's message is refused at any age, here after 10 ms.
  it.each([
    ['own message within two minutes', OWN, 119_999, true],
    ['own message at two minutes', OWN, 120_000, false],
    ['partner message', PARTNER, 10, false],
  ])('%s is revocable: %s', (_name, from_uid, age, ok) => {
    expect(im_msg_revocable({ from_uid: from_uid as number, create_time: 1_000_000 }, 1_000_000 + (age as number))).toBe(ok);
  });
});

describe('the message cache', () => {
  // The second add has the same id but another body; the first body staying shows that a repeated
  // push is dropped and does not act as an update.
  it('an add of a message already cached changes nothing', () => {
    im_msg_cache(msg('m1'));
    im_msg_cache(msg('m1', { body: 'again' }));
    expect(cached().map((m) => m.body)).toEqual(['hi']);
  });

  // New messages go in front and the stored list is cut to 30 from the front, so after m1 to m31
  // the cache runs from m31 down to m2. The open list is not cut, since that would remove rows the
  // user may be looking at.
  it('keeps the newest 30; the open list may still show 31', () => {
    use_store().conversation_user_id = PARTNER;
    for (let i = 1; i <= 31; i++) im_msg_cache(msg('m' + i));
    expect(cached()).toHaveLength(30);
    expect(cached()[0]._id).toBe('m31');
    expect(cached()[29]._id).toBe('m2');
    expect(use_store().im_msg_list).toHaveLength(31);
  });

  it.each([
    ['an own message goes to the partner\'s cache', { from_uid: OWN, to_uid: PARTNER }, PARTNER],
    ['a received one to its sender\'s', { from_uid: 1005, to_uid: OWN }, 1005],
  ])('%s', (_name, ids, partner) => {
    im_msg_cache(msg('x', ids as any));
    expect(cached(partner as number).map((m) => m._id)).toEqual(['x']);
  });

  // The open partner is the text "1005" while the messages carry the number 1005, so this also
  // relies on the loose id comparison. The message "pushed" is put into the open list by hand
  // first; caching it afterwards must store it without showing it a second time.
  it('an own message shows in front of the open chat\'s list only when addressed to its partner, and once', () => {
    const store = use_store();
    store.conversation_user_id = '1005';
    store.im_msg_list = [msg('older', { to_uid: 1005 })];
    im_msg_cache(msg('to-1002'));
    expect(store.im_msg_list.map((m) => m._id)).toEqual(['older']);
    im_msg_cache(msg('to-1005', { to_uid: 1005 }));
    store.im_msg_list.unshift(msg('pushed'));
    im_msg_cache(msg('pushed', { to_uid: 1005 }));
    expect(store.im_msg_list.map((m) => m._id)).toEqual(['pushed', 'to-1005', 'older']);
  });

  // Each row gives the cached message, the update and the fields expected afterwards. Outside the
  // request types an update never replaces the body: in the second row the address moves over but
  // time stays 2 although the update says 9, and a text body stays a string when an address
  // arrives for it.
  it.each([
    ['a revoke marks only is_revoke',
      { type: 'image', body: { url: 'u1', width: 1 }, state: -200, errMsg: 'r' }, { is_revoke: true },
      { type: 'image', body: { url: 'u1', width: 1 }, state: -200, errMsg: 'r', is_revoke: true }],
    ['state, reason and address move over',
      { type: 'sound', body: { url: 'blob:1', time: 2 }, state: 0 }, { state: -200, errMsg: 'bad', body: { url: 'https://f/1', time: 9 } },
      { body: { url: 'https://f/1', time: 2 }, state: -200, errMsg: 'bad' }],
    ['an address is not added to a body without one',
      { type: 'text', body: 'hi' }, { body: { url: 'u' } }, { body: 'hi' }],
    ['an answered unlock request keeps its answer',
      { type: 'bottle_apply', body: { content: 'c', state: 0 } }, { body: { content: 'c', state: 1 } }, { body: { content: 'c', state: 1 } }],
    ['a WeChat body is taken whole',
      { type: 'weixin', body: { type: '交换申请', state: 1 } }, { body: { type: '同意', state: 2 } }, { body: { type: '同意', state: 2 } }],
    ['a gift takes only isThank',
      { type: 'gift', body: { name: 'rose', isThank: false } }, { body: { name: 'x', isThank: true } }, { body: { name: 'rose', isThank: true } }],
  ])('update: %s', (_name, start, given, expected) => {
    im_msg_cache(msg('m1', start as any));
    // The update carries no from_uid. It still finds the right cache because to_uid is not the own
    // id and is therefore taken as the partner.
    im_msg_cache({ _id: 'm1', to_uid: PARTNER, ...given } as any, 'update');
    expect(cached()[0]).toMatchObject(expected);
  });

  // The message m0 is only in the open list, like an older page loaded by scrolling, and has to
  // survive the delete. The objects passed for deletion need both user ids, because the cache key
  // is worked out from them.
  it('delete removes that one message from the cache and the open list, older pages staying; an unknown id changes nothing', () => {
    const store = use_store();
    store.conversation_user_id = PARTNER;
    store.im_msg_list = [msg('m0')];
    im_msg_cache(msg('m1'));
    im_msg_cache(msg('m2'));
    expect(store.im_msg_list.map((m) => m._id)).toEqual(['m2', 'm1', 'm0']);
    im_msg_cache({ _id: 'nope', from_uid: OWN, to_uid: PARTNER } as any, 'delete');
    expect(cached().map((m) => m._id)).toEqual(['m2', 'm1']);
    im_msg_cache({ _id: 'm2', from_uid: OWN, to_uid: PARTNER } as any, 'delete');
    expect(cached().map((m) => m._id)).toEqual(['m1']);
    expect(store.im_msg_list.map((m) => m._id)).toEqual(['m1', 'm0']);
  });

  it('a read receipt marks every cached message with the partner read', () => {
    im_msg_cache(msg('m1'));
    im_msg_cache(msg('m2'));
    expect(im_msg_read_mark(PARTNER).every((m) => m.is_read)).toBe(true);
    expect(cached().every((m) => m.is_read)).toBe(true);
  });
});

describe('the conversation list', () => {
  // The id is "c" plus the friend's id; a message must carry the same conversation_id for a send
  // to find this entry.
  const entry = (friend: number, unread: number, extra = {}) => ({ id: `c${friend}`, friend_uid: friend, unread_count: unread, update_time: 1, last_msg_info: null, user_info: null, ...extra });

  // The entry is already cached, so it is patched and moved without a profile lookup. The patch
  // holds no unread count, which is why the 2 stays.
  it('a send to a listed partner moves the entry to the front with the new preview', async () => {
    p.storage.set(SESSIONS, [entry(1003, 0), entry(PARTNER, 2)]);
    await im_conversation_update(msg('m1', { conversation_id: `c${PARTNER}`, body: 'new' }));
    const list = p.storage.get<any[]>(SESSIONS)!;
    expect(list.map((c) => c.friend_uid)).toEqual([PARTNER, 1003]);
    expect(list[0]).toMatchObject({ state: 100, unread_count: 2, last_msg_info: { type: 'text', body: 'new', from_uid: OWN, to_uid: PARTNER } });
    expect(use_store().im_session_list).toEqual(list);
    expect(user_info_load).not.toHaveBeenCalled();
  });

  // The preview is reduced by type: a gift keeps its name but loses the images, a picture keeps
  // neither name nor body, and a super_like keeps its body. The last column names a field that
  // must be absent, not merely undefined.
  it.each([
    ['gift', { name: 'rose', images: 'i' }, { name: 'rose' }, 'body'],
    ['image', { url: 'u' }, {}, 'body'],
    ['super_like', 'x', { body: 'x' }, 'name'],
  ])('a %s preview keeps what a row shows', async (type, body, has, lacks) => {
    await im_conversation_update(msg('m', { type, body, conversation_id: 'cx' }));
    const info = p.storage.get<any[]>(SESSIONS)![0].last_msg_info;
    expect(info).toMatchObject(has);
    expect(lacks in info).toBe(false);
  });

  // The profile's nickName and userId are renamed to nickname and association_user_id on the way.
  // A gender of 0 has to arrive as 0, so it must not be treated as missing.
  it('a new partner gets an entry from their profile', async () => {
    vi.mocked(user_info_load).mockResolvedValue({ userId: PARTNER, nickName: '小雨', avatar: 'https://a', gender: 0, birthdate: '1999-01-02', location: '杭州' } as any);
    await im_conversation_update(msg('m1', { conversation_id: 'cnew' }));
    expect(user_info_load).toHaveBeenCalledWith(PARTNER, { quiet: true });
    expect(p.storage.get<any[]>(SESSIONS)![0]).toMatchObject({
      id: 'cnew', friend_uid: PARTNER, unread_count: 0, state: 100,
      user_info: { nickname: '小雨', association_user_id: PARTNER, avatar: 'https://a', gender: 0, is_online: 0, birthdate: '1999-01-02', location: '杭州' },
    });
  });

  // The stored nickname, avatar and gender belong to the chat that is open, so they are used only
  // because conversation_user_id equals the message's partner. For anyone else the entry would
  // hold just the id and the online flag.
  it('a refused profile falls back to the partner the chat was opened with, and moves no page', async () => {
    vi.mocked(user_info_load).mockRejectedValue('error');
    use_store().conversation_user_id = PARTNER;
    p.storage.set('msg-nickname', '阿木');
    p.storage.set('msg-avatar', 'https://b');
    p.storage.set('msg-gender', 1);
    await im_conversation_update(msg('m1', { conversation_id: 'cnew' }));
    expect(p.storage.get<any[]>(SESSIONS)![0].user_info).toEqual({ association_user_id: PARTNER, is_online: 0, nickname: '阿木', avatar: 'https://b', gender: 1 });
    expect(p.nav.back).not.toHaveBeenCalled();
    expect(p.nav.relaunch).not.toHaveBeenCalled();
  });

  // A sync runs up to its first await before it returns, so the cached entry is already in the
  // store on the next line, while the service has not even been asked.
  it('sync shows the cache first unless told to skip it, then takes the service\'s list', async () => {
    p.storage.set(SESSIONS, [entry(1003, 1)]);
    let release!: (v: unknown) => void;
    const co = im_co({ getConversationList: () => new Promise((r) => { release = r; }) });
    const store = use_store();
    const running = im_conversation_sync();
    expect(store.im_session_list.map((c) => c.friend_uid)).toEqual([1003]);
    // The service is called only after the sync has awaited the pending clears, so release is not
    // assigned until this turn has passed.
    await settle();
    release([entry(PARTNER, 4)]);
    await running;
    expect(co.getConversationList).toHaveBeenCalledWith({ limit: 100, maxUpdateTime: false, conversation_id: false, user_id: OWN });
    expect(store.im_session_list.map((c) => c.friend_uid)).toEqual([PARTNER]);
    expect(p.storage.get<any[]>(SESSIONS)!.map((c) => c.friend_uid)).toEqual([PARTNER]);

    // Storage holds an entry by now, so the shown list staying empty proves that the cache was
    // really skipped.
    store.im_session_list = [];
    const skipped = im_conversation_sync(true);
    expect(store.im_session_list).toEqual([]);
    await settle();
    release([]);
    await skipped;
  });

  // The sync remembers the user it started for and compares again before writing. With 1001
  // replaced by 1009 in between, the answer reaches neither the shown list nor the first user's
  // storage.
  it('an answer that comes after the user changed is dropped', async () => {
    let release!: (v: unknown) => void;
    im_co({ getConversationList: () => new Promise((r) => { release = r; }) });
    const running = im_conversation_sync(true);
    await settle();
    p.storage.set('userId', 1009);
    release([entry(PARTNER, 4)]);
    await running;
    expect(use_store().im_session_list).toEqual([]);
    expect(p.storage.get(SESSIONS)).toBeUndefined();
  });

  it('a failing sync keeps what was shown', async () => {
    p.storage.set(SESSIONS, [entry(1003, 1)]);
    im_co({ getConversationList: () => { throw new Error('down'); } });
    await im_conversation_sync();
    expect(use_store().im_session_list.map((c) => c.friend_uid)).toEqual([1003]);
  });

  // The partner comes as text from the page, but the service stores ids as numbers, so the query
  // has to carry 1002 and not "1002"; a database comparison would not match the two.
  it('hide marks the own record with that partner, then resyncs from the service', async () => {
    const co = im_co({ getConversationList: () => [] });
    await im_conversation_hide(String(PARTNER));
    expect(p.cloud.db_calls).toEqual([{ collection: 'im-conversation', action: 'update', where: { friend_uid: PARTNER, user_id: OWN }, data: { status: 1 } }]);
    expect(co.getConversationList).toHaveBeenCalledTimes(1);
  });

  describe('unread counts', () => {
    // Each row gives the partner, the counts left from 2 and 3, and the friend_uid sent. The
    // counts are read without awaiting anything, so cache and store must change before the service
    // answers.
    it.each([
      ['one partner', String(PARTNER), [0, 3], PARTNER],
      ['every conversation', undefined, [0, 0], null],
      ['a partner that is not a number', 'admin', [2, 3], null],
    ])('clear for %s', (_name, partner, counts, friend_uid) => {
      const co = im_co({ clearUnreadCount: () => ({}) });
      p.storage.set(SESSIONS, [entry(PARTNER, 2), entry(1003, 3)]);
      im_unread_clear(partner);
      expect(p.storage.get<any[]>(SESSIONS)!.map((c) => c.unread_count)).toEqual(counts);
      expect(use_store().im_session_list.map((c) => c.unread_count)).toEqual(counts);
      expect(co.clearUnreadCount).toHaveBeenCalledWith({ user_id: OWN, friend_uid });
    });

    // The first answer still counts 2 unread because it was made before the clear arrived. The
    // sync sees that a clear was made since it asked, drops that answer and asks again, so the
    // badge never jumps back from 0 to 2.
    it('a clear made while the list is on its way is not undone by that answer: the list is asked for again once the service has the clear', async () => {
      p.storage.set(SESSIONS, [entry(PARTNER, 2)]);
      const answers: ((v: unknown) => void)[] = [];
      let cleared!: (v: unknown) => void;
      const co = im_co({
        getConversationList: () => new Promise((r) => { answers.push(r); }),
        clearUnreadCount: () => new Promise((r) => { cleared = r; }),
      });
      const store = use_store();
      const running = im_conversation_sync(true);
      await settle();
      im_unread_clear(String(PARTNER));
      expect(store.unread_get).toBe(0);
      // counted before the clear reached the service
      answers[0]([entry(PARTNER, 2)]);
      await settle();
      expect(store.unread_get).toBe(0);
      // Still one request: the second round waits until the service has confirmed the clear, since
      // a list asked for earlier could again count the messages just read.
      expect(co.getConversationList).toHaveBeenCalledTimes(1);
      cleared({});
      await settle();
      expect(co.getConversationList).toHaveBeenCalledTimes(2);
      answers[1]([entry(PARTNER, 0)]);
      await running;
      expect(store.im_session_list.map((c) => c.unread_count)).toEqual([0]);
      expect(p.storage.get<any[]>(SESSIONS)!.map((c) => c.unread_count)).toEqual([0]);
    });

    // Here the database update behind the ignore is what is held back, not the call to im-co. The
    // sync must treat it like any other clear still on its way and not accept the list counted
    // before it.
    it('"忽略未读" made while the list is on its way is not undone by that answer', async () => {
      p.storage.set(SESSIONS, [entry(PARTNER, 2)]);
      let first: ((v: unknown) => void) | null = null;
      const co = im_co({
        // the first answer is held; later ones count what the service has now
        getConversationList: () => (first ? [entry(PARTNER, 0)] : new Promise((r) => { first = r; })),
        clearUnreadCount: () => ({}),
      });
      let updated!: (v: unknown) => void;
      p.cloud.db_answer((c) => (c.collection === 'im-conversation' ? new Promise((r) => { updated = r; }) : { data: [] }));
      const store = use_store();
      const running = im_conversation_sync(true);
      await settle();
      const ignoring = im_unread_ignore();
      await settle();
      // counted before the ignore reached the service
      first!([entry(PARTNER, 2)]);
      await settle();
      updated({});
      await ignoring;
      await running;
      // Only a repeated request matters here, not how many there were.
      expect(co.getConversationList.mock.calls.length).toBeGreaterThan(1);
      expect(store.unread_get).toBe(0);
      expect(p.storage.get<any[]>(SESSIONS)!.map((c) => c.unread_count)).toEqual([0]);
    });

    // The badge adds up the conversations, the bottles and the notices: 2 + 3 + 5 + 1 = 11.
    // Comparing the recorded calls as one array also fixes their order, conversations first and
    // then the two notice senders.
    it('"忽略未读" drops the badge at once, the notices read too', async () => {
      im_co({ clearUnreadCount: () => ({}) });
      p.storage.set(SESSIONS, [entry(PARTNER, 2), entry(1003, 3)]);
      const store = use_store();
      store.im_session_list = p.storage.get<any[]>(SESSIONS)!;
      store.im_bottle = { unread_count: 5 };
      store.im_admin = { unread_count: 1 };
      expect(store.unread_get).toBe(11);
      await im_unread_ignore();
      expect(p.cloud.db_calls).toEqual([
        { collection: 'im-conversation', action: 'update', where: { user_id: OWN }, data: { unread_count: 0 } },
        ...['admin', 'admin_notice'].map((from_uid) => ({
          collection: 'im-notification', action: 'update', where: { to_uid: OWN, from_uid, is_read: false }, data: { is_read: true },
        })),
      ]);
      expect(store.unread_get).toBe(0);
      expect(p.storage.get<any[]>(SESSIONS)!.map((c) => c.unread_count)).toEqual([0, 0]);
      expect(p.ui.toast).toHaveBeenCalledWith('已清空未读消息', expect.anything());
    });
  });
});

describe('history pages', () => {
  // The user sees own messages in the failed and refused states too, but the partner's only in 0
  // and 100. The time bound is exclusive, so passing the oldest loaded create_time does not bring
  // that message back.
  it('asks for one conversation below the bound, each side in its own states, minus what the user deleted', () => {
    expect(im_msg_page_where(PARTNER, 5000)).toEqual({
      conversation_id: im_conversation_id(PARTNER),
      create_time: { $cmd: 'lt', value: 5000 },
      from_delete: { $cmd: 'neq', value: OWN },
      to_delete: { $cmd: 'neq', value: OWN },
      $or: [
        { from_uid: OWN, state: { $cmd: 'in', value: [0, 100, -100, -200, -300] } },
        { from_uid: { $cmd: 'neq', value: OWN }, state: { $cmd: 'in', value: [0, 100] } },
      ],
    });
  });

  // The cached message shows before the answer and is gone afterwards, so page 1 replaces it and
  // does not merge with it.
  it('page 1 shows the cache at once, then replaces list and cache; later pages append', async () => {
    const store = use_store();
    store.conversation_user_id = PARTNER;
    p.storage.set(KEY, [msg('old')]);
    let release!: (v: unknown) => void;
    p.cloud.db_answer(() => new Promise((r) => { release = r; }));
    const first = im_msg_get({ to_uid: PARTNER, pageNum: 1, pageSize: 15, max_time: 9000 });
    expect(store.im_msg_list.map((m) => m._id)).toEqual(['old']);
    await settle();
    release({ data: [msg('m3'), msg('m2')] });
    expect((await first).map((m) => m._id)).toEqual(['m3', 'm2']);
    expect(cached().map((m) => m._id)).toEqual(['m3', 'm2']);
    expect(p.cloud.db_calls[0]).toMatchObject({ collection: 'im-msg', orderBy: ['create_time', 'desc'], limit: 15 });

    // Page 2 is added behind the shown list, but the cache keeps just page 1; it holds the newest
    // messages, and an older page would push them out.
    p.cloud.db_answer(() => ({ data: [msg('m1')] }));
    await im_msg_get({ to_uid: PARTNER, pageNum: 2, pageSize: 15, max_time: 2 });
    expect(store.im_msg_list.map((m) => m._id)).toEqual(['m3', 'm2', 'm1']);
    expect(cached().map((m) => m._id)).toEqual(['m3', 'm2']);
  });

  // Whether the chat is still open is checked again after the answer. The page then stays out of
  // the list of partner 1005 but is still cached for 1002, because the key was fixed when the
  // request began.
  it('a page of a chat that was left does not land in the chat opened since', async () => {
    const store = use_store();
    store.conversation_user_id = PARTNER;
    let release!: (v: unknown) => void;
    p.cloud.db_answer(() => new Promise((r) => { release = r; }));
    const first = im_msg_get({ to_uid: PARTNER, pageNum: 1, pageSize: 15, max_time: 9000 });
    store.conversation_user_id = 1005;
    store.im_msg_list = [];
    await settle();
    release({ data: [msg('m3')] });
    await first;
    expect(store.im_msg_list).toEqual([]);
    expect(cached().map((m) => m._id)).toEqual(['m3']);
  });

  // Nothing is awaited: the cache goes at once and the service is told in the background. The
  // partner given as text is sent as a number.
  it('clear tells zx-user and drops the cache', () => {
    const zx = vi.fn(async () => ({}));
    p.cloud.objects['zx-user'] = { msg_clear: zx };
    p.storage.set(KEY, [msg('m1')]);
    im_msg_clear(String(PARTNER));
    expect(zx).toHaveBeenCalledWith({ user_id: OWN, to_uid: PARTNER });
    expect(p.storage.get(KEY)).toBeUndefined();
  });
});

describe('revocation', () => {
  // The listed conversation has no last message recorded, so the revoked one becomes its preview
  // and the entry moves from second place to the front. The cached picture keeps its address,
  // since the update touches only the flag.
  it('marks the message, its cache and the conversation preview once the service has revoked it', async () => {
    const co = im_co({ revokeMsg: () => ({}) });
    const m = msg('m1', { conversation_id: 'c1', type: 'image', body: { url: 'u' } });
    im_msg_cache(m);
    p.storage.set(SESSIONS, [{ id: 'c0', friend_uid: 1003 }, { id: 'c1', friend_uid: PARTNER }]);
    expect(await im_msg_revoke(m)).toBe(true);
    expect(co.revokeMsg).toHaveBeenCalledWith({ msgId: 'm1', user_id: OWN });
    expect(m.is_revoke).toBe(true);
    expect(cached()[0]).toMatchObject({ is_revoke: true, body: { url: 'u' } });
    const list = p.storage.get<any[]>(SESSIONS)!;
    expect(list[0]).toMatchObject({ id: 'c1', state: 100, last_msg_info: { _id: 'm1', is_revoke: true } });
  });

  // The preview shows m2, not the revoked m1. Comparing the whole list proves that neither the
  // order nor update_time 5 changed, while the cached m1 is still marked.
  it('revoking an older message leaves the conversation summary alone', async () => {
    im_co({ revokeMsg: () => ({}) });
    const older = msg('m1', { conversation_id: 'c1' });
    im_msg_cache(older);
    const summary = { id: 'c1', friend_uid: PARTNER, update_time: 5, last_msg_info: { _id: 'm2', type: 'text', body: '后来的' } };
    p.storage.set(SESSIONS, [{ id: 'c0', friend_uid: 1003 }, summary]);
    expect(await im_msg_revoke(older)).toBe(true);
    expect(cached()[0].is_revoke).toBe(true);
    expect(p.storage.get<any[]>(SESSIONS)).toEqual([{ id: 'c0', friend_uid: 1003 }, summary]);
  });

  // The flag is set only after the service agrees, so a refusal needs no undoing in the message or
  // in the cache.
  it('a refused revoke changes nothing', async () => {
    im_co({ revokeMsg: () => { throw new Error('late'); } });
    const m = msg('m1');
    im_msg_cache(m);
    expect(await im_msg_revoke(m)).toBe(false);
    expect(m.is_revoke).toBe(false);
    expect(cached()[0].is_revoke).toBe(false);
  });
});

describe('sending', () => {
  // By default the service echoes the message back, as if it were accepted unchanged. The
  // conversation list is answered too, because a send resyncs it.
  function service(answer: (d: any) => any = (d) => ({ ...d })) {
    return im_co({ sendMsg: answer, getConversationList: () => [] });
  }

  // The verdict is held back to look at the message in between: it is in the open list and the
  // cache with state 0 before any check has answered. The same record then turns 100 in both
  // places.
  it('a text is shown at once with state 0, then goes with the verdict of its check', async () => {
    const co = service();
    const store = use_store();
    store.conversation_user_id = PARTNER;
    const seen = vi.fn();
    p.bus.on('show-last', seen);
    let verdict!: (v: any) => void;
    vi.mocked(im_text_check).mockReturnValue(new Promise<any>((r) => { verdict = r; }));
    const sending = im_msg_send({ text: 'hello' }, PARTNER);
    expect(store.im_msg_list[0]).toMatchObject({ body: 'hello', state: 0 });
    expect(cached()[0]).toMatchObject({ body: 'hello', state: 0 });
    expect(seen).toHaveBeenCalled();
    verdict('pass');
    const result = await sending;
    expect(result).toMatchObject({ ok: true, msg: { state: 100 } });
    expect(store.im_msg_list[0].state).toBe(100);
    expect(cached()[0].state).toBe(100);
    expect(im_text_check).toHaveBeenCalledWith('hello', expect.any(String), false);
    expect(co.sendMsg.mock.calls[0][0]).toMatchObject({ _id: result.msg._id, state: 100, to_uid: PARTNER });
    expect('cid' in co.sendMsg.mock.calls[0][0]).toBe(false);
    expect(co.getConversationList).toHaveBeenCalled();
  });

  // A refusal by the check does not stop the send. The result is ok because the service took the
  // message; the verdict is told by state -200 and its reason.
  it('a refused text still goes, with -200 and the reason', async () => {
    const co = service();
    vi.mocked(im_text_check).mockResolvedValue({ errCode: 'noPass', errMsg: '内容涉嫌违规(广告)，请重新上传' });
    const result = await im_msg_send({ text: 'buy' }, PARTNER);
    expect(result).toMatchObject({ ok: true, msg: { state: -200, errMsg: '内容涉嫌违规(广告)，请重新上传' } });
    expect(co.sendMsg.mock.calls[0][0]).toMatchObject({ state: -200 });
  });

  // The check answers with a plain address for a pass and an object for a refusal, whose image
  // field holds the address. Either way the local blob address must give way to the uploaded one,
  // as nobody else could open it.
  it.each([
    ['a pass', 'https://f/1', 100, 'https://f/1', undefined],
    ['a refusal', { errCode: 1, errMsg: '内容涉嫌违规(色情)，请重新上传', image: 'https://f/2' }, -200, 'https://f/2', '内容涉嫌违规(色情)，请重新上传'],
  ])('a picture with %s goes with its uploaded address and no local path', async (_name, answer, state, url, errMsg) => {
    const co = service();
    vi.mocked(im_image_check).mockResolvedValue(answer as any);
    const result = await im_msg_send({ image: { path: 'blob:p', url: 'blob:p', width: 10, height: 20 } }, PARTNER);
    expect(result.ok).toBe(true);
    const sent = co.sendMsg.mock.calls[0][0];
    expect(sent).toMatchObject({ type: 'image', state, body: { url, width: 10, height: 20 } });
    expect(sent.errMsg ?? undefined).toBe(errMsg);
    expect('path' in sent.body).toBe(false);
    expect(cached()[0]).toMatchObject({ state, body: { url } });
  });

  // Upload and check follow each other, so the test waits until the check is called. By then the
  // cache holds the uploaded address but still state 0: a finished upload must not be taken for a
  // verdict.
  it('a voice clip keeps state 0 while its check runs; only the verdict makes it 100', async () => {
    const co = service();
    vi.mocked(media_upload).mockResolvedValue('https://f/v1');
    let verdict!: (v: any) => void;
    vi.mocked(im_audio_check).mockReturnValue(new Promise<any>((r) => { verdict = r; }));
    const sending = im_msg_send({ sound: { url: 'blob:v', path: 'blob:v', time: 3 } }, PARTNER);
    await vi.waitFor(() => expect(im_audio_check).toHaveBeenCalledWith('https://f/v1', expect.any(String), false));
    expect(cached()[0]).toMatchObject({ state: 0, body: { url: 'https://f/v1' } });
    expect(co.sendMsg).not.toHaveBeenCalled();
    verdict({ errCode: 0, errMsg: null, url: 'https://f/v1' });
    expect(await sending).toMatchObject({ ok: true, msg: { state: 100 } });
    expect(co.sendMsg.mock.calls[0][0]).toMatchObject({ state: 100, body: { url: 'https://f/v1', time: 3 } });
  });

  // The mocks are arranged inside the test, after the common setup has run. A check that resolves
  // with undefined counts as failed, not as passed, so an unchecked clip never goes out.
  it.each([
    ['the upload fails', () => { vi.mocked(media_upload).mockRejectedValue('error'); }, 'upload'],
    ['the check fails', () => {
      vi.mocked(media_upload).mockResolvedValue('https://f/v');
      vi.mocked(im_audio_check).mockRejectedValue(new Error('down'));
    }, 'check'],
    ['the check gives no verdict', () => {
      vi.mocked(media_upload).mockResolvedValue('https://f/v');
      vi.mocked(im_audio_check).mockResolvedValue(undefined as any);
    }, 'check'],
  ])('a voice clip whose %s is shown as failed and never sent', async (_name, arrange, reason) => {
    const co = service();
    arrange();
    const result = await im_msg_send({ sound: { url: 'blob:v', time: 3 } }, PARTNER);
    expect(result).toMatchObject({ ok: false, reason, msg: { state: -100 } });
    expect(cached()[0].state).toBe(-100);
    expect(co.sendMsg).not.toHaveBeenCalled();
  });

  // The advance of 70 seconds goes past the limit for the check without real waiting, and its
  // async form lets promise callbacks run between timers. The reason is "timeout", distinct from a
  // check that fails.
  it('a check that never answers ends as failed', async () => {
    vi.useFakeTimers();
    const co = service();
    vi.mocked(im_text_check).mockReturnValue(new Promise(() => {}));
    const sending = im_msg_send({ text: 'hello' }, PARTNER);
    await vi.advanceTimersByTimeAsync(70000);
    expect(await sending).toMatchObject({ ok: false, reason: 'timeout', msg: { state: -100 } });
    expect(co.sendMsg).not.toHaveBeenCalled();
  });

  // A refusal with a numeric code carries words meant for the user, which are kept on the message.
  // A network failure brings only a technical text, so no errMsg is set. Neither case counts as a
  // contact with a new partner.
  it.each([
    ['refuses keeps its words for the failure mark', () => new p.CloudError(403, '今天的新朋友聊天次数已用完，送份礼物再聊吧'), '今天的新朋友聊天次数已用完，送份礼物再聊吧'],
    ['cannot be reached has no words of its own', () => new p.CloudError('NETWORK_ERROR', 'Failed to fetch'), undefined],
  ])('a send the service %s', async (_name, error, words) => {
    service(() => { throw error(); });
    vi.mocked(im_text_check).mockResolvedValue('pass');
    const result = await im_msg_send({ text: 'hi' }, PARTNER);
    expect(result).toMatchObject({ ok: false, reason: 'send', msg: { state: -100 } });
    expect(result.msg.errMsg ?? undefined).toBe(words);
    expect(cached()[0]).toMatchObject({ state: -100, body: 'hi' });
    expect(user_count_add).not.toHaveBeenCalled();
    expect(p.nav.open).not.toHaveBeenCalled();
  });

  // The check passed, which alone would give 100, but the state in the service's answer is applied
  // last and reaches the cache as well.
  it('the service\'s state wins (a cancelled receiver)', async () => {
    service((d) => ({ ...d, state: -300 }));
    vi.mocked(im_text_check).mockResolvedValue('pass');
    expect(await im_msg_send({ text: 'hi' }, PARTNER)).toMatchObject({ ok: true, msg: { state: -300 } });
    expect(cached()[0].state).toBe(-300);
  });

  // Exactly one write to the message cache is allowed, the one that adds the gift: with state 100
  // given from the start there is no verdict to store later. The spy is restored by hand, because
  // clearing mocks leaves it in place.
  it('a gift given state 100 skips the check and the cache update', async () => {
    const co = service();
    const spy = vi.spyOn(p.storage, 'set');
    await im_msg_send({ gift: { id: 'g1', name: 'rose' } }, PARTNER, 100);
    expect([im_text_check, im_image_check, im_audio_check, media_upload].some((f) => vi.mocked(f).mock.calls.length)).toBe(false);
    expect(co.sendMsg.mock.calls[0][0]).toMatchObject({ type: 'gift', state: 100 });
    expect(spy.mock.calls.filter(([k]) => k === KEY)).toHaveLength(1);
    spy.mockRestore();
  });

  // State 0 is a given state here, not a missing one, so the check is skipped just as with 100.
  // This partner is not listed, so a local conversation entry would have needed their profile; the
  // profile not being loaded shows that none was built.
  it('a bottle reply goes unchecked with state 0, is cached, and stays out of the local list', async () => {
    const co = service();
    const seen = vi.fn();
    p.bus.on('show-last', seen);
    await im_msg_send({ bottle: '你好呀' }, PARTNER, 0, 77);
    expect(im_text_check).not.toHaveBeenCalled();
    expect(co.sendMsg.mock.calls[0][0]).toMatchObject({ type: 'bottle', state: 0, bottle_id: 77 });
    expect(cached()[0]).toMatchObject({ type: 'bottle', bottle_id: 77 });
    expect(p.storage.get<any[]>(SESSIONS) ?? []).toEqual([]);
    expect(user_info_load).not.toHaveBeenCalled();
    expect(seen).not.toHaveBeenCalled();
  });

  // The total says how many records exist for this partner. With 0 the send adds one, with 1 it
  // adds nothing, so a partner is recorded as new only once.
  it.each([
    ['the first message to a new partner adds one record dated today', 0, 1],
    ['a later one adds none', 1, 0],
  ])('%s', async (_name, total, adds) => {
    service();
    vi.mocked(im_text_check).mockResolvedValue('pass');
    vi.mocked(user_count_get).mockResolvedValue({ total });
    await im_msg_send({ text: 'hi' }, PARTNER);
    expect(user_count_get).toHaveBeenCalledWith({ type: 1001, toUserId: PARTNER });
    expect(vi.mocked(user_count_add).mock.calls).toHaveLength(adds);
    if (adds) {
      // The date is built from the phone's local calendar day, with months counted from 0 and
      // padded to two digits: month index 2 and day 5 give "-03-05".
      const d = new Date();
      const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      expect(user_count_add).toHaveBeenCalledWith({ type: 1001, toUserId: PARTNER, countDt: today });
    }
  });

  // One record is left, under the service's id and with time 42. The local record has to be
  // replaced and not joined by a second one, or the message would show twice and later updates
  // would miss it.
  it('the service\'s id and time replace the local ones in the cache', async () => {
    service((d) => ({ ...d, _id: d._id + '_1', create_time: 42 }));
    vi.mocked(im_text_check).mockResolvedValue('pass');
    const result = await im_msg_send({ text: 'hi' }, PARTNER);
    expect(result.msg._id).toMatch(/_1$/);
    expect(cached().map((m) => [m._id, m.create_time])).toEqual([[result.msg._id, 42]]);
  });

  // The caller gets a failed result and no rejection, so a page can show the failure without a
  // catch of its own.
  it('without a signed-in user it resolves as failed', async () => {
    service();
    p.storage.remove('userId');
    await expect(im_msg_send({ text: 'hi' }, PARTNER)).resolves.toMatchObject({ ok: false });
  });
});
