/*
 * Exercises the user endpoints against one app instance shared by all tests: profiles, settings,
 * faces, entitlements, teenager mode and cancellation. The app's clock is a variable here, moved
 * on a day before each test, when the recorded rate events are also wiped. All other database rows
 * survive from test to test. Tests that ban or delete a seeded account therefore put it back in a
 * finally block, while others leave their changes behind, so a new test has to mind which account
 * it picks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { app_test, token_of } from '../test/app_fixture';
import { png_of, upload } from '../test/blocks_fixture';
import { face_svg } from '../test/face_drawing';
import { api, sms_code } from '../test/account_fixture';
import { face_worker_stop } from '../services/stand_ins/face_detect';

let app: FastifyInstance;
/**
 * Module state that only ever moves forward. The first test already runs a day later, at
 * 2027-05-02T02:00Z, because beforeEach adds a day before it.
 */
let clock = Date.parse('2027-05-01T02:00:00.000Z');
const DAY = 24 * 3600 * 1000;

beforeAll(async () => {
  app = await app_test();
  // The closure reads the variable on each call, so a test can let time pass just by adding to
  // clock.
  app.ctx.now = () => clock;
});
afterAll(async () => {
  await app.close();
  await face_worker_stop();
});
beforeEach(() => {
  clock += DAY;
  // Hits counted in one test must not make the next one answer 429.
  app.ctx.db.prepare('DELETE FROM rate_event').run();
});

describe('what another user sees', () => {
  it('a profile carries public fields only, the own one more', async () => {
    const other = (await api(app, 'GET', 'user/userInfo/getUserInfo', { token: token_of(app, 1001), query: { userId: 1002 } })).body.data;
    expect(other).toMatchObject({ userId: 1002, nickName: '晚风', gender: 0, isConcern: 0, maskPublic: 1 });
    expect(Number(other.distanceNum)).toBeGreaterThan(0);
    // toMatchObject above ignores extra fields, so it cannot catch a leak; each private field has
    // to be tested for absence by name.
    for (const hidden of ['mobile', 'birth', 'source', 'machine', 'cancelState', 'vipExpirationTime', 'password_hash', 'lat', 'cid']) {
      expect(other).not.toHaveProperty(hidden);
    }
    const own = (await api(app, 'GET', 'user/userInfo/getUserInfo', { token: token_of(app, 1002) })).body.data;
    expect(own).toMatchObject({ userId: 1002, cancelState: 0, isVip: 1 });
    // The end of the membership is sent as text with a fixed +08:00 offset, which Date.parse in a
    // later test reads back to the exact instant.
    expect(own.vipExpirationTime).toMatch(/^\d{4}-\d{2}-\d{2}T.*\+08:00$/);
  });

  it('an account record of someone else holds nothing but the build', async () => {
    const other = (await api(app, 'GET', 'user/userTable/getUserById', { token: token_of(app, 1001), query: { userId: 1002 } })).body.data;
    // toEqual, unlike toMatchObject, fails on any further defined field, so a newly added column
    // showing up for strangers breaks this test.
    expect(other).toEqual({ userId: 1002, userGroup: '__APP__7C3E2F9' });
    const own = (await api(app, 'GET', 'user/userTable/getUserById', { token: token_of(app, 1002), query: { userId: 1002 } })).body.data;
    expect(own).toMatchObject({ userId: 1002, mobile: '13800000002', youngPassword: null });
    expect(own.lat).toEqual(expect.any(Number));
  });

  it('a banned account shows only that it is', async () => {
    // Written straight into the shared database; the finally block restores status 1 even when the
    // expectation fails, or later tests would meet a banned 1009.
    app.ctx.db.prepare('UPDATE users SET status = 2 WHERE id = 1009').run();
    try {
      const res = await api(app, 'GET', 'user/userInfo/getUserInfo', { token: token_of(app, 1001), query: { userId: 1009 } });
      // An exact match: not even the nickname may accompany the status.
      expect(res.body.data).toEqual({ userId: 1009, status: 2 });
    } finally {
      app.ctx.db.prepare('UPDATE users SET status = 1 WHERE id = 1009').run();
    }
  });

  it('the own profile of a session whose account is gone answers 401 with the profile path', async () => {
    // The token is made while the account row still exists; what is tested is a session that
    // outlives its account.
    const token = token_of(app, 1006);
    // With enforcement off, the delete neither fails on rows that refer to 1006 nor cascades into
    // them, so putting back this single row restores everything.
    app.ctx.db.prepare('PRAGMA foreign_keys = OFF').run();
    const row = app.ctx.db.prepare('SELECT * FROM users WHERE id = 1006').get() as Record<string, unknown>;
    app.ctx.db.prepare('DELETE FROM users WHERE id = 1006').run();
    try {
      const res = await app.inject({ method: 'GET', url: '/api/user/userInfo/getUserInfo', headers: { authorization: token } });
      expect(res.statusCode).toBe(401);
      expect(res.json().path).toBe('/user/userInfo/getUserInfo');
    } finally {
      const cols = Object.keys(row);
      // Columns and placeholders are built from the saved row, so the restore needs no change when
      // the table gains a column. Two columns a and b, for example, give (a,b) VALUES (?,?). It
      // runs before foreign keys are switched on again.
      app.ctx.db.prepare(`INSERT INTO users (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`).run(...cols.map((c) => row[c]));
      app.ctx.db.prepare('PRAGMA foreign_keys = ON').run();
    }
  });
});

