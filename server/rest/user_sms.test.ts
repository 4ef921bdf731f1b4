/*
 * Follows an SMS code from the request to the change it permits. Sending needs a solved puzzle and
 * keeps to limits per number; sms/checkCode trades a type 3 code for a ticket; the ticket then
 * allows one change of password or number. Each step is also tried with the wrong proof: another
 * type, another user, another number, or one already spent. Waiting is done by adding to fx.now.
 */
import { describe, expect, it } from 'vitest';
import { app_on_clock, token_of } from '../test/app_fixture';
import { api, captcha_solve, sms_code, sms_request, wrong_code } from '../test/account_fixture';

const fx = app_on_clock(24 * 3600 * 1000);
const MINUTE = 60000;

describe('sending a code', () => {
  it('needs a solved puzzle', async () => {
    // The made-up value takes the place of a solved puzzle; where that argument is left out,
    // sms_request provides a valid one itself.
    const res = await sms_request(fx.app, '13800000003', 1, undefined, 'made-up');
    expect(res.statusCode).toBe(400);
    expect(res.body.msg).toBe('安全验证已失效，请重新验证');
  });

  it('sends at most one code a minute to a number, without spending the puzzle it refuses', async () => {
    expect((await sms_request(fx.app, '13800000003', 1)).statusCode).toBe(200);
    // Half of the minute has passed, so the refusal below names the 30 seconds that remain.
    fx.now += 30000;
    const verification = await captcha_solve(fx.app);
    const refused = await sms_request(fx.app, '13800000003', 1, undefined, verification);
    expect(refused.statusCode).toBe(429);
    expect(refused.body.msg).toBe('发送过于频繁，请30秒后再试');
    // 30000 + 30001 ms is just over a minute. The same verification now works, which shows that
    // the refused request had not spent it.
    fx.now += 30001;
    expect((await sms_request(fx.app, '13800000003', 1, undefined, verification)).statusCode).toBe(200);
  });

  it('sends at most ten codes a day to a number', async () => {
    for (let i = 0; i < 10; i += 1) {
      expect((await sms_request(fx.app, '13800000004', 1)).statusCode).toBe(200);
      // Steps past the one-minute wait, so that only the daily limit can refuse. Ten steps take
      // about ten minutes, so all the requests fall well within one day.
      fx.now += MINUTE + 1;
    }
    const refused = await sms_request(fx.app, '13800000004', 1);
    expect(refused.statusCode).toBe(429);
    expect(refused.body.msg).toMatch(/今日获取验证码次数已达上限/);
  });

  it.each([
    ['another type', { type: 2 }, 400],
    ['no number', { mobile: '' }, 400],
  ])('refuses %s', async (_what, change, status) => {
    // The changed field is spread last and overrides the valid one, while the puzzle is solved, so
    // the refusal can only come from that field.
    const res = await api(fx.app, 'GET', 'sms/sendRegisterSms', {
      query: { mobile: '13800000005', type: 1, clientId: 2, verification: await captcha_solve(fx.app), ...change },
    });
    expect(res.statusCode).toBe(status);
  });

  it('sends account-security codes only to a signed-in user, and only to the own number or a free one', async () => {
    expect((await sms_request(fx.app, '13800000005', 3)).statusCode).toBe(401);
    // User 1005 holds 13800000005 and another account holds 13800000006. The number starting with
    // 136 belongs to nobody and is therefore allowed, as it is when binding a new number.
    const token = token_of(fx.app, 1005);
    const taken = await sms_request(fx.app, '13800000006', 3, token);
    expect(taken.statusCode).toBe(403);
    expect(taken.body.msg).toBe('手机号码已注册');
    // Two sends follow each other without a wait, because the one-minute limit is kept per number
    // and these are two numbers.
    expect((await sms_request(fx.app, '13800000005', 3, token)).statusCode).toBe(200);
    expect((await sms_request(fx.app, '13600000005', 3, token)).statusCode).toBe(200);
  });
});

describe('checking a code for a security change', () => {
  async function check(token: string, body: Record<string, unknown>) {
    return api(fx.app, 'POST', 'sms/checkCode', { token, body });
  }

  it('gives a ticket for the right code of type 3, once', async () => {
    const token = token_of(fx.app, 1007);
    const code = await sms_code(fx.app, '13800000007', 3, token);
    const res = await check(token, { mobile: '13800000007', type: '3', code });
    expect(res.body.data.ticket).toEqual(expect.any(String));
    // The right code is refused the second time, so one code cannot yield two tickets.
    expect((await check(token, { mobile: '13800000007', type: '3', code })).statusCode).toBe(400);
  });

  // The code is correct for its own type 1. Naming that type is refused outright, and passing the
  // code off as type 3 fails as well, so a sign-in code cannot open a security change.
  it('does not check codes of another type, whatever the code', async () => {
    const token = token_of(fx.app, 1007);
    const code = await sms_code(fx.app, '13800000007', 1);
    const res = await check(token, { mobile: '13800000007', type: '1', code });
    expect(res.statusCode).toBe(400);
    expect(res.body.msg).toBe('该验证码不能用于此操作');
    expect((await check(token, { mobile: '13800000007', type: '3', code })).statusCode).toBe(400);
  });

  it('does not check another user\'s code', async () => {
    const owner = token_of(fx.app, 1008);
    const code = await sms_code(fx.app, '13600000008', 3, owner);
    // Number, type and digits are all right; only the user differs from the one who requested the
    // code.
    const res = await check(token_of(fx.app, 1009), { mobile: '13600000008', type: '3', code });
    expect(res.statusCode).toBe(400);
  });

  it('counts wrong tries', async () => {
    const token = token_of(fx.app, 1007);
    const code = await sms_code(fx.app, '13800000007', 3, token);
    // The first of five tries is used up, which leaves 4, as in SMS sign-in.
    const res = await check(token, { mobile: '13800000007', type: '3', code: wrong_code(code) });
    expect(res.body.msg).toBe('验证码错误，还可尝试4次');
  });
});

