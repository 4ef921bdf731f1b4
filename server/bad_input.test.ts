import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app_test, token_of } from './test/app_fixture';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await app_test();
  token = token_of(app, 1001);
});
afterAll(() => app.close());

const json = { 'content-type': 'application/json' };

describe('bad input never gets a 500', () => {
  it.each([
    ['malformed JSON', '{"n": 1', json, 400],
    ['a wrong type', '{"n": "many"}', json, 400],
    ['a missing field', '{}', json, 400],
    ['an array for the body', '[1,2]', json, 400],
    ['a poisoned prototype', '{"n":1,"__proto__":{"admin":true}}', json, 400],
    ['an empty JSON body', '', json, 400],
    ['an unknown content type', 'n=1', { 'content-type': 'application/x-unknown' }, 415],
    ['a body over the limit', JSON.stringify({ n: 1, pad: 'x'.repeat(1.5 * 1024 * 1024) }), json, 413],
  ])('%s → %i with the envelope and a msg', async (_name, payload, headers, status) => {
    const res = await app.inject({ method: 'POST', url: '/api/probe/self', headers: { ...headers, authorization: token }, payload });
    expect(res.statusCode).toBe(status);
    const body = res.json();
    expect(body).toMatchObject({ code: status, data: null });
    expect(body.msg.length).toBeGreaterThan(2);
  });

  it('reads an empty JSON body as no body where none is needed', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/probe/nobody', headers: { ...json, authorization: token }, payload: '' });
    expect(res.json()).toEqual({ code: 200, msg: 'success', data: { body: null } });
  });

  it('reads a form-encoded body, coercing it to the schema', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/probe/self',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
      payload: 'n=7&userId=1001',
    });
    expect(res.json()).toEqual({ code: 200, msg: 'success', data: { user_id: 1001, n: 7 } });
  });

  it('answers an unknown route with a 404 envelope, and a real fault with a 500 that tells nothing', async () => {
    const missing = await app.inject({ method: 'GET', url: '/api/no/such/route', headers: { authorization: token } });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ code: 404, data: null });
    const root = await app.inject({ method: 'GET', url: '/no-such-page' });
    expect(root.statusCode).toBe(404);
    const fault = await app.inject({ method: 'GET', url: '/api/probe/fault', headers: { authorization: token } });
    expect(fault.statusCode).toBe(500);
    expect(fault.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null });
  });

  it('answers bad cloud input in the cloud shape', async () => {
    const res = await app.inject({ method: 'POST', url: '/cloud/app/db/anything', headers: json, payload: '{"action":' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false, errCode: 400, errMsg: expect.any(String) });
  });
});
