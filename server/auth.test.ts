/*
 * Tests who the server takes a caller to be and whose data that caller may touch. One app serves
 * the whole file, and its routes are recorded while it starts. The first groups send tokens and
 * user ids to small probe routes; the last compares the recorded routes with a hand-kept table,
 * then calls each route of that table with a foreign id and with the caller's own. Sessions and
 * data written by one test stay in the shared app for the next.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { session_revoke } from './auth';
import { app_test, token_of } from './test/app_fixture';

let app: FastifyInstance;
const routes: RouteOptions[] = [];
beforeAll(async () => {
  // The hook has to be passed in at start-up, because Fastify reports a route only at the moment
  // it is added. void drops the number that push returns.
  app = await app_test({ on_route: (r) => void routes.push(r) });
});
afterAll(() => app.close());

/**
 * Written out rather than imported, so a change to the server's message fails here.
 */
const EXPIRED = '登录已失效，请重新登录';

describe('token auth', () => {
  it('lets a valid bare token through and names the caller', async () => {
    const token = token_of(app, 1001);
    const res = await app.inject({ method: 'POST', url: '/api/probe/self', headers: { authorization: token }, payload: { n: 1 } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 200, msg: 'success', data: { user_id: 1001, n: 1 } });
  });

  // All three end the same way: a missing or empty header gives request_token nothing to return,
  // and an unknown token has no session row, so user_id stays null and auth_require throws.
  it.each([
    ['missing', undefined],
    ['unknown', 'not-a-token-we-issued'],
    ['empty', ''],
  ])('refuses a %s token with 401 and a clear msg', async (_name, token) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/probe/self',
      headers: token === undefined ? {} : { authorization: token },
      payload: { n: 1 },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: 401, msg: EXPIRED, data: null });
  });

  it('refuses an expired or revoked token', async () => {
    const expired = token_of(app, 1002);
    // A second session of the same user: revoking goes by the token's digest, so the first one is
    // left to run out by the clock.
    const revoked = token_of(app, 1002);
    session_revoke(app.ctx, revoked);
    const real_now = app.ctx.now;
    // session_account reads ctx.now on each call, so replacing it moves the time for the whole
    // app. A session counts as expired once expire_time <= now, so the 31 days must be at least
    // settings.session_days.
    app.ctx.now = () => real_now() + 31 * 24 * 3600 * 1000;
    try {
      for (const token of [expired, revoked]) {
        // A public route does not refuse a dead token, it just sees nobody. For the expired token
        // this request also deletes the session row, so the next one is refused because no session
        // is found.
        const res = await app.inject({ method: 'GET', url: '/api/probe/public', headers: { authorization: token } });
        expect(res.json().data.user_id).toBeNull();
        const own = await app.inject({ method: 'POST', url: '/api/probe/self', headers: { authorization: token }, payload: { n: 1 } });
        expect(own.statusCode).toBe(401);
      }
    } finally {
      // Restored even when an expectation fails, or the later tests would run 31 days ahead.
      app.ctx.now = real_now;
    }
  });

  it('stores only a digest of the token', () => {
    const token = token_of(app, 1003);
    const rows = app.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    // Looks through every column, not just token_hash. session_create makes tokens of base64url
    // characters, which JSON leaves unescaped, so a plain text search would find one.
    expect(JSON.stringify(app.ctx.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });

  it('names the own-profile path in its 401 only', async () => {
    // The query and the /api prefix are cut before the comparison, so this url becomes
    // /user/userInfo/getUserInfo and matches PROFILE_PATH. The client reads that path in a 401 as
    // a log-out, so other refusals must not carry it.
    const profile = await app.inject({ method: 'GET', url: '/api/user/userInfo/getUserInfo?userId=1001' });
    expect(profile.statusCode).toBe(401);
    expect(profile.json()).toMatchObject({ code: 401, msg: EXPIRED, path: '/user/userInfo/getUserInfo' });
    const other = await app.inject({ method: 'GET', url: '/api/probe/fault' });
    expect(other.statusCode).toBe(401);
    expect(other.json()).not.toHaveProperty('path');
  });

  it('answers public routes without a token, and still knows a caller who sends one', async () => {
    const anon = await app.inject({ method: 'GET', url: '/api/system/ping' });
    expect(anon.json()).toMatchObject({ code: 200, data: { now: expect.any(Number) } });
    // auth_identify runs on every request, and the public flag only skips the refusal in
    // auth_require, so the caller is still known here.
    const known = await app.inject({ method: 'GET', url: '/api/probe/public', headers: { authorization: token_of(app, 1004) } });
    expect(known.json().data.user_id).toBe(1004);
  });
});

