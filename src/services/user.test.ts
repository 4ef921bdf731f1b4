/*
 * Exercises the user service through its exported functions, with the platform doubled and the
 * request, session and paging code left real, so each assertion reads the HTTP call, storage
 * entry, navigation or toast that results. A test first gives `backend` its table of answers by
 * path, then calls the service, then looks up the request with `sent`. The double's call records
 * are shared by the tests, so they are cleared before each one, and again inside a test that sends
 * to the same path twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { outcome } from '@/testing/outcome';
import { app_show_init } from '@/common/app_show_init';
import { ApiError } from '@/common/request';
import { session_install } from '@/common/session_install';
import {
  login_direct, login_handle, login_mobile_code, login_mobile_password, mobile_code_check, password_set, sms_code_send, user_info_add,
  user_info_by_id, user_info_update, user_nearby_get, user_table_update,
} from './user';

// Vitest hoists this call above the imports, so the factory loads the double with a dynamic import
// instead of using an imported binding that would not be ready yet.
vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
// The foreground start becomes a spy: a test can see whether a sign-in triggered it without
// running its work.
vi.mock('@/common/app_show_init', () => ({ app_show_init: vi.fn(async () => {}) }));

const p = platform as unknown as PlatformDouble;

/**
 * HTTP status first, then the response body.
 */
type Answer = [number, Record<string, unknown>];

/** Answers by path; records what was sent. */
function backend(routes: Record<string, Answer>) {
  // Each call replaces the whole table, so a route from an earlier `backend` call in the same test
  // stops answering unless it is listed again.
  p.http.request.mockImplementation(async (req: { url: string }) => {
    // Routes are keyed without prefix or query: "/api/auth/smsLogin?x=1" looks up "auth/smsLogin".
    const path = req.url.replace(/^\/api\//, '').split('?')[0];
    // A path missing from the table is refused with 404, so an unplanned request surfaces as a
    // rejection rather than a hang.
    const [statusCode, data] = routes[path] ?? [404, { code: 404, msg: '接口不存在', data: null }];
    return { statusCode, data, header: {} };
  });
}

function sent(path: string): any {
  // Finds the first call whose address contains the text, not the latest; a second request to the
  // same path is visible only after `mockClear`.
  const call = p.http.request.mock.calls.find((args: any[]) => String(args[0].url).includes(path));
  return call?.[0];
}

const ok = (data: unknown): Answer => [200, { code: 200, msg: 'success', data }];
/**
 * The status and the body's code carry the same number.
 */
const refused = (status: number, msg: string): Answer => [status, { code: status, msg, data: null }];

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing drops the recorded calls; the reset also drops the previous test's route table.
  p.http.request.mockReset();
  // As at start-up: a started session runs the foreground start.
  session_install();
});

