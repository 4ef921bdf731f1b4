/*
 * Runs the conversation list and notice services against an in-memory platform double, with real
 * stores and caches in between. Tests script what the service answers through `im_co` or
 * `db_answer`, call one function, then compare the logged database calls with the store and
 * storage. The double is shared by the whole file, so the setup before each test has to empty its
 * log, answers and cloud objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import * as platform from '@/platform';
import type { ImPlatformDouble } from '@/testing/im_platform_double';
import { use_store } from '@/store';
import type { im_conversation } from '@/types/im';
import { im_bottle_list, im_conversation_delete, im_conversation_pin } from './lists';
import { im_admin_read, im_notice_page } from './notices';

// Vitest hoists this above the imports, so the factory loads the double by a dynamic import; the
// import of its type is erased and gives no value.
vi.mock('@/platform', async () => (await import('@/testing/im_platform_double')).im_platform_double());
vi.mock('@/services/user', () => ({ login_out: vi.fn(), user_info_by_id: vi.fn(), user_table_by_id: vi.fn(), user_set: vi.fn() }));
vi.mock('@/services/user_info', () => ({ user_info_load: vi.fn() }));

const p = platform as unknown as ImPlatformDouble;
const OWN = 1001;
const SESSIONS = `im-session-list-${OWN}`;

/**
 * Ids derive from the partner: 1002 gives `_id` r1002 and `id` c1002. `extra` is spread last, so a
 * given `user_info` replaces the default one whole.
 */
const record = (friend_uid: number, extra: Partial<im_conversation> = {}): im_conversation => ({
  _id: `r${friend_uid}`, id: `c${friend_uid}`, friend_uid, unread_count: 0, update_time: 1, last_msg_info: null,
  user_info: { association_user_id: friend_uid, nickname: `n${friend_uid}` }, ...extra,
});

function im_co(methods: Record<string, (data: any) => any>) {
  // The async wrapper turns a plain return into a promise and a throw into a rejection, as a
  // remote call would behave.
  const mocks = Object.fromEntries(Object.entries(methods).map(([k, fn]) => [k, vi.fn(async (d: any) => fn(d))]));
  p.cloud.objects['im-co'] = mocks;
  return mocks;
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  localStorage.clear();
  p.cloud.db_calls.length = 0;
  p.cloud.db_answer(() => ({ data: [] }));
  // Keys are deleted in place because `p.cloud.objects` is the object the double itself holds.
  for (const k of Object.keys(p.cloud.objects)) delete p.cloud.objects[k];
  p.storage.set('userId', OWN);
});

describe('the bottle conversations', () => {
  // With `maskPublic` 0 the first visible character stays and *** follows. The whale takes two
  // UTF-16 units, so cutting by unit would split it; as an entity it has to be decoded first.
  it.each([
    ['a masked partner', 0, '晚风', '晚***'],
    ['an unlocked one', 1, '晚风', '晚风'],
    ['a name that begins with an emoji', 0, '🐳鲸鱼', '🐳***'],
    ['an emoji kept as an entity', 0, '&#128051;鲸鱼', '🐳***'],
  ])('lists %s by its nickname as masked as the record says', async (_name, maskPublic, nickname, shown) => {
    const co = im_co({ getConversationListBottle: () => [record(1002, { bottle_id: 9, maskPublic, user_info: { association_user_id: 1002, nickname } })] });
    const [c] = await im_bottle_list();
    expect(c.user_info?.nickname).toBe(shown);
    expect(co.getConversationListBottle).toHaveBeenCalledWith({ limit: 100, maxUpdateTime: false, conversation_id: false, user_id: OWN });
  });
});