describe('assert_self', () => {
  // The caller is 1005. assert_self compares the ids as whole trimmed text, so 1005 and '1005'
  // both pass and a missing id means the caller. '1005 OR 1=1' is refused, although parseInt would
  // read it as 1005.
  it.each([
    ['the same id as a number', 1005, 200],
    ['the same id as text', '1005', 200],
    ['no id', undefined, 200],
    ['another id', 1006, 403],
    ['another id as text', '1006', 403],
    ['a look-alike id', '1005 OR 1=1', 403],
  ])('with %s answers %i', async (_name, userId, status) => {
    const token = token_of(app, 1005);
    const res = await app.inject({
      method: 'POST',
      url: '/api/probe/self',
      headers: { authorization: token },
      payload: { n: 2, ...(userId === undefined ? {} : { userId }) },
    });
    expect(res.statusCode).toBe(status);
    // The body repeats the HTTP status as its code, and clients may read either.
    expect(res.json().code).toBe(status);
    if (status === 403) expect(res.json()).toMatchObject({ msg: expect.any(String), data: null });
  });
});

/**
 * Must equal the text assert_self throws: the table test tells this refusal from other failures by
 * it.
 */
const NOT_YOURS = '无权操作其他用户的数据';
const ME = 1001;
const OTHER = 1002;

/**
 * The names are the keys of a Fastify route schema, so one value serves both to look up a schema
 * and to tell send where the input goes.
 */
type Place = 'body' | 'querystring';
// Every route whose body or query may name a user id: the own id only, or (about) any user's.
const OWN_ONLY: [string, string, Place, Record<string, unknown>][] = [
  ['POST', 'order/gameBottle/insertDriftbott', 'body', { profile: '今天的海风有点咸' }],
  ['GET', 'order/gameBottle/fishingBottle', 'querystring', {}],
  ['POST', 'order/gameBottle/fishingBottlePaid', 'body', {}],
  ['POST', 'order/gameBottle/insertFishingbottle', 'body', { bottleId: 1, isOpen: 0, status: 0 }],
  ['POST', 'user/userDynamicLike/insertDynamicLike', 'body', { likeId: 1, type: 1 }],
  ['POST', 'user/userDynamicLike/deleteDynamicLike', 'querystring', { likeId: 1, type: 1 }],
  ['GET', 'user/zone/listUserDynamic', 'querystring', { zoonCodes: 'DOD' }],
  ['GET', 'user/userDynamic/listConcernUserDynamic', 'querystring', { scope: 1 }],
  ['GET', 'user/userDynamic/getUserDynamic', 'querystring', { id: 1 }],
  ['POST', 'user/userDynamic/insertUserDynamic', 'body', { content: '今天天气很好', state: 1 }],
  ['POST', 'user/userDynamic/updateUserDynamic', 'body', { id: 1, content: '今天天气很好', state: 1 }],
  ['POST', 'user/userConcern/insertConcern', 'body', { onUserId: 1003 }],
  ['POST', 'user/userConcern/removeConcern', 'body', { onUserId: 1003 }],
  ['POST', 'user/userVisitor/insertVisitor', 'body', { onUserId: 1003 }],
  ['GET', 'user/userVisitor/listVisitor', 'querystring', { pageNum: 1, pageSize: 15 }],
  ['POST', 'user/userBlacklist/insertUserBlack', 'body', { onUserId: 1010 }],
  ['POST', 'user/userBlacklist/removeUserBlack', 'querystring', { onUserId: 1010 }],
  ['GET', 'user/userBlacklist/listUserBlack', 'querystring', { pageNum: 1, pageSize: 10 }],
  ['POST', 'user/userReport/insertReport', 'body', { reportType: '诈骗', reportMemo: null, reportUserId: 1003, images: '["100112345678"]' }],
  ['POST', 'user/userInfo/insertUserInfo', 'body', { avatar: '100112345678', gender: 1, nickName: '山', birth: 0, occupation: '厨师', address: '上海' }],
  ['POST', 'user/userInfo/updateUserInfo', 'body', { occupation: '厨师' }],
  ['GET', 'user/userInfo/listNearby', 'querystring', { distance: 150000 }],
  ['GET', 'user/userCount/selectUserCount', 'querystring', { type: 8 }],
  ['POST', 'user/userCount/insert', 'body', { type: 8 }],
  ['POST', 'user/userAuth/insertUserAuth', 'body', { vipType: 1 }],
  ['POST', 'user/userAuth/updateUserAuth', 'body', { vipType: 1, expirationTime: '2099-01-01' }],
  ['POST', 'user/userAuth/deleteUserAuth', 'body', { vipType: 1 }],
  ['POST', 'user/userTable/updateUserTable', 'body', { loginCount: 3 }],
  ['POST', 'pay/currencyOrder/insertCurrencyOrder', 'body', { price: 6, upNum: 60 }],
  ['POST', 'new/wxpay/appWxPay', 'body', { orderType: 9, id: 'rir.9.vip30', money: 30 }],
  ['POST', 'new/alipay/alipayApp', 'body', { orderType: 9, id: 'rir.9.vip30', money: 30 }],
  ['POST', 'user/applePayNotify', 'body', { transactionReceipt: 'x.y' }],
  ['POST', 'user/gameProp/gameMessagePay', 'querystring', { price: 10 }],
  ['POST', 'skill/gameGiftActTable/insertGameGiftActTable', 'body', { giftId: 1, num: 1, toUserId: 1003 }],
  ['GET', 'skill/gameGiftActTable/listGameGiftActGroup', 'querystring', {}],
  ['GET', 'skill/gameGiftActTable/listGameGiftActTable', 'querystring', { pageNum: 1, pageSize: 15 }],
  ['GET', 'order/gameWardTable/listGameWard', 'querystring', {}],
  ['GET', 'order/gameWardTable/getGameWard', 'querystring', { id: 1 }],
  ['POST', 'order/gameWardTable/insertWardTable', 'body', { wardName: '吃饭' }],
  ['POST', 'order/gameWardTable/updateWardTable', 'body', { id: 12, status: 1 }],
  ['POST', 'order/gameWardOffer/insertGameWardOffer', 'body', { wardId: 1 }],
  ['GET', 'order/gameWardOffer/listGameWardOffer', 'querystring', { wardId: 1 }],
  ['GET', 'user/redPacket/listRedPacket', 'querystring', {}],
  ['POST', 'user/redPacket/robRedPacket', 'querystring', { redPacketId: 1 }],
  ['GET', 'user/redPacket/getLastRobRecord', 'querystring', {}],
];
/**
 * Routes that may name any user, so they are left out of the 403 test. They are written as method,
 * space and path, the form the route list below is turned into.
 */
