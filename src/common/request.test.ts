/*
 * Runs request and refusal_as against a doubled platform, so http.request returns what a case
 * queued and nothing goes over a network. A case queues its answer or failure first, then makes
 * the call and checks three things: how the promise settled, what reached http.request, and which
 * toast or indicator calls were made. The session module is the real one, so the token a case
 * stores decides both the Authorization header and whether a 401 rings the refused hook.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import { HttpError } from '@/platform/http';
import type { PlatformDouble } from '@/testing/platform_double';
import { outcome } from '@/testing/outcome';
import { ApiError, network_failure_text, refusal_as, request } from './request';
import { session_on_refused, session_token_set } from './session';

// Vitest lifts this call above the imports, so the factory loads the double with a dynamic import
// instead of using a top-level one.
vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());

/**
 * The types still describe the real module, while at run time this is the double; the cast exposes
 * its mock methods.
 */
const p = platform as unknown as PlatformDouble;
const refused_hook = vi.fn();

/**
 * Queues one answer for one call, so a test that sends twice queues twice. statusCode is the HTTP
 * status; the envelope's own code travels inside data and may differ from it.
 */
function answer(statusCode: number, data: unknown) {
  p.http.request.mockResolvedValueOnce({ statusCode, data, header: { 'x-h': '1' } });
}

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing forgets recorded calls but keeps queued one-time results; the reset drops those too,
  // so an unused answer cannot reach the next test.
  p.http.request.mockReset();
  session_on_refused(refused_hook);
});

describe('request: address, method and token', () => {
  it('sends a GET under the API base with the data and the session token, bare', async () => {
    session_token_set('tok-stored');
    answer(200, { code: 200, msg: 'success', data: { a: 1 } });
    await expect(request({ url: 'user/userCount/insert', data: { x: 1 } })).resolves.toEqual({ a: 1 });
    // objectContaining ignores extra top-level fields, but the header is compared whole: the token
    // stands there as stored, without a scheme word before it.
    expect(p.http.request).toHaveBeenCalledWith(expect.objectContaining({
      url: '/api/user/userCount/insert', method: 'GET', data: { x: 1 }, header: { Authorization: 'tok-stored' },
    }));
  });

  it('prefers headerToken, sends no Authorization without any token, and honours urlFix', async () => {
    session_token_set('tok-stored');
    answer(200, { code: 200, data: 1 });
    await request({ url: 'a', method: 'POST', headerToken: 'tok-given' });
    expect(p.http.request.mock.calls[0][0]).toMatchObject({ method: 'POST', header: { Authorization: 'tok-given' } });

    // With storage empty and no headerToken, request adds no Authorization key, which is why the
    // header below is an empty object.
    p.storage.clear();
    answer(200, { code: 200, data: 1 });
    // urlFix replaces the API base instead of being added to it: '/' + 'captcha/get' gives
    // '/captcha/get'.
    await request({ url: 'captcha/get', urlFix: '/' });
    expect(p.http.request.mock.calls[1][0].url).toBe('/captcha/get');
    expect(p.http.request.mock.calls[1][0].header).toEqual({});
  });
});

describe('request: what a success resolves', () => {
  // A null payload counts as a failure just when an operation word is given, so the second row
  // resolves with null. The last row has no code and passes through because whole is set, the
  // status is 200 and the body is an object.
  it.each([
    ['the payload', {}, { code: 200, msg: '好的', data: { id: 7 } }, { id: 7 }],
    ['an empty payload, without an operation word', {}, { code: 200, msg: 'none', data: null }, null],
    ['the whole body when asked', { whole: true }, { code: 200, msg: '好的', data: { id: 7 }, policy: 'p' }, { code: 200, msg: '好的', data: { id: 7 }, policy: 'p' }],
    ['an answer of its own shape, read whole', { whole: true }, { repCode: '0000', repData: null }, { repCode: '0000', repData: null }],
  ])('%s', async (_name, options, body, expected) => {
    answer(200, body);
    await expect(request({ url: 'x', ...options })).resolves.toEqual(expected);
    expect(p.ui.toast).not.toHaveBeenCalled();
  });
});

