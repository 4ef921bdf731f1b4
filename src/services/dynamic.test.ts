import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform';
import { request } from '@/common/request';
import { cloud_object_call } from '@/common/cloud_call';
import { user_set } from '@/services/user';
import { store_reset, use_store } from '@/store';
import { dynamic_delete, dynamic_like, dynamic_like_cancel } from './dynamic';

vi.mock('@/common/request', () => ({ request: vi.fn() }));
vi.mock('@/common/cloud_call', () => ({ cloud_object_call: vi.fn(() => Promise.resolve()) }));
vi.mock('@/services/user', () => ({ user_set: vi.fn() }));

const req = vi.mocked(request);
const cloud = vi.mocked(cloud_object_call);
const settings = vi.mocked(user_set);

beforeEach(() => {
  req.mockReset();
  cloud.mockClear();
  settings.mockReset();
  store_reset();
  storage.set('userId', 1001);
  use_store().userinfo__my = { nickName: '阿海', avatar: 'a1' };
});

describe('dynamic_like', () => {
  it('stores the like for the own id and sends the author a notice with the first picture', async () => {
    req.mockResolvedValue(true);
    settings.mockResolvedValue(null as never);
    await dynamic_like({ likeId: 31, toUserId: 1002, type: 1 }, { images: '["55","56"]' });
    expect(req).toHaveBeenCalledWith(expect.objectContaining({
      url: 'user/userDynamicLike/insertDynamicLike', method: 'POST', toast: '动态点赞',
      data: { likeId: 31, toUserId: 1002, type: 1, userId: 1001 },
    }));
    expect(settings).toHaveBeenCalledWith(1002);
    const call = cloud.mock.calls[0][0];
    expect(call).toMatchObject({ name: 'im-co', funcName: 'sendNotificationMsg' });
    expect(call.data).toEqual({
      to_uid: [1002], from_uid: 'admin', title: '阿海', content: '阿海点赞了你的动态',
      ext: {
        messageType: 'admin_interaction', nickName: '阿海', text: '点赞了你的动态', type: '点赞动态',
        from: 1001, avatar: 'a1', dynamicImage: '/files/quorin/55',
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
    expect(cloud).not.toHaveBeenCalled();
  });

  it('a post without pictures sends dynamicImage null', async () => {
    req.mockResolvedValue(true);
    settings.mockResolvedValue({ likeIsPushMessage: { v: '1' } } as never);
    await dynamic_like({ likeId: 1, toUserId: 1002, type: 1 }, { images: [] });
    expect(cloud.mock.calls[0][0].data.ext.dynamicImage).toBeNull();
  });

  it('a refused like rejects and sends nothing', async () => {
    req.mockRejectedValue('error');
    await expect(dynamic_like({ likeId: 1, toUserId: 1002, type: 1 })).rejects.toBe('error');
    expect(settings).not.toHaveBeenCalled();
    expect(cloud).not.toHaveBeenCalled();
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
