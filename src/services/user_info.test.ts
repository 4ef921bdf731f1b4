import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { ImPlatformDouble } from '@/testing/im_platform_double';
import { request } from '@/common/request';
import { session_end } from '@/common/session_end';
import { user_table_get } from '@/services/user_table_get';
import { age_from_birth, im_user_build, online_time_get, profile_prepare, user_info_load } from './user_info';

vi.mock('@/platform', async () => (await import('@/testing/im_platform_double')).im_platform_double());
vi.mock('@/common/request', async (actual) => ({ ...(await actual<typeof import('@/common/request')>()), request: vi.fn() }));
vi.mock('@/common/session_end', () => ({ session_end: vi.fn(async () => {}) }));
vi.mock('@/services/user_table_get', () => ({ user_table_get: vi.fn(async () => ({ lat: 30.1, lng: 120.2 })) }));

const p = platform as unknown as ImPlatformDouble;
const OWN = 1001;

function answer(record: Record<string, unknown> | null) {
  vi.mocked(request).mockResolvedValue(record);
}

beforeEach(() => {
  vi.clearAllMocks();
  for (const k of Object.keys(p.cloud.objects)) delete p.cloud.objects[k];
  p.cloud.objects['zx-user'] = { user_info_add: vi.fn(async () => ({})) };
  p.storage.set('userId', OWN);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('presence label', () => {
  it.each([
    [1, 5, '在线'],
    [0, 59, '59分钟前'],
    [0, 60, '1小时前'],
    [0, 1439, '23小时前'],
    [0, 1440, '1天前'],
    [0, 4319, '2天前'],
    [0, 4320, '最近活跃'],
    [0, 10079, '最近活跃'],
    [0, 10080, null],
    [0, 0, undefined],
    [0, undefined, undefined],
  ])('online %s, offline %s minutes: %s', (online, minutes, label) => {
    expect(online_time_get(online, minutes)).toBe(label);
  });
});

describe('profile in display form', () => {
  it.each([
    ['absent', {}, [], {}, []],
    ['JSON text', { images: '["1","2"]', video: '{"url":"v"}', someRequire: '["爱笑"]' }, ['1', '2'], { url: 'v' }, ['爱笑']],
    ['malformed', { images: '[1,', video: 'nope', someRequire: '["a"' }, [], {}, []],
    ['of the wrong kind', { images: '{"a":1}', video: '[1]', someRequire: '"x"' }, [], {}, []],
    ['labels with braces', { someRequire: '[{"a":"b"}]' }, [], {}, []],
  ])('%s lists give the stated defaults', (_name, raw, images, video, labels) => {
    const profile = profile_prepare({ userId: 5, ...raw });
    expect(profile.images).toEqual(images);
    expect(profile.video).toEqual(video);
    expect(profile.someRequire).toEqual(labels);
  });

  it('turns the stored forms into what pages show', () => {
    const profile = profile_prepare({
      userId: 5, nickName: '&#128512;阿', avatar: '10011700000000000', birthdate: '2000-12-24T16:00:00.000+0000',
      distanceNum: '1.5E3', isOnline: 0, offlineTime: 90,
    });
    expect(profile).toMatchObject({
      nickName: '😀阿', avatar: '/files/quorin/10011700000000000', birth: '2000-12-24T16:00:00.000+0000',
      birthdate: '2000-12-25', constellation: '摩羯座', distanceNum: '1.5km', onlineTime: '1小时前',
    });
    expect(profile.age).toBe(age_from_birth('2000-12-24T16:00:00.000+0000'));
  });

  it.each([
    ['before the birthday', '2000-06-15T00:00:00.000+0800', new Date(2024, 5, 14), 23],
    ['on the birthday', '2000-06-15T00:00:00.000+0800', new Date(2024, 5, 15), 24],
    ['nothing', '', new Date(2024, 5, 15), null],
  ])('age %s', (_name, birth, now, age) => {
    expect(age_from_birth(birth, now)).toBe(age);
  });
});

describe('user_info_load', () => {
  it('returns the profile and mirrors it into zx-user without waiting', async () => {
    answer({ userId: 1002, nickName: '小雨', avatar: 'k', gender: 0, isVip: 1, myCategory: '1', occupation: '教师', stature: 165, appId: 'X' });
    const profile = await user_info_load(1002);
    expect(request).toHaveBeenCalledWith({ url: 'user/userInfo/getUserInfo', data: { userId: 1002 } });
    expect(profile.nickName).toBe('小雨');
    await vi.waitFor(() => expect(p.cloud.objects['zx-user'].user_info_add).toHaveBeenCalled());
    expect(user_table_get).toHaveBeenCalledWith(1002);
    const mirrored = vi.mocked(p.cloud.objects['zx-user'].user_info_add).mock.calls[0][0];
    expect(mirrored).toMatchObject({
      association_user_id: 1002, nickname: '小雨', job: '教师', height: 165, vipType: 1, isElite: 0, isRealMan: 0,
      myCategory: 1, images: [], lat: 30.1, lng: 120.2, appid: 'X',
    });
    expect('is_online' in mirrored).toBe(false);
  });

  it('the own record is marked online with the running app id', () => {
    expect(im_user_build({ userId: OWN, images: [], video: {}, someRequire: [] }, {}, true)).toMatchObject({ is_online: 1, appid: '__APP__7C3E2F9' });
  });

  it('an empty answer comes back as it came and is not mirrored', async () => {
    answer(null);
    expect(await user_info_load(1002)).toEqual({});
    await new Promise((r) => setTimeout(r, 0));
    expect(p.cloud.objects['zx-user'].user_info_add).not.toHaveBeenCalled();
  });

  it.each([
    ['banned', 2, '账户涉嫌违规，已被禁用'],
    ['cancelled', 0, '该用户已注销'],
    ['cancelled (as text)', '0', '该用户已注销'],
  ])('a %s partner rejects after the toast and moves no page', async (_name, status, toast) => {
    vi.useFakeTimers();
    answer({ userId: 1002, status });
    await expect(user_info_load(1002)).rejects.toBe('error');
    expect(p.ui.toast).toHaveBeenCalledWith(toast, expect.anything());
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.nav.back).not.toHaveBeenCalled();
    expect(session_end).not.toHaveBeenCalled();
  });

  it('a quiet load shows no toast', async () => {
    answer({ userId: 1002, status: 2 });
    await expect(user_info_load(1002, { quiet: true })).rejects.toBe('error');
    expect(p.ui.toast).not.toHaveBeenCalled();
  });

  it('the own banned account is logged out a second after the toast', async () => {
    vi.useFakeTimers();
    answer({ userId: OWN, status: 2 });
    await expect(user_info_load()).rejects.toBe('error');
    await vi.advanceTimersByTimeAsync(999);
    expect(session_end).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(session_end).toHaveBeenCalledTimes(1);
  });

  it('a usable account with status 1 or none loads', async () => {
    answer({ userId: 1002, status: 1 });
    await expect(user_info_load(1002)).resolves.toMatchObject({ userId: 1002 });
    answer({ userId: 1002, status: null });
    await expect(user_info_load(1002)).resolves.toMatchObject({ userId: 1002 });
  });
});
