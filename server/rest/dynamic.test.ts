import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test, token_of } from '../test/app_fixture';

let app: FastifyInstance;
const tokens = new Map<number, string>();

function token(user_id: number): string {
  let t = tokens.get(user_id);
  if (!t) tokens.set(user_id, (t = token_of(app, user_id)));
  return t;
}

function post_new(user_id: number, state = 1): number {
  return Number(app.ctx.db.prepare('INSERT INTO user_dynamic (user_id, content, state, create_time) VALUES (?, ?, ?, ?)')
    .run(user_id, '测试动态', state, app.ctx.now()).lastInsertRowid);
}

function like_num(id: number): number | undefined {
  return (app.ctx.db.prepare('SELECT like_num FROM user_dynamic WHERE id = ?').get(id) as { like_num: number } | undefined)?.like_num;
}

function likes_of(id: number): number[] {
  return (app.ctx.db.prepare('SELECT user_id FROM user_dynamic_like WHERE dynamic_id = ? ORDER BY user_id').all(id) as { user_id: number }[])
    .map((r) => r.user_id);
}

function like(user_id: number, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/api/user/userDynamicLike/insertDynamicLike', headers: { authorization: token(user_id) }, payload: body });
}

function unlike(user_id: number, query: string) {
  return app.inject({ method: 'POST', url: `/api/user/userDynamicLike/deleteDynamicLike?${query}`, headers: { authorization: token(user_id) } });
}

function remove(user_id: number, id: number | string) {
  return app.inject({ method: 'POST', url: `/api/user/userDynamic/removeUserDynamic?id=${id}`, headers: { authorization: token(user_id) } });
}

beforeAll(async () => {
  app = await app_test();
});
afterAll(() => app.close());

describe('demo posts', () => {
  it('seeds text posts by the demo users once', async () => {
    const rows = app.ctx.db.prepare('SELECT user_id, content, images, video FROM user_dynamic ORDER BY id').all() as
      { user_id: number; content: string; images: null; video: null }[];
    expect(rows.map((r) => r.user_id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006]);
    expect(rows.every((r) => r.content && r.images === null && r.video === null)).toBe(true);
    const { default: seed } = await import('../db/seed/050_dynamic');
    seed(app.ctx);
    expect((app.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_dynamic WHERE id <= 6').get() as { n: number }).n).toBe(6);
  });
});

describe('liking a post', () => {
  it('records a like once and counts it once, a repeat still answering success', async () => {
    const id = post_new(1002);
    for (let i = 0; i < 2; i++) {
      const res = await like(1001, { likeId: id, toUserId: 1002, type: 1, userId: 1001 });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 200, msg: 'success', data: true });
    }
    expect(like_num(id)).toBe(1);
    expect(likes_of(id)).toEqual([1001]);
    await like(1003, { likeId: String(id), toUserId: '1002', type: '1', userId: '1003' });
    expect(like_num(id)).toBe(2);
    expect(likes_of(id)).toEqual([1001, 1003]);
  });

  it('takes the acting user from the token when the body has no userId', async () => {
    const id = post_new(1002);
    expect((await like(1004, { likeId: id, toUserId: 1002, type: 1 })).statusCode).toBe(200);
    expect(likes_of(id)).toEqual([1004]);
  });

  it('removes only the caller\'s like and never counts below 0', async () => {
    const id = post_new(1002);
    await like(1001, { likeId: id, toUserId: 1002, type: 1, userId: 1001 });
    await like(1003, { likeId: id, toUserId: 1002, type: 1, userId: 1003 });
    for (let i = 0; i < 2; i++) {
      const res = await unlike(1001, `type=1&likeId=${id}&userId=1001`);
      expect(res.json()).toEqual({ code: 200, msg: 'success', data: true });
    }
    expect(likes_of(id)).toEqual([1003]);
    expect(like_num(id)).toBe(1);
    // A count that was already 0 (a like row without its count) stays at 0.
    app.ctx.db.prepare('UPDATE user_dynamic SET like_num = 0 WHERE id = ?').run(id);
    await unlike(1003, `type=1&likeId=${id}&userId=1003`);
    expect(like_num(id)).toBe(0);
    expect(likes_of(id)).toEqual([]);
  });

  it.each([
    ['like', (id: number) => like(1001, { likeId: id, toUserId: 1002, type: 1, userId: 1004 })],
    ['unlike', (id: number) => unlike(1001, `type=1&likeId=${id}&userId=1003`)],
  ])('refuses a %s in another user\'s name', async (_name, call) => {
    const id = post_new(1002);
    await like(1003, { likeId: id, toUserId: 1002, type: 1, userId: 1003 });
    const res = await call(id);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: 403, data: null });
    expect(likes_of(id)).toEqual([1003]);
    expect(like_num(id)).toBe(1);
  });

  it.each([
    ['a missing post', () => 999999, 404],
    ['another user\'s post kept to its author', () => post_new(1002, 3), 404],
  ])('answers %s with an error envelope and stores nothing', async (_name, make, status) => {
    const id = make();
    const res = await like(1001, { likeId: id, toUserId: 1002, type: 1, userId: 1001 });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null });
    expect(likes_of(id)).toEqual([]);
  });

  it('lets the author like a post kept to themselves', async () => {
    const id = post_new(1002, 3);
    expect((await like(1002, { likeId: id, toUserId: 1002, type: 1, userId: 1002 })).statusCode).toBe(200);
    expect(like_num(id)).toBe(1);
  });

  it.each([
    ['an unknown like type', { type: 2 }, 400],
    ['no post id', { likeId: undefined }, 400],
    ['a post id that is not a number', { likeId: '1 OR 1=1' }, 400],
  ])('refuses %s', async (_name, patch, status) => {
    const id = post_new(1002);
    const res = await like(1001, { likeId: id, toUserId: 1002, type: 1, userId: 1001, ...patch });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null });
    expect(like_num(id)).toBe(0);
  });

  it('needs a signed-in user', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/user/userDynamicLike/insertDynamicLike', payload: { likeId: 1, type: 1 } });
    expect(res.statusCode).toBe(401);
  });
});

describe('removing a post', () => {
  it('removes the caller\'s own post with its likes', async () => {
    const id = post_new(1001);
    await like(1002, { likeId: id, toUserId: 1001, type: 1, userId: 1002 });
    const res = await remove(1001, id);
    expect(res.json()).toEqual({ code: 200, msg: 'success', data: true });
    expect(like_num(id)).toBeUndefined();
    expect(likes_of(id)).toEqual([]);
    expect((await remove(1001, id)).statusCode).toBe(404);
  });

  it('refuses someone else\'s post with a clear message and changes nothing', async () => {
    const id = post_new(1002);
    await like(1001, { likeId: id, toUserId: 1002, type: 1, userId: 1001 });
    const res = await remove(1001, id);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ code: 403, msg: '只能删除自己发布的动态', data: null });
    expect(like_num(id)).toBe(1);
    expect(likes_of(id)).toEqual([1001]);
  });

  it('refuses an id that is not a number', async () => {
    expect((await remove(1001, '1%20OR%201')).statusCode).toBe(400);
  });
});
