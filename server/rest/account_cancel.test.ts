/*
 * Drives account cancellation over HTTP on a clock the tests move: file a request, wait, then
 * withdraw it or file again, which confirms it and closes the account. The tests share one
 * application and its clock `fx.now`, which moves forward and is not set back. So the table cases
 * reset account 1005 each time, and the other cancellation tests use accounts of their own. The
 * last block checks how a missing profile of someone else is answered.
 */
import { describe, expect, it } from 'vitest';
import { app_on_clock, token_of } from '../test/app_fixture';
import { api } from '../test/account_fixture';

const DAY = 24 * 3600 * 1000;
const fx = app_on_clock(DAY);

const file = (token: string) => api(fx.app, 'POST', 'user/userCancel/insertCancel', { token });
const withdraw = (token: string) => api(fx.app, 'POST', 'user/userCancel/cancelCancel', { token });
/**
 * Reads the request through the caller's own profile, so the token must still be valid.
 * `cancelTime` is reduced to set or not set, as its exact text does not matter here.
 */
const state = async (token: string) => {
  const own = (await api(fx.app, 'GET', 'user/userInfo/getUserInfo', { token })).body.data;
  return { cancelState: own.cancelState, processed: !!own.cancelTime };
};

describe('account cancellation', () => {
  type Step = 'file' | 'withdraw' | 'wait';
  it.each<[string, Step[], number, { cancelState: number; processed: boolean }]>([
    ['filing an unfiled request', ['file'], 200, { cancelState: 1, processed: false }],
    ['withdrawing a filed one', ['file', 'withdraw'], 200, { cancelState: 0, processed: false }],
    ['filing again after a withdrawal', ['file', 'withdraw', 'file'], 200, { cancelState: 1, processed: false }],
    ['confirming before it was processed', ['file', 'file'], 409, { cancelState: 1, processed: false }],
    ['withdrawing with nothing filed', ['withdraw'], 400, { cancelState: 0, processed: false }],
    ['withdrawing a processed one', ['file', 'wait', 'withdraw'], 200, { cancelState: 0, processed: false }],
  ])('%s', async (_what, steps, last_status, after) => {
    // 1005 signs in again for each case
    const token = token_of(fx.app, 1005);
    // Without this reset a request left filed by one case would turn the first filing of the next
    // into an early confirmation, answered 409.
    fx.app.ctx.db.prepare('UPDATE users SET cancel_state = 0, cancel_filed_at = NULL, cancel_time = NULL WHERE id = 1005').run();
    let status = 0;
    // `status` keeps the answer of the last request sent: in file, wait, withdraw the 200 is the
    // withdrawal's, since waiting just moves the clock three days.
    for (const step of steps) {
      if (step === 'wait') fx.now += 3 * DAY;
      else status = (await (step === 'file' ? file(token) : withdraw(token))).statusCode;
    }
    expect(status).toBe(last_status);
    expect(await state(token)).toEqual(after);
  });

  it('a filed account still signs in, to withdraw or to confirm', async () => {
    const token = token_of(fx.app, 1008);
    await file(token);
    const again = await api(fx.app, 'POST', 'auth/passwordLogin', { body: { mobile: '13800000008', password: 'demo1234' } });
    expect(again.statusCode).toBe(200);
    expect(await state(again.body.data.token)).toEqual({ cancelState: 1, processed: false });
    await withdraw(again.body.data.token);
  });

  it('confirming a processed request closes the account: profile, posts, bottles and relations go, every session ends', async () => {
    const db = fx.app.ctx.db;
    const token = token_of(fx.app, 1007);
    // A second token of the same account, never used to file, shows that closing ends it along
    // with the confirming one.
    const other = token_of(fx.app, 1007);
    await api(fx.app, 'POST', 'user/userConcern/insertConcern', { token, body: { onUserId: 1001 } });
    // One follow in each direction, so the later count over both columns proves that both sides
    // are removed.
    await api(fx.app, 'POST', 'user/userConcern/insertConcern', { token: token_of(fx.app, 1002), body: { onUserId: 1007 } });
    db.prepare("INSERT INTO user_dynamic (user_id, content, state, create_time) VALUES (1007, '再见', 1, 0)").run();
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    // Guards the zero expected after closing, which would prove nothing if there were no bottles
    // to begin with.
    expect(count('SELECT COUNT(*) AS n FROM bottle WHERE user_id = 1007')).toBeGreaterThan(0);

    expect((await file(token)).statusCode).toBe(200);
    fx.now += 3 * DAY;
    // The same endpoint files at first and confirms once the wait is over; the message tells the
    // two apart.
    expect((await file(token)).body.msg).toBe('账号已注销');

    const row = db.prepare('SELECT status, mobile, password_hash, avatar, self_introduction, location FROM users WHERE id = 1007').get();
    expect(row).toEqual({ status: 0, mobile: null, password_hash: null, avatar: null, self_introduction: null, location: null });
    expect(count('SELECT COUNT(*) AS n FROM user_dynamic WHERE user_id = 1007')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM bottle WHERE user_id = 1007')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM user_concern WHERE user_id = 1007 OR on_user_id = 1007')).toBe(0);
    // Holds whether the position record is deleted or just has its latitude emptied.
    expect(count('SELECT COUNT(*) AS n FROM user_table WHERE user_id = 1007 AND lat IS NOT NULL')).toBe(0);
    for (const t of [token, other]) expect((await api(fx.app, 'GET', 'user/userInfo/getUserInfo', { token: t })).statusCode).toBe(401);
    // others see the account as cancelled, and its number is free
    expect((await api(fx.app, 'GET', 'user/userInfo/getUserInfo', { token: token_of(fx.app, 1001), query: { userId: 1007 } })).body.data)
      .toEqual({ userId: 1007, status: 0 });
    const login = await api(fx.app, 'POST', 'auth/passwordLogin', { body: { mobile: '13800000007', password: 'demo1234' } });
    expect(login.statusCode).not.toBe(200);
  });
});

describe('profiles of others', () => {
  it.each([
    ['an unknown user', 999999],
    ['an account without profile', null],
  ])('%s is a 200 answer with code 404, never the refusal that ends the own login', async (_what, id) => {
    let user_id = id;
    // `null` marks the case whose account is inserted here, in use but with no profile column
    // given.
    if (user_id === null) {
      user_id = Number(fx.app.ctx.db.prepare("INSERT INTO users (mobile, status, create_time) VALUES ('13700000099', 1, '2027-01-01')").run().lastInsertRowid);
    }
    const res = await api(fx.app, 'GET', 'user/userInfo/getUserInfo', { token: token_of(fx.app, 1001), query: { userId: user_id } });
    // The 404 sits in the body while the HTTP status stays 200, unlike the 401 that an ended
    // session gets.
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatchObject({ code: 404, msg: '用户不存在', data: null });
    expect(res.body).not.toHaveProperty('path');
  });
});