describe('request: anything else rejects with the back end\'s words', () => {
  // The first row is refused by its body although HTTP says 200. A refusal without words keeps an
  // empty msg, whereas a body that is no envelope gets the network text and a null code.
  it.each([
    ['a refusal in the body', 200, { code: 403, msg: '无权', data: null }, 403, '无权'],
    ['a refusal by status', 400, { code: 400, msg: '参数错误', data: null }, 400, '参数错误'],
    ['a refusal without words', 429, { code: 429, data: null }, 429, ''],
    ['an answer that is not the envelope', 502, '<html>bad gateway</html>', null, network_failure_text],
    ['a 200 that is not the envelope', 200, 'ok', null, network_failure_text],
  ])('%s', async (_name, status, body, code, msg) => {
    answer(status, body);
    const r = await outcome(request({ url: 'x' }));
    expect(r.state).toBe('rejected');
    expect(r.value).toBeInstanceOf(ApiError);
    // An unreadable answer is also kind refused, not network: something did answer, and its HTTP
    // status is kept on the error.
    expect(r.value).toMatchObject({ kind: 'refused', code, msg, status });
    expect(p.ui.toast).not.toHaveBeenCalled();
  });

  // The second HttpError argument is the timeout flag; it selects the kind, while the text shown
  // is the same for both.
  it.each([
    ['no connection', new HttpError('request:fail Failed to fetch'), 'network'],
    ['a time-out', new HttpError('request:fail timeout', true), 'timeout'],
  ])('%s rejects with the network text and hides the indicator', async (_name, err, kind) => {
    p.http.request.mockRejectedValueOnce(err);
    const r = await outcome(request({ url: 'x', loading: '加载中' }));
    expect(r).toEqual({ state: 'rejected', value: expect.objectContaining({ kind, msg: network_failure_text }) });
    expect(p.ui.loading_hide).toHaveBeenCalled();
  });

  it('a refusal read as an empty value stays a refusal, no answer still rejects', async () => {
    // A 404 envelope becomes kind refused, which refusal_as turns into the given null; the offline
    // failure below is kind network and is thrown on.
    answer(404, { code: 404, msg: '没有', data: null });
    await expect(refusal_as(request({ url: 'x' }), null)).resolves.toBeNull();
    p.http.request.mockRejectedValueOnce(new HttpError('request:fail offline'));
    await expect(refusal_as(request({ url: 'x' }), null)).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('request: what the user is told', () => {
  // A function, so the rejection is queued when the row runs, after beforeEach has reset the mock.
  const offline = () => p.http.request.mockRejectedValueOnce(new HttpError('request:fail offline'));

  // With an operation word, payloads 0 and '' reject as empty and toast the failure, while under
  // say a null payload resolves silently. A refusal under toast shows the word plus 失败 and not the
  // back end's msg; having no answer shows the network text under either option.
  it.each([
    // options, arrange, toast shown (null: none), outcome
    [{ toast: '拉黑' }, () => answer(200, { code: 200, data: { ok: 1 } }), '拉黑成功', 'resolved'],
    [{ toast: '拉黑' }, () => answer(200, { code: 200, data: 0 }), '拉黑失败', 'rejected'],
    [{ toast: '拉黑' }, () => answer(200, { code: 200, data: '' }), '拉黑失败', 'rejected'],
    [{ toast: '拉黑' }, () => answer(500, { code: 500, msg: 'bad', data: null }), '拉黑失败', 'rejected'],
    [{ toast: '拉黑' }, () => answer(200, { code: 403, msg: '无权', data: null }), '拉黑失败', 'rejected'],
    [{ toast: '拉黑' }, offline, network_failure_text, 'rejected'],
    [{ say: true }, () => answer(200, { code: 403, msg: '今日的权益已经用完', data: null }), '今日的权益已经用完', 'rejected'],
    [{ say: true }, () => answer(429, { code: 429, data: null }), null, 'rejected'],
    [{ say: true }, offline, network_failure_text, 'rejected'],
    [{ say: true }, () => answer(200, { code: 200, data: null }), null, 'resolved'],
    [{}, offline, null, 'rejected'],
  ])('%j: %#', async (options, arrange, toast, state) => {
    arrange();
    const r = await outcome(request({ url: 'x', ...options }));
    expect(r.state).toBe(state);
    // The empty-operation case must reject with an ApiError as well, since callers tell failures
    // apart by its kind.
    if (state === 'rejected') expect(r.value).toBeInstanceOf(ApiError);
    if (toast) expect(p.ui.toast).toHaveBeenCalledWith(toast, { icon: 'none' });
    else expect(p.ui.toast).not.toHaveBeenCalled();
  });

  it('shows the indicator masked and hides it on completion, even when it showed none', async () => {
    answer(200, { code: 200, data: 1 });
    await request({ url: 'x', loading: '加载中' });
    expect(p.ui.loading_show).toHaveBeenCalledWith('加载中', true);
    answer(500, { code: 500, msg: 'x', data: 1 });
    await request({ url: 'y' }).catch(() => {});
    // Two hides for one show: the finally block in request hides the indicator for the second call
    // too, though that call passed no loading text.
    expect(p.ui.loading_hide).toHaveBeenCalledTimes(2);
  });
});

describe('request: the refused session', () => {
  // The session counts as refused by HTTP status 401 together with this path, which must equal
  // own_profile_path.
  const refused = { code: 401, msg: '登录已失效，请重新登录', data: null, path: '/user/userInfo/getUserInfo' };

  it('a 401 of the own profile rings the hook and rejects without a toast', async () => {
    session_token_set('tok');
    answer(401, refused);
    // Both toast and say are set to prove that the refused-session branch throws before
    // failure_toast is reached.
    const r = await outcome(request({ url: 'user/userInfo/getUserInfo', toast: '加载', say: true }));
    expect(r).toEqual({ state: 'rejected', value: expect.objectContaining({ kind: 'refused', code: 401 }) });
    expect(refused_hook).toHaveBeenCalledTimes(1);
    expect(p.ui.toast).not.toHaveBeenCalled();
  });

  // The rows each break a condition of own_session_refused: the status (twice), the path, the sent
  // token matching the stored one, and a token having been sent. In the last row both tokens are
  // undefined and so equal; the check for a sent token is what keeps the hook quiet.
  it.each([
    ['a 200 that names the path', 200, { ...refused, code: 200, data: { userId: 1 } }, 'tok', undefined, 'resolved'],
    ['another refusal that names the path', 500, { ...refused, code: 500 }, 'tok', undefined, 'rejected'],
    ['a 401 of another endpoint', 401, { ...refused, path: '/user/other' }, 'tok', undefined, 'rejected'],
    ['a 401 for a token given by the caller', 401, refused, 'tok', 'tok-other', 'rejected'],
    ['a 401 with no session at all', 401, refused, undefined, undefined, 'rejected'],
  ])('reads %s as an ordinary answer', async (_name, status, body, stored, headerToken, state) => {
    if (stored) session_token_set(stored);
    answer(status, body);
    const r = await outcome(request({ url: 'user/userInfo/getUserInfo', headerToken }));
    expect(r.state).toBe(state);
    expect(refused_hook).not.toHaveBeenCalled();
  });
});
