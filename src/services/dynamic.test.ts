import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nav, storage, ui } from '@/platform';
import { ApiError, request } from '@/common/request';
import { cloud_function_call, cloud_object_call } from '@/common/cloud_call';
import { admin_set_cache } from '@/common/user_cache';
import { user_set } from '@/services/user';
import { store_reset, use_store } from '@/store';
import {
  dynamic_add, dynamic_concern_get, dynamic_delete, dynamic_get, dynamic_info, dynamic_like, dynamic_like_cancel,
} from './dynamic';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/common/request', async (real) => ({ ...(await real<typeof import('@/common/request')>()), request: vi.fn() }));
vi.mock('@/common/cloud_call', () => ({
  cloud_object_call: vi.fn(() => Promise.resolve()),
  cloud_function_call: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/common/user_cache', () => ({ admin_set_cache: vi.fn() }));
vi.mock('@/services/user', () => ({ user_set: vi.fn() }));

const req = vi.mocked(request);
const cloud = vi.mocked(cloud_object_call);
const cloud_fn = vi.mocked(cloud_function_call);
const admin = vi.mocked(admin_set_cache);
const settings = vi.mocked(user_set);

beforeEach(() => {
  vi.clearAllMocks();
  req.mockReset();
  store_reset();
  storage.set('userId', 1001);
  use_store().userinfo__my = { nickName: '阿海', avatar: 'a1' };
});

describe('the feed\'s source', () => {
  it.each([
    ['absent', {}, 'user/zone/listUserDynamic'],
    ['an empty text', { dynamicIsSync: { v: '' } }, 'user/zone/listUserDynamic'],
    ['the text 0', { dynamicIsSync: { v: '0' } }, 'user/userDynamic/listUserDynamic'],
    ['the text 1', { dynamicIsSync: { v: '1' } }, 'user/userDynamic/listUserDynamic'],
  ])('dynamicIsSync %s reads %s', async (_name, record, url) => {
    admin.mockResolvedValue({ userId: 17, ...record } as never);
    req.mockResolvedValue({ list: [], isLastPage: true });
    const form = { pageNum: 1, pageSize: 20, lock: 5 } as Record<string, unknown> & { pageNum: number; pageSize: number };
    await dynamic_get(form);
    expect(req.mock.calls[0][0]).toMatchObject({ url, data: form });
    // The zone list keeps its code on the form for the pages that follow.
    expect(form.zoonCodes).toBe(url.includes('zone') ? 'DOD' : undefined);
  });

  it('a form naming a user lists that user\'s posts whatever the settings say', async () => {
    req.mockResolvedValue({ list: [], isLastPage: true });
    await dynamic_get({ pageNum: 1, pageSize: 10, userId: 1005 });
    expect(admin).not.toHaveBeenCalled();
    expect(req.mock.calls[0][0]).toMatchObject({ url: 'user/userDynamic/listUserDynamic', data: { userId: 1005 } });
  });

  it('prepares every item and the paging code, on the followed list as well', async () => {
    req.mockResolvedValue({ list: [{ id: 1, content: 'a'.repeat(51), images: '["7"]', likeNum: '3', avatar: '8' }], isLastPage: false });
    const page = await dynamic_concern_get({ pageNum: 1, pageSize: 20, scope: 1 });
    expect(req.mock.calls[0][0].url).toBe('user/userDynamic/listConcernUserDynamic');
    expect(page.lock).toBe(1);
    expect(page.list[0]).toMatchObject({ images: ['7'], likeNum: 3, avatar: '/files/quorin/8', showNum: 50, content50: 'a'.repeat(50) });
  });

  it('a list that fails rejects, so the page frees its lock', async () => {
    req.mockRejectedValue(new ApiError('network', '网络异常，请稍后重试'));
    await expect(dynamic_concern_get({ pageNum: 2, pageSize: 20 })).rejects.toBeInstanceOf(ApiError);
  });
});

describe('one post', () => {
  it('asks in the own name and prepares the post', async () => {
    req.mockResolvedValue({ id: 9, content: '&#128512;', likeNum: '2' });
    expect(await dynamic_info(9)).toMatchObject({ id: 9, content: '😀', likeNum: 2 });
    expect(req.mock.calls[0][0]).toMatchObject({ url: 'user/userDynamic/getUserDynamic', data: { userId: 1001, id: 9 } });
  });

  it('a post that is gone says so and goes back after 500 ms', async () => {
    vi.useFakeTimers();
    req.mockResolvedValue(null);
    expect(await dynamic_info(9)).toBeNull();
    expect(ui.toast).toHaveBeenCalledWith('该动态已删除', { icon: 'none' });
    vi.advanceTimersByTime(499);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledWith();
    vi.useRealTimers();
  });
});

describe('publishing', () => {
  it('sends the post in the own name and then files "发布动态" for today', async () => {
    req.mockResolvedValue(41);
    const form = { content: 'x', images: '[]', userId: 0, vacation: null, state: 1 as const, status: 1 as const, isSelf: false };
    await dynamic_add(form);
    expect(req.mock.calls[0][0]).toMatchObject({ url: 'user/userDynamic/insertUserDynamic', method: 'POST', toast: '动态发布', data: { userId: 1001 } });
    expect(cloud_fn.mock.calls[0][0]).toMatchObject({ name: 'user_log_func', data: { funcName: 'add', userId: 1001, type: '发布动态' } });
    expect(cloud_fn.mock.calls[0][0].data.memo).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('a refused insert files nothing', async () => {
    req.mockRejectedValue(new ApiError('refused', 'x'));
    await expect(dynamic_add({ content: 'x', images: '[]', userId: 0, vacation: null, state: 1, status: 1, isSelf: false })).rejects.toBeTruthy();
    expect(cloud_fn).not.toHaveBeenCalled();
  });
});

describe('dynamic_like', () => {
  it('resolves once the like is stored; the notice follows with the post\'s first picture', async () => {
    req.mockResolvedValue(true);
    let settings_answer!: (v: unknown) => void;
    settings.mockReturnValue(new Promise((r) => { settings_answer = r; }) as never);
    await dynamic_like({ likeId: 31, toUserId: 1002, type: 1 }, { images: '["55","56"]' });
    expect(req).toHaveBeenCalledWith(expect.objectContaining({
      url: 'user/userDynamicLike/insertDynamicLike', method: 'POST', toast: '动态点赞',
      data: { likeId: 31, toUserId: 1002, type: 1, userId: 1001 },
    }));
    expect(cloud).not.toHaveBeenCalled();
    // An author without a settings record wants notices.
    settings_answer({ userId: 1002 });
    await flushPromises();
    expect(settings).toHaveBeenCalledWith(1002);
    expect(cloud.mock.calls[0][0]).toMatchObject({ name: 'im-co', funcName: 'sendNotificationMsg' });
    expect(cloud.mock.calls[0][0].data).toEqual({
      to_uid: [1002], from_uid: 'admin', title: '阿海', content: '阿海点赞了你的动态',
      ext: {
        messageType: 'admin_interaction', nickName: '阿海', text: '点赞了你的动态', type: '点赞动态',
        from: 1001, avatar: 'a1', dynamicImage: '/files/quorin/55', dynamicId: 31,
      },
    });
  });

  it.each([
    ['on one\'s own post', { likeId: 1, toUserId: '1001', type: 1 }, {}],
    ['of another type', { likeId: 1, toUserId: 1002, type: 2 }, {}],
    ['to an author who turned notices off', { likeId: 1, toUserId: 1002, type: 1 }, { likeIsPushMessage: { v: '0' } }],
  ])('sends no notice %s', async (_name, form, author_settings) => {
    req.mockResolvedValue(true);
    settings.mockResolvedValue(author_settings as never);
    await dynamic_like(form, {});
    await flushPromises();
    expect(cloud).not.toHaveBeenCalled();
  });

  it('a post without pictures sends dynamicImage null; settings that cannot be read send nothing and reject nothing', async () => {
    req.mockResolvedValue(true);
    settings.mockResolvedValueOnce({ likeIsPushMessage: { v: '1' } } as never);
    await dynamic_like({ likeId: 1, toUserId: 1002, type: 1 }, { images: [] });
    await flushPromises();
    expect(cloud.mock.calls[0][0].data.ext.dynamicImage).toBeNull();
    settings.mockRejectedValueOnce(new ApiError('network', ''));
    await dynamic_like({ likeId: 2, toUserId: 1002, type: 1 }, {});
    await flushPromises();
    expect(cloud).toHaveBeenCalledTimes(1);
  });

  it('a refused like rejects and sends nothing', async () => {
    req.mockRejectedValue(new ApiError('refused', ''));
    await expect(dynamic_like({ likeId: 1, toUserId: 1002, type: 1 })).rejects.toBeInstanceOf(ApiError);
    expect(settings).not.toHaveBeenCalled();
  });
});

it('unlike and delete put their ids in the query in the fixed order', async () => {
  req.mockResolvedValue(true);
  await dynamic_like_cancel({ likeId: 31, type: 1 });
  await dynamic_delete(77);
  expect(req.mock.calls.map((c) => [c[0].url, c[0].method, c[0].toast])).toEqual([
    ['user/userDynamicLike/deleteDynamicLike?type=1&likeId=31&userId=1001', 'POST', '取消点赞'],
    ['user/userDynamic/removeUserDynamic?id=77', 'POST', '操作'],
  ]);
});
