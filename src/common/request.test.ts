import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { outcome } from '@/testing/outcome';
import { request } from './request';
import { cache_clear } from './user_cache';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('./user_cache', () => ({ cache_clear: vi.fn(async () => {}) }));

const p = platform as unknown as PlatformDouble;

function answer(statusCode: number, data: unknown) {
  p.http.request.mockResolvedValueOnce({ statusCode, data, header: { 'x-h': '1' } });
}


beforeEach(() => {
  vi.clearAllMocks();
  p.http.request.mockReset();
});

describe('request: address, method and token', () => {
  it('sends a GET under the API base with the data and the stored token, bare', async () => {
    p.storage.set('userTokenMy', 'tok-stored');
    answer(200, { code: 200, msg: 'success', data: { a: 1 } });
    await expect(request({ url: 'user/userCount/insert', data: { x: 1 } })).resolves.toEqual({ a: 1 });
    expect(p.http.request).toHaveBeenCalledWith(expect.objectContaining({
      url: '/api/user/userCount/insert', method: 'GET', data: { x: 1 }, header: { Authorization: 'tok-stored' },
    }));
  });

  it('prefers headerToken, sends no Authorization without any token, and honours urlFix', async () => {
    p.storage.set('userTokenMy', 'tok-stored');
    answer(200, { code: 200, data: 1 });
    await request({ url: 'a', method: 'POST', headerToken: 'tok-given' });
    expect(p.http.request.mock.calls[0][0]).toMatchObject({ method: 'POST', header: { Authorization: 'tok-given' } });

    p.storage.remove('userTokenMy');
    answer(200, { code: 200, data: 1 });
    await request({ url: 'captcha/get', urlFix: '/' });
    expect(p.http.request.mock.calls[1][0].url).toBe('/captcha/get');
    expect(p.http.request.mock.calls[1][0].header).toEqual({});
  });
});

describe('request: what it yields', () => {
  const body = { code: 200, msg: '好的', data: { id: 7 } };
  it.each([
    [1, { statusCode: 200, data: body, header: { 'x-h': '1' } }],
    [2, body],
    [3, { id: 7 }],
    [undefined, { id: 7 }],
    [4, '好的'],
    [9, undefined],
  ])('dataType %s', async (dataType, expected) => {
    answer(200, body);
    await expect(request({ url: 'x', dataType })).resolves.toEqual(expected);
  });

  it('resolves an empty payload without a toast word, and yields msg even when data is empty', async () => {
    answer(200, { code: 200, msg: 'none', data: null });
    await expect(request({ url: 'x' })).resolves.toBeNull();
    answer(200, { code: 200, msg: 'none' });
    await expect(request({ url: 'x', dataType: 4 })).resolves.toBe('none');
  });
});

describe('request: operation word', () => {
  it.each([
    // dataType, status, body, toast text, outcome
    [3, 200, { code: 200, data: { ok: 1 } }, '拉黑成功', 'resolved'],
    [3, 200, { code: 200, data: 0 }, '拉黑失败', 'rejected'],
    [3, 200, { code: 200, data: '' }, '拉黑失败', 'rejected'],
    [3, 500, { code: 500, msg: 'bad', data: null }, '拉黑失败', 'rejected'],
    [1, 200, { code: 200, data: null }, '拉黑成功', 'resolved'],
    [1, 400, { code: 400, msg: '参数错误', data: null }, '拉黑失败', 'rejected'],
    [1, 200, { code: 500, msg: '发送过于频繁', data: null }, '拉黑失败', 'rejected'],
    [2, 200, { code: 200, msg: 'success', data: null }, '拉黑成功', 'resolved'],
    [2, 429, { code: 429, msg: '太快了', data: null }, '拉黑失败', 'rejected'],
    [2, 200, { code: 403, msg: '无权', data: null }, '拉黑失败', 'rejected'],
    [4, 403, { code: 403, msg: '无权操作', data: null }, '拉黑失败', 'rejected'],
  ])('dataType %s, status %s: %j toasts %s and %s', async (dataType, status, body, text, state) => {
    answer(status, body);
    const r = await outcome(request({ url: 'x', dataType, toast: '拉黑' }));
    expect(r.state).toBe(state);
    if (state === 'rejected') expect(r.value).toBe('error');
    expect(p.ui.toast).toHaveBeenCalledWith(text, { icon: 'none' });
  });
});

describe('request: loading indicator and transport failure', () => {
  it('shows the indicator masked and hides it on completion, even when it showed none', async () => {
    answer(200, { code: 200, data: 1 });
    await request({ url: 'x', loading: '加载中' });
    expect(p.ui.loading_show).toHaveBeenCalledWith('加载中', true);
    answer(200, { code: 200, data: 1 });
    await request({ url: 'y' });
    expect(p.ui.loading_hide).toHaveBeenCalledTimes(2);
  });

  it('leaves the promise unsettled on a transport failure, shows nothing and hides the indicator', async () => {
    p.http.request.mockRejectedValueOnce(new Error('timeout'));
    const r = await outcome(request({ url: 'x', toast: '拉黑', loading: '加载中' }));
    expect(r.state).toBe('pending');
    expect(p.ui.toast).not.toHaveBeenCalled();
    expect(p.ui.loading_hide).toHaveBeenCalled();
  });
});

describe('request: forced logout', () => {
  const refused = { code: 401, msg: '登录已失效，请重新登录', data: null, path: '/user/userInfo/getUserInfo' };

  it('ends the own session on a 401 of the own profile and never settles', async () => {
    p.storage.set('userTokenMy', 'tok');
    answer(401, refused);
    const r = await outcome(request({ url: 'user/userInfo/getUserInfo', toast: '加载' }));
    expect(r.state).toBe('pending');
    expect(cache_clear).toHaveBeenCalledWith('login_out');
    expect(p.ui.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a 200 that names the path', 200, { ...refused, code: 200, data: { userId: 1 } }, 'tok', undefined],
    ['another refusal that names the path', 500, { ...refused, code: 500 }, 'tok', undefined],
    ['a 401 of another endpoint', 401, { ...refused, path: '/user/other' }, 'tok', undefined],
    ['a 401 for a token given by the caller', 401, refused, 'tok', 'tok-other'],
    ['a 401 with no session at all', 401, refused, undefined, undefined],
  ])('reads %s as an ordinary answer', async (_name, status, body, stored, headerToken) => {
    if (stored) p.storage.set('userTokenMy', stored);
    answer(status, body);
    const r = await outcome(request({ url: 'user/userInfo/getUserInfo', headerToken }));
    expect(r.state).toBe('resolved');
    expect(cache_clear).not.toHaveBeenCalled();
  });
});