describe('settings records', () => {
  // The caller is 1003, an ordinary reader of both records, so the full set of entries has to
  // reach a user who does not own them.
  it.each([17, 22])('account %s holds the system settings with working allowances and prices', async (id) => {
    const rec = (await api(app, 'GET', 'user/userSet/getUserSet', { token: token_of(app, 1003), query: { userId: id } })).body.data;
    expect(rec.userId).toBe(id);
    for (const name of ['eliteTalkNum', 'realTalkNum', 'vipTalkNum', 'xiaomiTry', 'chatLimit', 'active_release_num_elite',
      'active_apply_num_vip', 'pushBottleNum0', 'pushBottleNumVip1', 'pullBottleNum1', 'pullBottleNumVip0', 'pushPrice1',
      'pullPrice0', 'pushBottleNumFree', 'pullBottleNumFree', 'kefuUserId', 'dynamicIsSync']) {
      // Each setting is wrapped as an object with a string v, even the numeric ones. The second
      // argument of expect puts the name of the failing setting into the message.
      expect(rec[name], name).toEqual({ v: expect.any(String) });
    }
    expect(Number(rec.pushBottleNum1.v)).toBeGreaterThan(0);
  });

  it('of another user only the entries others act on come', async () => {
    // One entry that others may read and one made-up name that they may not. The stranger's answer
    // must hold only the first, the owner's must include the second.
    app.ctx.db.prepare("INSERT OR REPLACE INTO user_settings (user_id, name, v) VALUES (1004, 'likeIsPushMessage', '0'), (1004, 'secret', 'x')").run();
    const other = (await api(app, 'GET', 'user/userSet/getUserSet', { token: token_of(app, 1003), query: { userId: 1004 } })).body.data;
    expect(other).toEqual({ userId: 1004, likeIsPushMessage: { v: '0' } });
    const own = (await api(app, 'GET', 'user/userSet/getUserSet', { token: token_of(app, 1004) })).body.data;
    expect(own).toMatchObject({ userId: 1004, secret: { v: 'x' } });
  });
});

