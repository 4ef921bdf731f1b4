/*
 * Sends injected requests to one shared app to check which picture the file route gives for a
 * video's snapshot suffix. A video whose key plus `.frame0` is stored gets that frame, and another
 * video gets the drawn cover. The last table calls the suffix matcher directly, without a request.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app_test } from '../../test/app_fixture';
import { storage_put } from '../../storage';
import { demo_video_key } from '../../db/seed/031_blocks_media';
import { video_snapshot_asked } from './video_frame';

let app: FastifyInstance;
beforeAll(async () => {
  app = await app_test();
});
afterAll(() => app.close());

describe('video covers', () => {
  it('serves the seeded clip as a video and its first frame for the snapshot suffix', async () => {
    const clip = await app.inject({ url: `/files/quorin/${demo_video_key}` });
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toBe('video/webm');
    expect(clip.rawPayload.length).toBeGreaterThan(10_000);

    const frame = await app.inject({ url: `/files/quorin/${demo_video_key}?x-oss-process=video/snapshot,t_0000` });
    expect(frame.statusCode).toBe(200);
    expect(frame.headers['content-type']).toBe('image/png');
    expect(await sharp(frame.rawPayload).metadata()).toMatchObject({ width: 320, height: 180 });
  });

  it('draws a neutral cover for a video without a kept frame', async () => {
    // An EBML header is enough for the type sniffing.
    storage_put(app.ctx, 'quorin/40011767225600001', Buffer.from('1a45dfa30000000000000000', 'hex'));
    // The put above stored no `.frame0` key beside the video, so `video_snapshot` finds no frame
    // and returns the drawn PNG as a body.
    const res = await app.inject({ url: '/files/quorin/40011767225600001?x-oss-process=video/snapshot,t_0000' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect((await sharp(res.rawPayload).metadata()).format).toBe('png');
  });

  it.each([
    ['video/snapshot,t_0000', true],
    ['video/snapshot,t_1000,f_jpg', true],
    ['image/resize,m_lfit,w_100', false],
    ['video/snapshot', false],
    [undefined, false],
  ])('%s asks for a snapshot: %s', (arg, asked) => {
    // The pattern needs `,t_` and digits, so a bare `video/snapshot` fails, while further options
    // such as `,f_jpg` may follow the time.
    expect(video_snapshot_asked(arg)).toBe(asked);
  });
});