describe('pinning', () => {
  it.each([
    ['pins an unpinned record', 0, 1],
    ['unpins a pinned one', 1, 0],
  ])('%s by its id, then resyncs', async (_name, is_top, written) => {
    // The service answers with the flipped value, so finding it in the fresh store shows that the
    // resync ran after the write.
    im_co({ getConversationList: () => [record(1002, { is_top: written })] });
    expect(await im_conversation_pin({ _id: 'r1002', is_top })).toBe(true);
    expect(p.cloud.db_calls).toEqual([{ collection: 'im-conversation', action: 'update', where: { _id: 'r1002' }, data: { is_top: written } }]);
    expect(use_store().im_session_list.map((c) => c.is_top)).toEqual([written]);
  });

  it('a refused pin changes nothing and asks for no resync', async () => {
    const co = im_co({ getConversationList: () => [] });
    p.cloud.db_answer(() => { throw new p.CloudError(403, '只能修改自己的会话'); });
    use_store().im_session_list = [record(1002)];
    expect(await im_conversation_pin({ _id: 'r1002', is_top: 0 })).toBe(false);
    expect(co.getConversationList).not.toHaveBeenCalled();
    expect(use_store().im_session_list).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('drops the row at once, hides it at the service, clears its history and its cache; a refused hide shows again', async () => {
    // Holds the resolver of the list request, so the test can look at the state before the resync
    // answers.
    let resynced: (v: unknown) => void = () => {};
    p.cloud.db_answer(() => { throw new p.CloudError(403, '只能修改自己的会话'); });
    im_co({ getConversationList: () => new Promise((r) => { resynced = r; }) });
    const clear = vi.fn(async () => ({}));
    p.cloud.objects['zx-user'] = { msg_clear: clear };
    p.storage.set(SESSIONS, [record(1002), record(1003)]);
    p.storage.set(`im-msg-list-${OWN}-1002`, [{ _id: 'm' }]);
    use_store().im_session_list = [record(1002), record(1003)];
    // Not awaited: the checks that follow need the row, both caches and the history call settled
    // synchronously, before any promise callback runs.
    const done = im_conversation_delete(1002);
    expect(use_store().im_session_list.map((c) => c.friend_uid)).toEqual([1003]);
    expect(p.storage.get<any[]>(SESSIONS)!.map((c) => c.friend_uid)).toEqual([1003]);
    expect(p.storage.get(`im-msg-list-${OWN}-1002`)).toBeUndefined();
    expect(clear).toHaveBeenCalledWith({ user_id: OWN, to_uid: 1002 });
    // One timer turn lets the refused hide reach its resync, which puts the real resolver in
    // `resynced`; calling the initial no-op would leave `done` pending.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.cloud.db_calls[0]).toEqual({ collection: 'im-conversation', action: 'update', where: { friend_uid: 1002, user_id: OWN }, data: { status: 1 } });
    // the service kept the row: the resync shows it again
    resynced([record(1002), record(1003)]);
    await done;
    expect(use_store().im_session_list).toHaveLength(2);
  });
});

describe('notices', () => {
  // The cursor is exclusive: a notice created at exactly 5000 is not asked for again.
  it('asks for one sender\'s own notices below the cursor, newest first', async () => {
    p.cloud.db_answer(() => ({ data: [{ _id: 'n1' }] }));
    expect(await im_notice_page('admin', 5000, 20)).toEqual([{ _id: 'n1' }]);
    expect(p.cloud.db_calls).toEqual([{
      collection: 'im-notification', action: 'get', where: { to_uid: OWN, from_uid: 'admin', create_time: { $cmd: 'lt', value: 5000 } },
      orderBy: ['create_time', 'desc'], limit: 20,
    }]);
  });

  it.each([
    ['interaction notices reload the bell\'s summary', 'admin', true],
    ['system notices have none to reload', 'admin_notice', false],
  ])('marking read: %s', async (_name, sender, reloads) => {
    // The spy sits on this test's store; a new Pinia per test keeps it from carrying over.
    const dispatch = vi.spyOn(use_store(), 'dispatch');
    expect(await im_admin_read(sender)).toBe(true);
    expect(p.cloud.db_calls).toEqual([{ collection: 'im-notification', action: 'update', where: { to_uid: OWN, from_uid: sender, is_read: false }, data: { is_read: true } }]);
    expect(dispatch.mock.calls).toEqual(reloads ? [['im_admin_get']] : []);
  });

  it('a failed read mark leaves the summary as it was', async () => {
    const dispatch = vi.spyOn(use_store(), 'dispatch');
    // A plain error, not a `CloudError`, shows that any failure gives false.
    p.cloud.db_answer(() => { throw new Error('offline'); });
    expect(await im_admin_read('admin')).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
