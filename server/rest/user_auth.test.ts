/*
 * Sends requests to the sign-in, one-key, sign-out and outbox endpoints of one shared app and
 * checks status, message and data. A sign-in test first obtains its proof (a password, a code from
 * the outbox or a carrier answer), posts it, and where the session matters tries the returned
 * token on a profile call. Time moves when a test adds to fx.now, which is how windows and
 * lifetimes are passed without waiting. Failures and codes are kept per number, so the two tests
 * that use up all tries work on numbers no other test here signs in with.
 */
import { describe, expect, it } from 'vitest';
import { app_on_clock, app_test, token_of } from '../test/app_fixture';
import { api, outbox_last, sms_code, sms_request, wrong_code } from '../test/account_fixture';

const fx = app_on_clock(24 * 3600 * 1000);
const MINUTE = 60000;

/**
 * Probes what a token is worth: the response comes back unchecked, so a caller can expect 200 for
 * a full session or 401 for a revoked or profile-less one.
 */
async function own_profile(token: string) {
  return api(fx.app, 'GET', 'user/userInfo/getUserInfo', { token });
}

describe('password sign-in', () => {
  it('signs a demo user in with a session the app can use', async () => {
    const res = await api(fx.app, 'POST', 'auth/passwordLogin', { body: { mobile: '13800000003', password: 'demo1234' } });
    expect(res.statusCode).toBe(200);
    expect(res.body.data).toMatchObject({ userId: 1003, isProfile: 1 });
    // Uses the returned token in a real call, since a token that merely looks right in the sign-in
    // answer would prove nothing.
    expect((await own_profile(res.body.data.token)).body.data.userId).toBe(1003);
  });

  // The first two rows reach the handler's failure path and add to the failure counts. The
  // malformed number stops in mobile_of and the missing password in the body schema, so neither of
  // those is counted.
  it.each([
    ['a wrong password', { mobile: '13800000004', password: 'demo12345' }, 400, '手机号或密码错误'],
    ['an unknown number', { mobile: '13900000099', password: 'demo1234' }, 400, '该手机号尚未注册，请使用验证码登录'],
    ['a number that is not one', { mobile: '10000000001', password: 'demo1234' }, 400, '请输入正确的手机号码'],
    ['no password', { mobile: '13800000004' }, 400, undefined],
  ])('refuses %s with a clear message', async (_what, body, status, msg) => {
    const res = await api(fx.app, 'POST', 'auth/passwordLogin', { body });
    expect(res.statusCode).toBe(status);
    expect(res.body.data).toBeNull();
    // A body the schema rejects never reaches the handler, so that row has no exact message and
    // only the general parameter-error text is matched.
    if (msg) expect(res.body.msg).toBe(msg);
    else expect(res.body.msg).toMatch(/参数错误/);
  });

  it('after five wrong passwords the number is held back, even with the right one', async () => {
    // The limits are checked before a failure is added: the fifth try still finds four recorded
    // and answers 400, and the sixth finds five and answers 429. With the table above, one address
    // has at most 7 failures, below its limit of 30, so it is the number's limit that answers.
    for (let i = 0; i < 5; i += 1) {
      expect((await api(fx.app, 'POST', 'auth/passwordLogin', { body: { mobile: '13800000005', password: 'wrong-' + i } })).statusCode).toBe(400);
    }
    const held = await api(fx.app, 'POST', 'auth/passwordLogin', { body: { mobile: '13800000005', password: 'demo1234' } });
    expect(held.statusCode).toBe(429);
    expect(held.body.msg).toMatch(/次数过多/);
    // 16 minutes outlast the 15-minute window. The held try above stopped at the check and added
    // no failure, so it does not lengthen the wait.
    fx.now += 16 * MINUTE;
    expect((await api(fx.app, 'POST', 'auth/passwordLogin', { body: { mobile: '13800000005', password: 'demo1234' } })).statusCode).toBe(200);
  });

  it.each([
    [2, '账户涉嫌违规，已被禁用'],
    [0, '该账号已注销'],
  ])('refuses an account of status %s', async (status, msg) => {
    // The sign-in below uses the right password, because the account's status is looked at only
    // after the password has matched.
    fx.app.ctx.db.prepare('UPDATE users SET status = ? WHERE id = 1010').run(status);
    try {
      const res = await api(fx.app, 'POST', 'auth/passwordLogin', { body: { mobile: '13800000010', password: 'demo1234' } });
      expect(res.statusCode).toBe(403);
      expect(res.body.msg).toBe(msg);
    } finally {
      // Runs even when an expectation throws; otherwise user 1010 would stay refused in the shared
      // database for whatever runs next.
      fx.app.ctx.db.prepare('UPDATE users SET status = 1 WHERE id = 1010').run();
    }
  });
});

