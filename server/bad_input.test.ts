/*
 * Sends malformed, mistyped and out-of-range input through the app in-process with Fastify's
 * `inject`, and checks that each refusal is a 4xx in the envelope of its side:
 * `code`/`msg`/`data`, or `ok`/`errCode`/`errMsg` under `/cloud/`. All tests share one app, and
 * the routes reported while it is built become the list that the walks go over. The walks make up
 * plausible input from each route's schema, spoil one part of it and let `answer_problem` judge
 * the answer. They gather problems in an array and compare it with an empty one at the end, so
 * that a single run names every failing request.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, LightMyRequestResponse, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { default_of, source_files } from './loader';
import { app_test, token_of } from './test/app_fixture';

let app: FastifyInstance;
/**
 * Serves the tests with fixed requests; the walks call `fresh()` instead, because one of the
 * routes they visit ends the session.
 */
let token: string;
/**
 * Filled while `beforeAll` builds the app, so it is still empty when the `describe` bodies run:
 * read it only inside a test.
 */
const routes: RouteOptions[] = [];
beforeAll(async () => {
  app = await app_test({ on_route: (r) => void routes.push(r) });
  token = token_of(app, 1001);
});
afterAll(() => app.close());

const json = { 'content-type': 'application/json' };

describe('bad input never gets a 500', () => {
  // Payloads are raw text because some could not be written as objects: `__proto__` in an object
  // literal sets the prototype, and `JSON.stringify` would then leave it out. The padding of the
  // last row alone is 1,572,864 characters.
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
    // Same headers and empty payload as the row above that expects a 400; the difference lies in
    // the route, which here needs no body.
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
    // Form values travel as text, so this exact match on the number 7 fails if the string "7" gets
    // through unconverted.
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
    // `toEqual` rather than `toMatchObject`: an extra field carrying the error's text or stack
    // would fail here.
    expect(fault.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null });
  });

  it('answers bad cloud input in the cloud shape', async () => {
    // The JSON stops right after a colon, so parsing fails before any action can be read.
    const res = await app.inject({ method: 'POST', url: '/cloud/app/db/anything', headers: json, payload: '{"action":' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false, errCode: 400, errMsg: expect.any(String) });
  });
});

// A fresh session for each request of a walk: the walk also signs out (auth/logout).
const fresh = () => token_of(app, 1001);
const CLOUD_DIR = join(dirname(fileURLToPath(import.meta.url)), 'cloud');
// numbers no SQLite integer holds, as JSON numbers (1e300 is an integer to JSON schema) or as text in a query
const HUGE = [1e20, 1e300, -1e300];

/** A 4xx of the REST envelope with a message, or of the cloud's under /cloud; never a 5xx. */
function answer_problem(url: string, res: LightMyRequestResponse): string | null {
  if (res.statusCode >= 500) return `${res.statusCode} ${res.body.slice(0, 120)}`;
  // Success is no problem: a route may ignore the odd value or cope with it.
  if (res.statusCode < 400) return null;
  const body = res.json();
  // The optional chaining turns a missing message into `undefined > 1`, which is false, so it is
  // reported as a bad envelope instead of throwing.
  const ok = url.startsWith('/cloud/')
    ? body.ok === false && body.errCode === res.statusCode && body.errMsg?.length > 1
    : body.code === res.statusCode && body.data === null && body.msg?.length > 1;
  return ok ? null : `${res.statusCode} without the envelope: ${res.body.slice(0, 120)}`;
}

/** A value the property's schema is likely to take, so that a request reaches past its schema. */
function guess(p: any): unknown {
  // Prefers a value that says something: `['', 'a']` gives 'a', while `['', null]` has none and
  // falls back to its first entry.
  if (p?.enum) return p.enum.find((v: unknown) => v !== null && v !== '') ?? p.enum[0];
  // A schema's type may be one name or a list; `flat` makes both a list, and a property without a
  // type ends up at the final `null`.
  const types = [p?.type].flat();
  if (types.includes('integer') || types.includes('number')) return 1;
  if (types.includes('string')) return String(p.pattern ?? '').includes('[0-9]') ? '1' : 'a';
  return null;
}