describe('faces', () => {
  it('detects and compares stored pictures', async () => {
    const token = token_of(app, 1007);
    // The drawn face is turned into a PNG and uploaded first, because the endpoints work on stored
    // pictures. The plain picture beside it is the counterexample without a face.
    const face = await upload(app, token, await sharp(Buffer.from(face_svg(1.5))).png().toBuffer());
    const plain = await upload(app, token, await png_of(200, 200, '#9cf'));
    const detect = (url: string) => api(app, 'POST', 'user/userFace/detectFace', { token, body: { imgUrl: url, needFaceAttributes: 1, needQualityDetection: 1 } });
    expect((await detect(face.url)).body.data).toBe(1);
    expect((await detect(plain.url)).body.data).toBe(0);
    // An address elsewhere yields 0, the same as a picture without a face, and not an error.
    expect((await detect('https://example.com/a.png')).body.data).toBe(0);
    const compare = (a: string, b: string) => api(app, 'POST', 'user/userFace/compareFace', { token, body: { imgAUrl: a, imgBUrl: b } });
    expect((await compare(face.url, face.url)).body.data).toBe(true);
    expect((await compare(face.url, plain.url)).body.data).toBe(false);
  }, 60000);

  it('reads nothing outside the file base address', async () => {
    const token = token_of(app, 1007);
    const face = await upload(app, token, await sharp(Buffer.from(face_svg(1.5))).png().toBuffer());
    // Each address contains the path of a real stored face, which would answer 1 if it were read.
    // A 0 therefore shows that the address was turned down, be it for a foreign host, a missing
    // scheme or a climb out with '..'.
    for (const url of [`http://127.0.0.1:8080${face.url}`, `https://example.com${face.url}`, `//example.com${face.url}`, `${face.url}/../1`]) {
      expect((await api(app, 'POST', 'user/userFace/detectFace', { token, body: { imgUrl: url } })).body.data, url).toBe(0);
    }
  }, 60000);
});

describe('entitlements from the app', () => {
  it.each([
    ['a user without the right', 1003, 3, 403],
    ['a user the back end certified', 1001, 3, 200],
    ['another user', 1001, 1, 403],
  ])('insertUserAuth for %s', async (what, user_id, vip_type, status) => {
    // The case title doubles as a switch: for 'another user' the token belongs to 1003 while the
    // body names 1001. Rewording that title in the table alone would make the case sign in as 1001
    // and lose its point.
    const token = token_of(app, what === 'another user' ? 1003 : user_id);
    const res = await api(app, 'POST', 'user/userAuth/insertUserAuth', { token, body: { userId: user_id, vipType: vip_type } });
    expect(res.statusCode).toBe(status);
    // Checked after every case, so neither a refused nor a granted request may have given 1003 the
    // mark.
    expect((await api(app, 'GET', 'user/userInfo/getUserInfo', { token: token_of(app, 1003) })).body.data.isRealMan).toBe(0);
  });

  it('never lengthens a membership, but may move its end earlier or give it up', async () => {
    const token = token_of(app, 1001);
    // The current end is the yardstick for the calls below: one day later must be refused, one day
    // earlier accepted.
    const end = Date.parse((await api(app, 'GET', 'user/userInfo/getUserInfo', { token })).body.data.vipExpirationTime);
    const later = await api(app, 'POST', 'user/userAuth/updateUserAuth', { token, body: { userId: 1001, vipType: 1, expirationTime: new Date(end + DAY).toISOString() } });
    expect(later.statusCode).toBe(403);
    // Sent by 1003 with another user's end date: an update must not create a membership where
    // there is none to shorten.
    const none = await api(app, 'POST', 'user/userAuth/updateUserAuth', { token: token_of(app, 1003), body: { vipType: 1, expirationTime: new Date(end).toISOString() } });
    expect(none.statusCode).toBe(403);
    // Here the time goes as a number of milliseconds, while the calls above send ISO text, so both
    // forms are covered.
    expect((await api(app, 'POST', 'user/userAuth/updateUserAuth', { token, body: { userId: 1001, vipType: 1, expirationTime: end - DAY } })).statusCode).toBe(200);
    expect(Date.parse((await api(app, 'GET', 'user/userInfo/getUserInfo', { token })).body.data.vipExpirationTime)).toBe(end - DAY);
  });
});

