/*
 * Checks the blurred copy cache on a test app: a stored png becomes one small jpeg that later asks
 * read from disk, and stored bytes that are no image are refused with a 404.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { blurred_picture_cache } from './blurred_picture';
import { storage_put } from './storage';
import { app_test } from './test/app_fixture';

describe('blurred copies of stored pictures', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await app_test();
  });
  afterAll(() => app.close());

  it('makes a small jpeg once, sharing one making among concurrent asks, and serves it from the cache after', async () => {
    const png = await sharp({ create: { width: 200, height: 120, channels: 3, background: '#c84' } }).png().toBuffer();
    storage_put(app.ctx, 'quorin/test/blur-src.png', png);
    const blurred = blurred_picture_cache(app.ctx, 'test-blur');
    // Both calls reach the pending map before the file exists, so the second gets the first one's
    // promise.
    const [a, b] = await Promise.all([blurred('quorin/test/blur-src.png', 'x.jpg'), blurred('quorin/test/blur-src.png', 'x.jpg')]);
    expect(a.equals(b)).toBe(true);
    const meta = await sharp(a).metadata();
    // The 200 by 120 source comes out square because the resize covers the target and crops the
    // overhang.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 48, 48]);
    expect((await blurred('quorin/test/blur-src.png', 'x.jpg')).equals(a)).toBe(true);
  });

  it('answers a stored file that is no picture as a missing file, not a fault', async () => {
    storage_put(app.ctx, 'quorin/test/not-a-picture.png', Buffer.from('plain text, no picture'));
    const blurred = blurred_picture_cache(app.ctx, 'test-blur');
    await expect(blurred('quorin/test/not-a-picture.png', 'y.jpg')).rejects.toMatchObject({ status: 404, message: '文件不存在' });
  });
});