describe('security changes need the proof of the check', () => {
  // Walks the whole path to a ticket: session, type 3 code, check. The ticket belongs to this user
  // and this number, and a session made later for the same user can spend it.
  async function ticket(user_id: number, mobile: string): Promise<string> {
    const token = token_of(fx.app, user_id);
    const code = await sms_code(fx.app, mobile, 3, token);
    return (await api(fx.app, 'POST', 'sms/checkCode', { token, body: { mobile, type: 3, code } })).body.data.ticket;
  }

  it('sets a password with a ticket for the own number; the new password signs in, the ticket is spent', async () => {
    const t = await ticket(1009, '13800000009');
    const token = token_of(fx.app, 1009);
    // Eleven characters with spaces, nine without them, so the password fits the length rule
    // either way.
    const res = await api(fx.app, 'POST', 'user/userInfo/updatePassword', { token, body: { password: 'new pass 77', ticket: t } });
    expect(res.statusCode).toBe(200);
    expect((await api(fx.app, 'POST', 'auth/passwordLogin', { body: { mobile: '13800000009', password: 'new pass 77' } })).statusCode).toBe(200);
    // This password is acceptable too, so the 403 is due to the spent ticket alone.
    const twice = await api(fx.app, 'POST', 'user/userInfo/updatePassword', { token, body: { password: 'other-pass', ticket: t } });
    expect(twice.statusCode).toBe(403);
  });

  // The rows hold functions because the table is built before the tests run; each ticket is
  // requested inside its own test. The new password keeps the length rule, so the refusal concerns
  // the ticket.
  it.each([
    ['no ticket', async () => ''],
    ['a ticket for another number', async () => ticket(1010, '13600000010')],
    ['another user\'s ticket', async () => ticket(1003, '13800000003')],
  ])('refuses a password change with %s', async (_what, make) => {
    const res = await api(fx.app, 'POST', 'user/userInfo/updatePassword', { token: token_of(fx.app, 1010), body: { password: 'demo1234x', ticket: await make() } });
    expect(res.statusCode).toBe(403);
    expect(res.body.msg).toBe('请先完成短信验证');
  });

  // The second password has eight characters, but only five besides spaces, so spaces do not help
  // to reach six. Each row brings a valid ticket, so the 400 comes from the password rule.
  it.each([
    ['five characters', 'abcde'],
    ['five characters and spaces', 'ab  c de'],
    ['17 characters', 'abcdefghijklmnopq'],
  ])('refuses a password of %s by the one password rule', async (_what, password) => {
    const res = await api(fx.app, 'POST', 'user/userInfo/updatePassword', { token: token_of(fx.app, 1010), body: { password, ticket: await ticket(1010, '13800000010') } });
    expect(res.statusCode).toBe(400);
    expect(res.body.msg).toBe('密码由6-16位字符组成');
  });

  it('binds a new number with a ticket for that number; the old number is free again', async () => {
    const t = await ticket(1008, '13600000088');
    const token = token_of(fx.app, 1008);
    // Without a ticket the change is refused, and since the ticket was not sent, the next request
    // can still use it.
    expect((await api(fx.app, 'POST', 'user/userTable/updateUserTable', { token, body: { mobile: '13600000088' } })).statusCode).toBe(403);
    const res = await api(fx.app, 'POST', 'user/userTable/updateUserTable', { token, body: { mobile: '13600000088', ticket: t } });
    expect(res.statusCode).toBe(200);
    expect((await api(fx.app, 'GET', 'user/userTable/getUserById', { token })).body.data.mobile).toBe('13600000088');
    // false means that no account holds the old number any more.
    expect((await api(fx.app, 'GET', 'user/userInfo/getUserByMobile', { token, query: { mobile: '13800000008' } })).body.data).toBe(false);
  });

  it('does not bind a number that another account holds', async () => {
    // This ticket is for the user's own number, not the one asked for. The answer is still 409
    // rather than 403, so a number that is taken is reported ahead of the unsuitable ticket.
    const t = await ticket(1003, '13800000003');
    const res = await api(fx.app, 'POST', 'user/userTable/updateUserTable', { token: token_of(fx.app, 1003), body: { mobile: '13800000004', ticket: t } });
    expect(res.statusCode).toBe(409);
  });

  it('answers at most 20 number look-ups an hour to one user', async () => {
    const token = token_of(fx.app, 1006);
    const look = () => api(fx.app, 'GET', 'user/userInfo/getUserByMobile', { token, query: { mobile: '13800000001' } });
    // Look-ups 1 to 20 are answered and the 21st gets 429.
    for (let i = 0; i < 20; i += 1) expect((await look()).body.data).toBe(true);
    expect((await look()).statusCode).toBe(429);
    // One millisecond more than an hour, after which look-ups are answered again.
    fx.now += 3600001;
    expect((await look()).statusCode).toBe(200);
  });
});