describe('teenager mode', () => {
  it('keeps the guardian password hashed, tells only that it is on, and checks it here', async () => {
    const token = token_of(app, 1004);
    // The space makes this password invalid, and the refusal must leave the mode off, since the
    // next call still opens it with 200.
    expect((await api(app, 'POST', 'user/userTable/openYoung', { token, body: { password: 'a b1' } })).statusCode).toBe(400);
    expect((await api(app, 'POST', 'user/userTable/openYoung', { token, body: { password: 'ab#1' } })).statusCode).toBe(200);
    // Opening again while the mode is on is a conflict; otherwise a new password could replace the
    // guardian's without knowing the old one.
    expect((await api(app, 'POST', 'user/userTable/openYoung', { token, body: { password: 'cd#2' } })).statusCode).toBe(409);
    const stored = app.ctx.db.prepare('SELECT young_password_hash AS h FROM user_table WHERE user_id = 1004').get() as { h: string };
    expect(stored.h).not.toContain('ab#1');
    // The owner gets a bare 1, neither the password nor its hash; once the mode is closed the
    // field is null again.
    expect((await api(app, 'GET', 'user/userTable/getUserById', { token })).body.data.youngPassword).toBe(1);
    const wrong = await api(app, 'POST', 'user/userTable/closeYoung', { token, body: { password: 'ab#2' } });
    expect(wrong.body.msg).toBe('密码错误');
    expect((await api(app, 'POST', 'user/userTable/closeYoung', { token, body: { password: 'ab#1' } })).statusCode).toBe(200);
    expect((await api(app, 'GET', 'user/userTable/getUserById', { token })).body.data.youngPassword).toBeNull();
  });

  it('holds back the unlock after five wrong passwords', async () => {
    const token = token_of(app, 1006);
    await api(app, 'POST', 'user/userTable/openYoung', { token, body: { password: '1234' } });
    // String concatenation gives '0000' to '0004', five different passwords, none of them the
    // right one.
    for (let i = 0; i < 5; i += 1) await api(app, 'POST', 'user/userTable/closeYoung', { token, body: { password: '000' + i } });
    // The correct password is sent on purpose: a 429 here shows that the hold applies before
    // correctness can help. The mode stays on for 1006 afterwards.
    const held = await api(app, 'POST', 'user/userTable/closeYoung', { token, body: { password: '1234' } });
    expect(held.statusCode).toBe(429);
  });
});

describe('account cancellation', () => {
  it('is filed, processed after its delay, then confirmed: the number is free and the account signs in no more', async () => {
    const mobile = '13700000021';
    const code = await sms_code(app, mobile, 1);
    const { token, userId } = (await api(app, 'POST', 'auth/smsLogin', { body: { mobile, code } })).body.data;
    // A fresh login by code has no profile yet; setting the nickname directly gives it one without
    // going through registration.
    app.ctx.db.prepare("UPDATE users SET nick_name = '将离' WHERE id = ?").run(userId);
    // Not a pure read: the own-profile route calls cancel_progress first, so calling this can move
    // a pending cancellation forward.
    const state = async () => (await api(app, 'GET', 'user/userInfo/getUserInfo', { token })).body.data;
    expect((await api(app, 'POST', 'user/userCancel/insertCancel', { token })).statusCode).toBe(200);
    expect(await state()).toMatchObject({ cancelState: 1, cancelTime: null });
    // While a request is pending and not yet processed, a second one is a conflict. After the
    // withdrawal below, filing works again.
    expect((await api(app, 'POST', 'user/userCancel/insertCancel', { token })).statusCode).toBe(409);
    expect((await api(app, 'POST', 'user/userCancel/cancelCancel', { token })).statusCode).toBe(200);
    expect(await state()).toMatchObject({ cancelState: 0 });
    await api(app, 'POST', 'user/userCancel/insertCancel', { token });
    // Lets the processing delay run out. The next state() call is what shows the request as
    // processed, with cancelTime no longer null.
    clock += 3 * DAY;
    expect((await state()).cancelTime).toEqual(expect.any(String));
    // The same endpoint that answered 409 earlier now succeeds, because after processing a second
    // call means confirmation. The old token is refused from then on.
    expect((await api(app, 'POST', 'user/userCancel/insertCancel', { token })).statusCode).toBe(200);
    expect((await api(app, 'GET', 'user/userInfo/getUserInfo', { token })).statusCode).toBe(401);
    const again = await sms_code(app, mobile, 1);
    const fresh = (await api(app, 'POST', 'auth/smsLogin', { body: { mobile, code: again } })).body.data;
    // The same number signs in again but lands on an account without a profile, which shows that
    // it was released and not tied to the old account.
    expect(fresh.isProfile).toBe(0);
  });
});
