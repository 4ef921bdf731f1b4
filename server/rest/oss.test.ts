/*
 * Drives the upload policy and the signed form upload through HTTP requests injected into one app,
 * with two users. A test asks for a policy, turns it into form fields, posts them with a file and
 * then reads the object back under /files to see what was stored. The refusals alter one part of
 * that chain at a time: key, policy text, signature, access id, age or file content. The app, its
 * database and its clock are shared, so a test that changes the clock or fills the policy quota
 * puts things back before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { app_test, token_of } from '../test/app_fixture';
import { form_of, form_upload, png_of, policy_get, upload } from '../test/blocks_fixture';

let app: FastifyInstance;
let man: string;
let woman: string;

beforeAll(async () => {
  app = await app_test();
  man = token_of(app, 1001);
  woman = token_of(app, 1002);
});
afterAll(() => app.close());

describe('the upload policy', () => {
  it('binds one key of the back end\'s choosing: the folder, the user id and a time in ms, digits only', async () => {
    const before = Date.now();
    const p = await policy_get(app, man, '../../etc');
    // The key is folder, user id 1001 and 13 digits of milliseconds, so the `../../etc` sent as
    // the folder must leave no trace in it.
    expect(p.key).toMatch(/^quorin\/1001\d{13}$/);
    expect(Number(p.key.slice('quorin/1001'.length))).toBeGreaterThanOrEqual(before);
    expect(p).toMatchObject({ accessid: expect.any(String), signature: expect.any(String), host: '/api/aliyun/oss/upload' });
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString());
    // The policy is base64 of JSON, and its key condition is an exact match, not a prefix.
    expect(doc.conditions).toContainEqual(['eq', '$key', p.key]);
  });

  it('gives different keys to policies asked within the same millisecond', async () => {
    const now = app.ctx.now;
    // With the clock frozen, time alone would give four equal keys, so the set of four proves that
    // something else separates them.
    app.ctx.now = () => 1800000000000;
    try {
      const keys = await Promise.all([1, 2, 3, 4].map(() => policy_get(app, man).then((p) => p.key)));
      expect(new Set(keys).size).toBe(4);
      for (const k of keys) expect(k).toMatch(/^quorin\/\d+$/);
    } finally {
      app.ctx.now = now;
    }
  });

  it('limits the unused policies one user may hold', async () => {
    const asked = await Promise.all(Array.from({ length: 45 }, () =>
      app.inject({ method: 'GET', url: '/api/aliyun/oss/policy?dir=quorin', headers: { authorization: woman } }).then((r) => r.statusCode)));
    // The exact limit is not pinned: the test holds as long as it lies below 45.
    expect(asked.filter((s) => s === 429).length).toBeGreaterThan(0);
    // Frees the woman's quota, since later tests ask for policies in her name.
    app.ctx.db.prepare('DELETE FROM upload_policy WHERE user_id = 1002 AND state = 0').run();
  });

  it('needs a login', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/aliyun/oss/policy?dir=quorin' })).statusCode).toBe(401);
  });
});

describe('the signed form upload', () => {
  it('stores the file under the policy\'s key and serves it, also through the resize suffix', async () => {
    const { key } = await upload(app, man, await png_of(400, 300));
    const full = await app.inject({ method: 'GET', url: `/files/${key}` });
    expect(full.statusCode).toBe(200);
    expect(full.headers['content-type']).toBe('image/png');
    // 400x300 scaled to a width of 100. The suffix is a query on the same address, so no second
    // object is uploaded.
    const small = await app.inject({ method: 'GET', url: `/files/${key}?x-oss-process=image/resize,m_lfit,w_100` });
    expect(small.statusCode).toBe(200);
    expect((await sharp(small.rawPayload).metadata()).width).toBe(100);
  });

  it('accepts a policy once and never overwrites the stored object', async () => {
    const p = await policy_get(app, man);
    // Red first, green second: the two files differ in bytes, so the comparison at the end would
    // reveal an overwrite.
    const first = await png_of(60, 60, '#ff0000');
    expect((await form_upload(app, form_of(p), first)).statusCode).toBe(200);
    const again = await form_upload(app, form_of(p), await png_of(60, 60, '#00ff00'));
    expect(again.statusCode).toBe(409);
    const served = await app.inject({ method: 'GET', url: `/files/${p.key}` });
    expect(served.rawPayload.equals(first)).toBe(true);
  });

  // Each function makes the key that is sent with the man's valid policy. The last one appends a
  // digit to the signed key, which a mere prefix comparison would let through.
  it.each([
    ['another user\'s key', async () => (await policy_get(app, woman)).key],
    ['a key of another folder', async (p: { key: string }) => p.key.replace('quorin/', 'avatars/')],
    ['a key outside storage', async () => '../secrets.json'],
    ['a key the policy was not issued for', async (p: { key: string }) => `${p.key}1`],
  ])('refuses %s', async (_label, forged) => {
    const p = await policy_get(app, man);
    const key = await forged(p);
    const res = await form_upload(app, form_of(p, key), await png_of(20, 20));
    expect(res.statusCode).toBe(403);
    // The status alone would not show a file written before the refusal, so the forged key is also
    // requested.
    expect((await app.inject({ method: 'GET', url: `/files/${key}` })).statusCode).not.toBe(200);
  });

  it('refuses a policy rewritten for another key, a wrong signature and a wrong access id', async () => {
    const mine = await policy_get(app, man);
    const theirs = await policy_get(app, woman);
    const doc = JSON.parse(Buffer.from(mine.policy, 'base64').toString());
    // Swaps the key condition and keeps the rest. Policy and form key then agree with each other,
    // which leaves the old signature as the mismatch.
    doc.conditions = doc.conditions.map((c: unknown) => (Array.isArray(c) && c[1] === '$key' ? ['eq', '$key', theirs.key] : c));
    const rewritten = Buffer.from(JSON.stringify(doc)).toString('base64');
    const file = await png_of(20, 20);
    const cases: [string, string][][] = [
      form_of({ ...mine, policy: rewritten }, theirs.key),
      form_of({ ...mine, signature: theirs.signature }),
      form_of({ ...mine, accessid: 'someone-else' }),
    ];
    for (const fields of cases) expect((await form_upload(app, fields, file)).statusCode).toBe(403);
  });

  it('refuses an expired policy', async () => {
    const p = await policy_get(app, man);
    const now = app.ctx.now;
    // The policy was issued before the clock moves, so it is 11 minutes old at upload. The test
    // relies on a lifetime shorter than that.
    app.ctx.now = () => Date.now() + 11 * 60 * 1000;
    try {
      expect((await form_upload(app, form_of(p), await png_of(20, 20))).statusCode).toBe(403);
    } finally {
      app.ctx.now = now;
    }
  });

  // The type is judged from the bytes, so text content ends in 415. A form with no file gets 400,
  // after its policy has been verified.
  it.each([
    ['markup', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 415],
    ['a script', Buffer.from('#!/bin/sh\nrm -rf /\n'), 415],
    ['nothing', null, 400],
  ])('refuses %s as the file', async (_label, file, status) => {
    const p = await policy_get(app, man);
    expect((await form_upload(app, form_of(p), file)).statusCode).toBe(status);
  });
});