const ABOUT_ANYONE = ['GET user/userDynamic/listUserDynamic', 'GET user/userInfo/getUserInfo', 'GET user/userSet/getUserSet', 'GET user/userTable/getUserById'];

function send(method: string, path: string, place: Place, input: Record<string, unknown>) {
  // A query carries only text, so { likeId: 1, userId: 1002 } becomes ?likeId=1&userId=1002, while
  // a body keeps its numbers and nulls.
  const qs = place === 'querystring' ? '?' + new URLSearchParams(Object.entries(input).map(([k, v]) => [k, String(v)])) : '';
  return app.inject({
    method: method as 'GET' | 'POST',
    url: `/api/${path}${qs}`,
    headers: { authorization: token_of(app, ME) },
    ...(place === 'body' ? { payload: input } : {}),
  });
}

describe('a user id that is not the token\'s', () => {
  // Guards the table itself: a new route whose schema has a top-level userId fails here until it
  // is put in OWN_ONLY or ABOUT_ANYONE.
  it('is named by no route outside the table', () => {
    // HEAD is skipped because Fastify adds such a twin for GET routes, which would list them
    // twice.
    const named = routes
      .filter((r) => r.url.startsWith('/api/') && !r.url.startsWith('/api/probe/') && r.method !== 'HEAD')
      .filter((r) => ['body', 'querystring'].some((p) => (r.schema as any)?.[p]?.properties?.userId))
      .map((r) => `${r.method} ${r.url.slice('/api/'.length)}`);
    // Both sides are sorted, so the order of registration does not matter, but a route missing,
    // added or listed twice does.
    expect(named.sort()).toEqual([...OWN_ONLY.map(([m, p]) => `${m} ${p}`), ...ABOUT_ANYONE].sort());
  });

  // Each row's input must satisfy the route's schema: validation runs before the handler, so a bad
  // row would be answered as a parameter error and never reach the id check.
  it.each(OWN_ONLY)('%s %s: refused with 403, the own id is not', async (method, path, place, input) => {
    const other = await send(method, path, place, { ...input, userId: OTHER });
    expect(other.statusCode).toBe(403);
    expect(other.json()).toEqual({ code: 403, msg: NOT_YOURS, data: null });
    const own = await send(method, path, place, { ...input, userId: ME });
    // The own call may still fail for other reasons, such as a bottle or post that does not exist.
    // It must only get past the id check and, as the next line asks, the parameter check.
    expect(own.json().msg).not.toBe(NOT_YOURS);
    expect(own.json().msg).not.toMatch(/^参数错误/);
  });
});