function fields(r: RouteOptions, place: 'body' | 'querystring'): Record<string, any> {
  return (r.schema as any)?.[place]?.properties ?? {};
}

/**
 * Only required fields are filled: if `n` is a required integer, the result is `{ n: 1 }`.
 * Optional ones stay out, so a refusal is easier to trace to the field under test.
 */
function filled(r: RouteOptions, place: 'body' | 'querystring'): Record<string, unknown> {
  return Object.fromEntries(((r.schema as any)?.[place]?.required ?? []).map((k: string) => [k, guess(fields(r, place)[k])]));
}

/**
 * Each result is a copy with a single method string, so `['GET', 'HEAD']` yields one GET entry and
 * callers can compare `method` directly. Addresses with parameters or wildcards are left out, as
 * is the probe that answers 500 on purpose; cloud addresses have walks of their own.
 */
function rest_routes(): RouteOptions[] {
  // a route may answer several methods (the static files answer GET and HEAD): walk each but HEAD
  return routes.flatMap((r) => [r.method].flat().filter((m) => m !== 'HEAD').map((method) => ({ ...r, method })))
    .filter((r) => !r.url.includes(':') && !r.url.includes('*') && r.url !== '/ws'
    && r.url !== '/api/probe/fault' && !r.url.startsWith('/cloud/'));
}

async function cloud_names(kind: 'objects' | 'functions' | 'collections'): Promise<[string, any][]> {
  return Promise.all(source_files(join(CLOUD_DIR, kind)).map(async (f) => [
    f.slice(f.lastIndexOf('/') + 1).replace(/\.ts$/, ''),
    await default_of(f, () => true, 'a cloud definition'),
  ] as [string, any]));
}