describe('signing in', () => {
  const form = { mobile: '13800000001', password: 'demo1234', code: '5678' };

  it.each([
    ['password', login_mobile_password, 'auth/passwordLogin', { mobile: '13800000001', password: 'demo1234' }],
    ['SMS code', login_mobile_code, 'auth/smsLogin', { mobile: '13800000001', code: '5678' }],
  ])('the %s way sends only its own fields, stores the login and opens the bottle sea', async (_way, fn, path, fields) => {
    backend({ [path]: ok({ token: 'tok', userId: 1001, isProfile: 1 }) });
    await fn(form);
    // The form holds password and code together, so the exact match fails if the field of the
    // other way is sent too.
    expect(sent(path).data).toEqual({ ...fields, group: '__APP__7C3E2F9' });
    expect(p.storage.get('userTokenMy')).toBe('tok');
    expect(p.storage.get('userId')).toBe(1001);
    // The login code does not call this itself; it runs because `session_install` tied it to the
    // session's start.
    expect(app_show_init).toHaveBeenCalled();
    expect(p.nav.switch_tab).toHaveBeenCalledWith('/pages/public/index');
  });

  it('an account without profile stores userInfo only and goes on to registration', async () => {
    backend({ 'auth/smsLogin': ok({ token: 'tok-new', userId: 1200, isProfile: 0 }) });
    await login_mobile_code(form);
    // The answer's `userId` is kept as `id`, and the token stays out of `userTokenMy`, so no
    // session counts as started before registration.
    expect(p.storage.get('userInfo')).toEqual({ id: 1200, token: 'tok-new' });
    expect(p.storage.get('userId')).toBeUndefined();
    expect(p.storage.get('userTokenMy')).toBeUndefined();
    expect(p.nav.open).toHaveBeenCalledWith('/pages/user/register');
    expect(app_show_init).not.toHaveBeenCalled();
  });

  it('a refusal shows the back end\'s words, rejects with them and leaves everything as it was', async () => {
    backend({ 'auth/passwordLogin': refused(400, '手机号或密码错误') });
    await expect(login_mobile_password(form)).rejects.toMatchObject({ kind: 'refused', msg: '手机号或密码错误' });
    expect(p.ui.toast).toHaveBeenCalledWith('手机号或密码错误', { icon: 'none' });
    expect(p.storage.get('userId')).toBeUndefined();
    expect(p.nav.switch_tab).not.toHaveBeenCalled();
  });

  it('the one-key answer of auth/directLogin signs in; a refused one rejects and shows nothing', async () => {
    backend({ 'auth/directLogin': ok({ token: 't1', userId: 1001, isProfile: 1 }) });
    await login_handle(await login_direct({ access_token: 'a', openid: 'o' }));
    expect(p.storage.get('userId')).toBe(1001);
    backend({ 'auth/directLogin': refused(401, '本机号码校验失败') });
    await expect(login_direct({ access_token: 'a', openid: 'o' })).rejects.toBeInstanceOf(ApiError);
    // Covers both halves of the test: `login_direct` calls `request` without `say`, unlike the
    // other sign-in ways.
    expect(p.ui.toast).not.toHaveBeenCalled();
  });
});

describe('the SMS request', () => {
  const query = { mobile: '13800000001', type: 1, clientId: 2, verification: 'v' };

  it('counts as sent only when the back end says so', async () => {
    backend({ 'sms/sendRegisterSms': ok(true) });
    await expect(sms_code_send(query)).resolves.toBe(true);
    expect(sent('sms/sendRegisterSms').data).toEqual({ ...query, sysSmsInfoConfigInfoId: '1' });
    expect(p.ui.toast).toHaveBeenCalledWith('发送短信成功', { icon: 'none' });
  });

  // The first two rows are refusals whose words pass through. The third is a 200 with null data,
  // which the service turns into its own ApiError with the fallback text.
  it.each([
    [refused(429, '发送过于频繁，请42秒后再试'), '发送过于频繁，请42秒后再试'],
    [refused(400, '安全验证已失效，请重新验证'), '安全验证已失效，请重新验证'],
    [ok(null), '发送短信失败'],
  ])('a refusal rejects and shows the server\'s words', async (answer, toast) => {
    backend({ 'sms/sendRegisterSms': answer });
    await expect(sms_code_send(query)).rejects.toMatchObject({ msg: toast });
    expect(p.ui.toast).toHaveBeenCalledWith(toast, { icon: 'none' });
  });
});

