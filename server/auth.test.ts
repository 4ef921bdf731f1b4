import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { session_revoke } from './auth';
import { app_test, token_of } from './test/app_fixture';

let app: FastifyInstance;
beforeAll(async () => {
  app = await app_test();
});
afterAll(() => app.close());

const EXPIRED = '登录已失效，请重新登录';

describe('token auth', () => {
  it('lets a valid bare token through and names the caller', async () => {
    const token = token_of(app, 1001);
    const res = await app.inject({ method: 'POST', url: '/api/probe/self', headers: { authorization: token }, payload: { n: 1 } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 200, msg: 'success', data: { user_id: 1001, n: 1 } });
  });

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
    const revoked = token_of(app, 1002);
    session_revoke(app.ctx, revoked);
    const real_now = app.ctx.now;
    app.ctx.now = () => real_now() + 31 * 24 * 3600 * 1000;
    try {
      for (const token of [expired, revoked]) {
        const res = await app.inject({ method: 'GET', url: '/api/probe/public', headers: { authorization: token } });
        expect(res.json().data.user_id).toBeNull();
        const own = await app.inject({ method: 'POST', url: '/api/probe/self', headers: { authorization: token }, payload: { n: 1 } });
        expect(own.statusCode).toBe(401);
      }
    } finally {
      app.ctx.now = real_now;
    }
  });

  it('stores only a digest of the token', () => {
    const token = token_of(app, 1003);
    const rows = app.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    expect(JSON.stringify(app.ctx.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });

  it('names the own-profile path in its 401 only', async () => {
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
    const known = await app.inject({ method: 'GET', url: '/api/probe/public', headers: { authorization: token_of(app, 1004) } });
    expect(known.json().data.user_id).toBe(1004);
  });
});

describe('assert_self', () => {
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
    expect(res.json().code).toBe(status);
    if (status === 403) expect(res.json()).toMatchObject({ msg: expect.any(String), data: null });
  });
});
