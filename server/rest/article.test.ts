/*
 * Reads articles over HTTP from one app shared by all the cases, which works because they only
 * read. The article helper sends no authorization header, so each request also shows that the
 * route is open without signing in. The cases cover seeded articles, an unknown id and malformed
 * ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test } from '../test/app_fixture';

let app: FastifyInstance;

beforeAll(async () => {
  app = await app_test();
});
afterAll(() => app.close());

async function article(query: string) {
  const res = await app.inject({ method: 'GET', url: `/api/system/questionAnswer/getQuestionAnswer${query}` });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: any } };
}

describe('articles by id, read before anyone signs in', () => {
  it.each([
    [96, '用户协议'], [95, '隐私政策'], [56, '用户协议'], [57, '隐私政策'],
  ])('%i is the seeded %s, in HTML', async (id, title) => {
    const { status, body } = await article(`?id=${id}`);
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ id, question: title });
    expect(body.data.answer).toMatch(/^<p>/);
    expect(body.data.answer.length).toBeGreaterThan(500);
  });

  it('an id without article answers an empty payload', async () => {
    // A well-formed id that matches no row is still a 200 with null data, unlike the malformed ids
    // below, which get 400.
    expect(await article('?id=4242')).toEqual({ status: 200, body: { code: 200, msg: 'success', data: null } });
  });

  it.each(['', '?id=', '?id=abc', '?id=1%20OR%201=1', '?id=-1'])('a bad id (%j) is refused with a reason', async (q) => {
    const { status, body } = await article(q);
    expect(status).toBe(400);
    expect(body.code).toBe(400);
    expect(body.msg).toBeTruthy();
  });
});