describe('SMS-code sign-in', () => {
  it('signs in a demo user with the code from the outbox, once', async () => {
    // The 1 is the type of code that smsLogin consumes; codes for security changes have type 3.
    const code = await sms_code(fx.app, '13800000006', 1);
    expect(code).toMatch(/^\d{4}$/);
    const res = await api(fx.app, 'POST', 'auth/smsLogin', { body: { mobile: '13800000006', code } });
    expect(res.body.data).toMatchObject({ userId: 1006, isProfile: 1 });
    // A spent code is still told apart from one that was never sent: this message says it was
    // used, while a number without a code is asked to get one first.
    const again = await api(fx.app, 'POST', 'auth/smsLogin', { body: { mobile: '13800000006', code } });
    expect(again.statusCode).toBe(400);
    expect(again.body.msg).toBe('验证码已使用，请重新获取');
  });

  it('a number that was sent no code is told to get one first', async () => {
    // 1234 passes the handler's four-digit check, so the refusal comes from finding no code for
    // the number.
    const res = await api(fx.app, 'POST', 'auth/smsLogin', { body: { mobile: '13800000011', code: '1234' } });
    expect(res.statusCode).toBe(400);
    expect(res.body.msg).toBe('请先获取验证码');
  });

  it('a new number gets an account without profile whose token creates the profile', async () => {
    // No user holds this number, so the handler takes the account_for_mobile branch once the code
    // has been consumed.
    const code = await sms_code(fx.app, '13700000001', 1);
    const res = await api(fx.app, 'POST', 'auth/smsLogin', { body: { mobile: '13700000001', code } });
    expect(res.body.data.isProfile).toBe(0);
    // Until the profile is made, the token serves the registration's own calls only.
    expect((await own_profile(res.body.data.token)).statusCode).toBe(401);
  });

  it('a wrong code counts its tries; the fifth ends the code, the right one included', async () => {
    const code = await sms_code(fx.app, '13800000007', 1);
    const msgs: string[] = [];
    // The requests run one after another because each answer depends on the tries before it: 4, 3,
    // 2 and 1 left, then the code is ended.
    for (let i = 0; i < 5; i += 1) msgs.push((await api(fx.app, 'POST', 'auth/smsLogin', { body: { mobile: '13800000007', code: wrong_code(code) } })).body.msg);
    expect(msgs).toEqual(['验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次', '验证码错误次数过多，请重新获取']);
    // An ended code answers 429 even to the right digits, unlike a used or expired one, which
    // answers 400.
    const right = await api(fx.app, 'POST', 'auth/smsLogin', { body: { mobile: '13800000007', code } });
    expect(right.statusCode).toBe(429);
  });

  it('a code lives five minutes', async () => {
    const code = await sms_code(fx.app, '13800000008', 1);
    // One millisecond past the lifetime: 300001 ms after sending.
    fx.now += 5 * MINUTE + 1;
    const res = await api(fx.app, 'POST', 'auth/smsLogin', { body: { mobile: '13800000008', code } });
    expect(res.statusCode).toBe(400);
    expect(res.body.msg).toBe('验证码已过期，请重新获取');
  });

  it('a newer code replaces the earlier one', async () => {
    const first = await sms_code(fx.app, '13800000009', 1);
    // A number gets at most one code a minute, so the second request has to wait this out.
    fx.now += MINUTE + 1;
    const second = await sms_code(fx.app, '13800000009', 1);
    // Two four-digit codes can come out equal, and then the first would sign in and spend the
    // second. When they differ, the old one counts as a wrong try, which leaves the newer code
    // usable for the last expectation.
    if (first !== second) {
      expect((await api(fx.app, 'POST', 'auth/smsLogin', { body: { mobile: '13800000009', code: first } })).statusCode).toBe(400);
    }
    expect((await api(fx.app, 'POST', 'auth/smsLogin', { body: { mobile: '13800000009', code: second } })).statusCode).toBe(200);
  });

  it('an account-security code does not sign in', async () => {
    // Codes of type 3 are sent only to a signed-in user, so the request needs a token although
    // signing in does not.
    const token = token_of(fx.app, 1004);
    const code = await sms_code(fx.app, '13800000004', 3, token);
    // Number and digits are both right here; the type alone makes the code unfit for signing in.
    const res = await api(fx.app, 'POST', 'auth/smsLogin', { body: { mobile: '13800000004', code } });
    expect(res.statusCode).toBe(400);
  });
});