describe('security changes carry the proof of the code check', () => {
  // The ticket sits in a module variable that `beforeEach` does not reset, so a test that earns
  // one should also spend it.
  it('the ticket of a passed check goes with the next password change, once', async () => {
    backend({ 'sms/checkCode': ok({ ticket: 'T1' }), 'user/userInfo/updatePassword': ok(true) });
    await mobile_code_check({ mobile: '13800000001', type: '3', code: '1234' });
    await password_set('newpass1');
    expect(sent('updatePassword').data).toEqual({ password: 'newpass1', ticket: 'T1' });
    // Forgets the first password change but keeps the routes, so `sent` finds the second one.
    p.http.request.mockClear();
    await password_set('newpass2');
    expect(sent('updatePassword').data.ticket).toBeUndefined();
  });

  it('a wrong code rejects with the back end\'s words', async () => {
    backend({ 'sms/checkCode': refused(400, '验证码错误，还可尝试4次') });
    await expect(mobile_code_check({ mobile: '13800000001', type: '3', code: '0000' })).rejects.toMatchObject({ msg: '验证码错误，还可尝试4次' });
    expect(p.ui.toast).toHaveBeenCalledWith('验证码错误，还可尝试4次', { icon: 'none' });
  });

  it('a new number goes with the ticket for that number only', async () => {
    backend({ 'sms/checkCode': ok({ ticket: 'T2' }), 'user/userTable/updateUserTable': ok(true) });
    await mobile_code_check({ mobile: '13600000001', type: '3', code: '1234' });
    // The numbers differ, so `ticket_take` returns undefined and leaves T2 in place for the
    // matching save below.
    await user_table_update({ mobile: '13600000002' });
    expect(sent('updateUserTable').data).toEqual({ mobile: '13600000002', ticket: undefined });
    p.http.request.mockClear();
    await user_table_update({ mobile: '13600000001' });
    expect(sent('updateUserTable').data).toEqual({ mobile: '13600000001', ticket: 'T2' });
  });

  it('an unasked save shows nothing when refused', async () => {
    backend({ 'user/userTable/updateUserTable': refused(400, '纬度不合法') });
    // Flag 1 makes the call quiet; the refusal still rejects, but without a toast.
    await outcome(user_table_update({ lat: 300, lng: 1 }, 1));
    expect(p.ui.toast).not.toHaveBeenCalled();
  });
});

describe('the own records', () => {
  it('registration authenticates with the given token, which is never sent in the body', async () => {
    backend({ 'user/userInfo/insertUserInfo': ok(true) });
    await user_info_add({ avatar: 'k1', nickName: 'n', userId: 1200, userTokenMy: 'tok-new' });
    const req = sent('insertUserInfo');
    // The token is taken out of the form and travels as the header; it is stored as the login only
    // after the insert succeeds.
    expect(req.header).toEqual({ Authorization: 'tok-new' });
    expect(req.data).toEqual({ avatar: 'k1', nickName: 'n', userId: 1200 });
    expect(p.storage.get('userTokenMy')).toBe('tok-new');
  });

  it('a profile comes in display form', async () => {
    // List fields arrive as JSON text and the emoji as a numeric entity; 128512 is the code point
    // of 😀.
    backend({ 'user/userInfo/getUserInfo': ok({ userId: 5, avatar: '51767225600000', nickName: '海&#128512;', images: '["a"]', someRequire: '["幽默"]', birthdate: '1990-06-15' }) });
    const rec = await user_info_by_id(5);
    expect(rec).toMatchObject({ avatar: '/files/quorin/51767225600000', nickName: '海😀', images: ['a'], someRequire: ['幽默'], constellation: '双子座' });
    // Only a lower bound, because the age grows with the current date.
    expect(rec.age).toBeGreaterThanOrEqual(36);
  });

  it('a save drops the cached own profile', async () => {
    // Seeded as just fetched, so its absence afterwards comes from the save.
    p.storage.set('user_info_my_cache', { userId: 1, getTime: Date.now() });
    backend({ 'user/userInfo/updateUserInfo': ok(true) });
    await user_info_update({ stature: 170 });
    expect(p.storage.get('user_info_my_cache')).toBeUndefined();
  });

  it('nearby users come with display distance and presence', async () => {
    backend({ 'user/userInfo/listNearby': ok({ list: [{ userId: 2, nickName: 'a', distance: 1500, isOnline: 1, birthdate: '1990-01-01' }, { userId: 3, nickName: 'b', distance: 80, isOnline: 0, offlineTime: 30 }], total: 2, isLastPage: true }) });
    const page = await user_nearby_get({ pageNum: 1, pageSize: 15, lock: 1 });
    // The answer has no `lock` and the form sent 1; the 3 is set by `data_handle` for a last page.
    expect(page.lock).toBe(3);
    // 1500 becomes kilometres and 80 stays in metres; the offline time of 30 is read as minutes.
    expect(page.list.map((r: any) => [r.distanceNum, r.onlineTime])).toEqual([['1.5km', '在线'], ['80m', '30分钟前']]);
  });
});