describe('no route answers bad input with a 500: every route, walked', () => {
  it('every field of every route, given a number no column holds', async () => {
    const problems: string[] = [];
    for (const r of rest_routes()) {
      for (const place of ['body', 'querystring'] as const) {
        const names = Object.keys(fields(r, place));
        // A route that declares no fields is still called, with a made-up `n`.
        for (const name of names.length ? names : ['n']) {
          for (const big of HUGE) {
            // The huge number comes after the spread so that it replaces the guess for the same
            // field.
            const input = { ...filled(r, place), [name]: big };
            // `String(1e300)` is `1e+300`; `URLSearchParams` escapes the plus, which would
            // otherwise be read as a space.
            const qs = place === 'querystring' ? '?' + new URLSearchParams(Object.entries(input).map(([k, v]) => [k, String(v)])) : '';
            const res = await app.inject({
              method: r.method as 'GET' | 'POST',
              url: r.url + qs,
              headers: { authorization: fresh() },
              ...(place === 'body' && r.method !== 'GET' ? { payload: input } : {}),
            });
            const problem = answer_problem(r.url, res);
            if (problem) problems.push(`${r.method} ${r.url} ${place}.${name}=${big}: ${problem}`);
          }
        }
      }
    }
    expect(problems).toEqual([]);
  });

  const multipart = (type: string) => ({ 'content-type': type, authorization: '' });
  // None of these bodies has the closing `--x--` line, so a parser that waits for the end of the
  // form never sees it.
  it.each([
    ['a multipart body without a boundary', multipart('multipart/form-data'), '--x\r\n'],
    ['a multipart body cut short in a field', multipart('multipart/form-data; boundary=x'),
      '--x\r\nContent-Disposition: form-data; name="key"\r\n\r\nquor'],
    ['a multipart body cut short in the file', multipart('multipart/form-data; boundary=x'),
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n'],
  ])('%s: a 400 on the upload route and no 5xx on any other', async (_name, headers, payload) => {
    const upload = await app.inject({ method: 'POST', url: '/api/aliyun/oss/upload', headers, payload });
    expect(upload.statusCode).toBe(400);
    expect(upload.json()).toEqual({ code: 400, msg: '上传的表单不完整或格式不正确', data: null });
    const problems: string[] = [];
    for (const r of rest_routes().filter((x) => x.method === 'POST')) {
      // The token follows the spread and so replaces the `authorization` that the row's headers
      // bring.
      const problem = answer_problem(r.url, await app.inject({ method: 'POST', url: r.url, headers: { ...headers, authorization: fresh() }, payload }));
      if (problem) problems.push(`${r.url}: ${problem}`);
    }
    expect(problems).toEqual([]);
  });

  it('every cloud object method and function, given paging numbers no column holds', async () => {
    const problems: string[] = [];
    const calls: string[] = [];
    for (const [name, def] of await cloud_names('objects')) {
      // Methods whose names start with an underscore are not called.
      for (const method of Object.keys(def.methods).filter((m) => !m.startsWith('_'))) calls.push(`/cloud/${def.space}/object/${name}/${method}`);
    }
    for (const [name, def] of await cloud_names('functions')) calls.push(`/cloud/${def.space}/function/${name}`);
    for (const url of calls) {
      for (const big of HUGE) {
        // One field at a time, so each address gets 5 × 3 = 15 requests and a problem names the
        // field that caused it.
        for (const field of ['pageNum', 'pageSize', 'skip', 'limit', 'maxUpdateTime']) {
          const data = { funcName: 'get', where: { type: '发布活动' }, [field]: big };
          const res = await app.inject({ method: 'POST', url, headers: { authorization: fresh() }, payload: { data } });
          const problem = answer_problem(url, res);
          if (problem) problems.push(`${url} ${field}=${big}: ${problem}`);
        }
      }
    }
    expect(problems).toEqual([]);
    // The walk accepts any well-formed refusal, or even a success; this request pins the exact
    // one. 1e300 counts as an integer in JavaScript, so the range has to turn it away.
    const log = await app.inject({
      method: 'POST', url: '/cloud/app/function/user_log_func', headers: { authorization: fresh() },
      payload: { data: { funcName: "get", where: { type: "发布活动" }, pageNum: 1e300 } },
    });
    expect(log.json()).toEqual({ ok: false, errCode: 400, errMsg: 'pageNum 必须是1到1000000之间的整数' });
  });

  it('every collection, given a skip past any row or a where with more values than SQLite binds', async () => {
    const problems: string[] = [];
    const text_field = (def: any) => Object.keys(def.fields).find((f) => def.fields[f] === 'text' && !def.hidden.includes(f));
    for (const [, def] of await cloud_names('collections')) {
      const url = `/cloud/${def.space}/db/${def.name}`;
      const field = text_field(def) as string;
      // 40 lists of 1,000 distinct values make 40,000, above the 32,766 parameters SQLite binds by
      // default, though no single list comes near that. The JSON stays around 400 KB.
      const many = Array.from({ length: 40 }, (_, i) => ({ [field]: { $cmd: 'in', value: Array.from({ length: 1000 }, (_, j) => `v${i}-${j}`) } }));
      const bodies = [
        ...HUGE.map((skip) => ({ action: 'get', skip })),
        ...HUGE.map((limit) => ({ action: 'get', limit })),
        { action: 'get', where: { $or: many } },
        { action: 'count', where: { $or: many } },
      ];
      for (const body of bodies) {
        const res = await app.inject({ method: 'POST', url, headers: { authorization: fresh() }, payload: body });
        // Stricter than the other walks: a success or another 4xx counts as a problem too.
        const problem = answer_problem(url, res) ?? (res.statusCode === 400 ? null : `${res.statusCode}, not a 400`);
        if (problem) problems.push(`${def.name} ${JSON.stringify(body).slice(0, 60)}: ${problem}`);
      }
    }
    expect(problems).toEqual([]);
  });

  // The last escape, `%A`, has one hex digit instead of two, so decoding the address fails
  // whatever route it might have matched.
  it.each(['/api/%E0%A4%A', '/cloud/%E0%A4%A', '/%E0%A4%A', '/files/%E0%A4%A'])('an address that does not decode (%s) gets a 400 in its envelope', async (url) => {
    const res = await app.inject({ method: 'GET', url, headers: { authorization: fresh() } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(
      url.startsWith('/cloud/') ? { ok: false, errCode: 400, errMsg: '请求地址不合法' } : { code: 400, msg: '请求地址不合法', data: null },
    );
  });
});