describe('one-key sign-in', () => {
  // Fetches a new answer on each call, because a carrier token signs in once and lasts two
  // minutes, so tests cannot share one.
  async function carrier() {
    return (await api(fx.app, 'POST', 'onekey/authorize')).body.data as { access_token: string; openid: string };
  }

  it('signs in the device number the carrier token vouches for, once', async () => {
    expect((await api(fx.app, 'GET', 'onekey/precheck')).body.data).toEqual({ available: 1, mobile: '138****0001' });
    const answer = await carrier();
    // Reading the number with the same answer leaves the carrier token usable: the sign-in that
    // follows still succeeds.
    const phone = await fx.app.inject({ method: 'POST', url: '/cloud/app/object/publicObj/getPhoneNumber', payload: { data: answer } });
    expect(phone.json()).toEqual({ ok: true, result: { phoneNumber: '13800000001' } });
    const res = await api(fx.app, 'POST', 'auth/directLogin', { body: { ...answer, group: '__APP__7C3E2F9' } });
    expect(res.body.data).toMatchObject({ userId: 1001, isProfile: 1 });
    const again = await api(fx.app, 'POST', 'auth/directLogin', { body: answer });
    expect(again.statusCode).toBe(401);
  });

  // Each row builds the request body from a fresh carrier answer. The 400 rows lack access_token
  // and openid and fail the schema; the 401 rows are well formed and fail in onekey_verify.
  it.each([
    ['a bare number', (_a: { access_token: string; openid: string }) => ({ mobile: '13800000002' }), 400],
    ['a number in the query', (_a: { access_token: string; openid: string }) => ({ mobile: '13800000002', group: 'x' }), 400],
    ['another openid', (a: { access_token: string; openid: string }) => ({ ...a, openid: 'x' + a.openid }), 401],
    ['a token changed to another number', (a: { access_token: string; openid: string }) => {
      // The token is a base64url JSON payload and a mac joined by a dot. Only the payload is
      // rewritten and the old mac kept, so the two no longer belong together and the token must be
      // refused.
      const [payload, mac] = a.access_token.split('.');
      const body = JSON.parse(Buffer.from(payload, 'base64url').toString());
      body.m = '13800000002';
      return { ...a, access_token: `${Buffer.from(JSON.stringify(body)).toString('base64url')}.${mac}` };
    }, 401],
  ])('refuses %s', async (_what, make, status) => {
    // The query names a number in every row, to show that it cannot stand in for a valid carrier
    // token.
    const res = await api(fx.app, 'POST', 'auth/directLogin', { body: make(await carrier()), query: { mobile: '13800000002' } });
    expect(res.statusCode).toBe(status);
    expect(res.body.data).toBeNull();
  });

  it('refuses a carrier token past its two minutes', async () => {
    const answer = await carrier();
    fx.now += 2 * MINUTE + 1;
    expect((await api(fx.app, 'POST', 'auth/directLogin', { body: answer })).statusCode).toBe(401);
  });

  it('is off where the back end is not in dev mode', async () => {
    // Needs an app of its own because fx runs in dev mode, where one-key sign-in is available.
    const prod = await app_test({ dev: false });
    try {
      expect((await api(prod, 'GET', 'onekey/precheck')).body.data).toEqual({ available: 0 });
      expect((await api(prod, 'POST', 'onekey/authorize')).statusCode).toBe(403);
    } finally {
      await prod.close();
    }
  });
});

describe('signing out', () => {
  it('ends the session of the token it was sent with only', async () => {
    // Two sessions of the same user: revoking by token has to end the first and leave the second
    // alone.
    const a = token_of(fx.app, 1003);
    const b = token_of(fx.app, 1003);
    expect((await api(fx.app, 'POST', 'auth/logout', { token: a, body: { cid: null } })).statusCode).toBe(200);
    expect((await own_profile(a)).statusCode).toBe(401);
    expect((await own_profile(b)).statusCode).toBe(200);
  });

  it('shows the user offline once no device of theirs is left', async () => {
    const a = token_of(fx.app, 1004);
    await fx.app.inject({ method: 'POST', url: '/cloud/app/object/zx-user/sendOnline_bottle', headers: { authorization: a }, payload: { data: {} } });
    // A function rather than a value, so that each call reads the row afresh before and after
    // signing out.
    const online = () => (fx.app.ctx.db.prepare('SELECT is_online FROM im_user WHERE association_user_id = 1004').get() as { is_online: number }).is_online;
    expect(online()).toBe(1);
    // With a null cid nothing is unbound; the user goes offline because no push client is bound to
    // them at all.
    await api(fx.app, 'POST', 'auth/logout', { token: a, body: { cid: null } });
    expect(online()).toBe(0);
  });
});

describe('the outbox', () => {
  it('holds the sent code in dev mode', async () => {
    // This only asks for the code; the next line reads it back from the outbox, in the four-digit
    // form smsLogin accepts.
    await sms_request(fx.app, '13800000003', 1);
    expect(await outbox_last(fx.app, '13800000003')).toMatch(/^\d{4}$/);
  });
});
