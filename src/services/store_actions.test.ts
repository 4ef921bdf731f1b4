import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { request } from '@/common/request';
import { session_start } from '@/common/session';
import { user_info_by_id, user_set, user_table_by_id } from '@/services/user';
import { use_store } from '@/store';
import { store_actions_install } from './store_actions';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/common/request', async (actual) => ({ ...(await actual<typeof import('@/common/request')>()), request: vi.fn() }));
vi.mock('@/services/user', () => ({ user_info_by_id: vi.fn(), user_table_by_id: vi.fn(), user_set: vi.fn() }));

const p = platform as unknown as PlatformDouble;

beforeEach(async () => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  p.cloud.queries.length = 0;
  store_actions_install();
  await session_start({ token: 'tok', userId: 1001 });
});

describe('actions', () => {
  it('userinfo__my starts four loads and returns at once; each field lands on its own', async () => {
    let release!: (v: Record<string, any>) => void;
    vi.mocked(user_info_by_id).mockReturnValue(new Promise((r) => { release = r; }));
    vi.mocked(user_table_by_id).mockResolvedValue({ mobile: '13800000001' });
    vi.mocked(user_set).mockResolvedValue({ likeIsPushMessage: { v: '1' } });
    vi.mocked(request).mockResolvedValue({ remainingSum: 30 });
    const store = use_store();
    expect(store.dispatch('userinfo__my')).toBeUndefined();
    await Promise.resolve();
    await Promise.resolve();
    expect(store.usertable__my).toEqual({ mobile: '13800000001' });
    expect(store.accountInfo).toEqual({ remainingSum: 30 });
    expect(store.userset__my).toEqual({ likeIsPushMessage: { v: '1' } });
    expect(store.userinfo__my).toEqual({});
    release({ userId: 1001, nickName: 'a' });
    await Promise.resolve();
    expect(store.userinfo__my).toEqual({ userId: 1001, nickName: 'a' });
    expect(request).toHaveBeenCalledWith({ url: 'user/userPaymentAccount/getUserPayment' });
    expect(user_set).toHaveBeenCalledWith();
  });

  it('userinfo__my keeps the coin account when the payment answer is empty', async () => {
    vi.mocked(user_info_by_id).mockResolvedValue({});
    vi.mocked(user_table_by_id).mockResolvedValue({});
    vi.mocked(user_set).mockResolvedValue({});
    vi.mocked(request).mockResolvedValue(null);
    const store = use_store();
    store.dispatch('userinfo__my');
    await new Promise((r) => setTimeout(r, 0));
    expect(store.accountInfo).toEqual({ remainingSum: 0 });
  });

  it('system_set replaces the record with the main build administrator\'s settings', async () => {
    vi.mocked(user_set).mockResolvedValue({ userId: 17, eliteTalkNum: { v: '3' } });
    const store = use_store();
    await store.dispatch('system_set');
    expect(user_set).toHaveBeenCalledWith(17);
    expect(store.system_set).toEqual({ userId: 17, eliteTalkNum: { v: '3' } });
  });

  it('system_set keeps the former record when the settings cannot be read, and settles', async () => {
    vi.mocked(user_set).mockRejectedValue(new Error('offline'));
    const store = use_store();
    const before = store.system_set;
    await expect(store.dispatch('system_set')).resolves.toBeUndefined();
    expect(store.system_set).toBe(before);
  });

  it.each([
    ['no notice', [], 0, { unread_count: 0 }],
    ['notices, none unread', [{ _id: 'n1', title: 't' }], 0, { _id: 'n1', title: 't', unread_count: 0 }],
    ['two unread', [{ _id: 'n2' }], 2, { _id: 'n2', unread_count: 2 }],
  ])('im_admin_get with %s', async (_name, rows, unread, expected) => {
    p.cloud.db_answer_set((q) => (q.action === 'get' ? { data: rows } : { total: unread }));
    const store = use_store();
    await store.dispatch('im_admin_get');
    expect(store.im_admin).toEqual(expected);
    expect(p.cloud.queries).toEqual([
      { collection: 'im-notification', where: { to_uid: 1001, from_uid: 'admin' }, orderBy: ['create_time', 'desc'], limit: 1, action: 'get' },
      { collection: 'im-notification', where: { to_uid: 1001, from_uid: 'admin', is_read: false }, action: 'count' },
    ]);
  });

  it('im_bottle_get keeps the newest bottle conversation with the total unread count', async () => {
    const list = vi.fn(async () => [{ _id: 'c2', unread_count: 2 }, { _id: 'c1', unread_count: 3 }]);
    const unread = vi.fn(async () => ({ total: 5 }));
    p.cloud.objects['im-co'] = { getConversationListBottle: list, getConversationUnreadBottle: unread };
    const store = use_store();
    await store.dispatch('im_bottle_get');
    expect(store.im_bottle).toEqual({ _id: 'c2', unread_count: 5 });
    expect(list).toHaveBeenCalledWith({ limit: 1, maxUpdateTime: false, conversation_id: false, user_id: 1001 });
    expect(unread).toHaveBeenCalledWith({ user_id: 1001 });
  });

  it('a failing cloud call rejects the dispatch and keeps the former value', async () => {
    p.cloud.objects['im-co'] = { getConversationListBottle: vi.fn(async () => { throw new Error('down'); }) };
    const store = use_store();
    store.im_bottle = { _id: 'old', unread_count: 4 };
    await expect(store.dispatch('im_bottle_get')).rejects.toThrow('down');
    expect(store.im_bottle).toEqual({ _id: 'old', unread_count: 4 });
  });

});

