/*
 * Tests the key rules, the file route and the resize parser with one shared app. The key and
 * parser tables call their functions directly, while the serving tests inject requests, so lookup,
 * type and resizing run together. Pictures come from `storage_put` or from the seeded users.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app_test } from './test/app_fixture';
import { resize_parse, storage_key_valid, storage_path, storage_put } from './storage';

let app: FastifyInstance;
beforeAll(async () => {
  app = await app_test();
});
afterAll(() => app.close());

describe('storage keys', () => {
  it.each([
    ['quorin/10011767225600000', true],
    ['quorin/a.png', true],
    ['../secrets.json', false],
    ['quorin/../../secrets.json', false],
    ['/etc/passwd', false],
    ['quorin//x', false],
    ['quorin/.hidden', false],
    ['quorin\\..\\x', false],
    ['quorin/x\u0000.png', false],
    ['', false],
  ])('%j valid: %s', (key, valid) => {
    expect(storage_key_valid(key)).toBe(valid);
    // `storage_path` repeats the key check itself, so a caller that skips `storage_key_valid` is
    // still refused.
    if (!valid) expect(() => storage_path(app.ctx, key)).toThrow();
  });
});

describe('serving files', () => {
  it('serves a stored picture with its type, and a fitted copy for the resize suffix', async () => {
    const png = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#3a86ff' } }).png().toBuffer();
    storage_put(app.ctx, 'quorin/4001', png);
    const whole = await app.inject({ method: 'GET', url: '/files/quorin/4001' });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('image/png');
    expect(whole.headers['x-content-type-options']).toBe('nosniff');
    // The source is 400 by 200: a width of 100 scales the height to 50, while a width of 1000
    // would enlarge it, so the original size stays.
    for (const [suffix, w, h] of [['w_100', 100, 50], ['w_1000', 400, 200]] as const) {
      const res = await app.inject({ method: 'GET', url: `/files/quorin/4001?x-oss-process=image/resize,m_lfit,${suffix}` });
      expect(res.headers['content-type']).toBe('image/png');
      const meta = await sharp(res.rawPayload).metadata();
      expect([meta.width, meta.height]).toEqual([w, h]);
    }
  });

  it('serves the seeded avatars', async () => {
    // The column holds the name without its folder, which is why the URL below adds `quorin/`.
    const row = app.ctx.db.prepare('SELECT avatar FROM users WHERE id = 1001').get() as { avatar: string };
    const res = await app.inject({ method: 'GET', url: `/files/quorin/${row.avatar}?x-oss-process=image/resize,m_lfit,w_100` });
    expect(res.statusCode).toBe(200);
    expect((await sharp(res.rawPayload).metadata()).width).toBe(100);
  });

  it.each(['/files/quorin/nothing', '/files/..%2fsecrets.json', '/files/%2e%2e/secrets.json', '/files/quorin/%2e%2e%2f%2e%2e%2fsecrets.json'])(
    '%s is not found',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      // A key that reaches the route with `..` in it makes `storage_exists` return false, so the
      // answer is 404 and not the 400 of `storage_path`.
      expect(res.statusCode).toBe(404);
      // `sign_key` is a field of secrets.json, so finding it in the body would mean that file was
      // served.
      expect(res.body).not.toContain('sign_key');
    },
  );

  it.each([
    ['image/resize,m_lfit,w_100', { w: 100, h: 0 }],
    ['image/resize,m_lfit,w_200,h_50', { w: 200, h: 50 }],
    ['image/resize,w_99999', { w: 4096, h: 0 }],
    ['video/snapshot,t_0000', null],
    ['image/resize,m_lfit', null],
    [undefined, null],
  ])('reads the process argument %j', (arg, want) => {
    // A side not given is 0, a side above 4096 is cut to 4096, and an argument with no side at all
    // gives null.
    expect(resize_parse(arg)).toEqual(want);
  });
});
