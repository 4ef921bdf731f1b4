/*
 * Drives face detection and comparison through a running test app, with pictures drawn in code. A
 * case renders a picture, uploads it as a test user and posts the returned address to the
 * detection route, which answers 1 or 0; comparison posts two addresses. The last case calls the
 * worker functions directly to time the event loop. The app, the token and the worker are shared
 * by the cases, so the worker stays warm until that last case stops it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { app_test, token_of } from '../../test/app_fixture';
import { png_of, upload } from '../../test/blocks_fixture';
import { face_descriptor, face_worker_stop, faces_find } from './face_detect';
import { face_svg, faceless_svg } from '../../test/face_drawing';

const picture = (svg: string, format: 'png' | 'jpeg' = 'png') => sharp(Buffer.from(svg))[format]().toBuffer();
const noise = () => sharp({ create: { width: 300, height: 300, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toBuffer();

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await app_test();
  token = token_of(app, 1003);
});
// The worker belongs to the face_detect module, not to this app instance, so it gets its own stop
// once the app is closed.
afterAll(async () => {
  await app.close();
  await face_worker_stop();
});

/**
 * Leaving out `auth` uses the shared token, read at call time, after beforeAll has set it; null
 * sends no authorization header.
 */
async function detect(url: string, auth: string | null = token) {
  const res = await app.inject({
    method: 'POST',
    url: '/cloud/public/object/tencentCloud/detectFace',
    headers: auth ? { authorization: auth } : {},
    payload: { data: { Url: url } },
  });
  return res.json();
}

describe('face detection of a new avatar on the public space', () => {
  it('finds the drawn face and accepts it', async () => {
    const { url } = await upload(app, token, await picture(face_svg(1.5)));
    expect(await detect(url)).toEqual({ ok: true, result: 1 });
  });

  it('accepts it as a JPEG; a call without token is refused', async () => {
    const { url } = await upload(app, token, await picture(face_svg(1.5), 'jpeg'));
    expect(await detect(url)).toEqual({ ok: true, result: 1 });
    expect(await detect(url, null)).toMatchObject({ ok: false, errCode: 401 });
  });

  // Rows hold functions, so each picture is rendered inside its own test and not while the cases
  // are collected.
  it.each([
    ['shapes without a face', () => picture(faceless_svg)],
    ['noise', noise],
    ['a plain colour', () => png_of(200, 200, '#fc9')],
    ['a face blurred past recognition', () => picture(face_svg(6))],
  ])('does not accept %s', async (_label, make) => {
    const { url } = await upload(app, token, await make());
    expect(await detect(url)).toEqual({ ok: true, result: 0 });
  });

  it.each([
    ['an address outside storage', 'https://example.com/face.png'],
    ['a missing object', '/files/quorin/10039999'],
    ['no address', ''],
  ])('gives 0 for %s without reading anything', async (_label, url) => {
    expect(await detect(url)).toEqual({ ok: true, result: 0 });
  });

  it('compares two pictures: the same face in two files is the same person, no face never is', async () => {
    const face_png = await upload(app, token, await picture(face_svg(1.5)));
    const face_jpeg = await upload(app, token, await picture(face_svg(1.5), 'jpeg'));
    const faceless = await upload(app, token, await picture(faceless_svg));
    const compare = (UrlA: string, UrlB: string) => app.inject({
      method: 'POST', url: '/cloud/public/object/tencentCloud/compareFace', headers: { authorization: token }, payload: { data: { UrlA, UrlB } },
    }).then((r) => r.json().result);
    const same = await compare(face_png.url, face_jpeg.url);
    expect(same.same).toBe(true);
    // face_compare scores 100 × (1 − distance), rounded: above 80 means a distance of at most
    // about 0.195, far tighter than the 0.6 that already counts as the same person.
    expect(same.Score).toBeGreaterThan(80);
    expect(await compare(face_png.url, faceless.url)).toEqual({ Score: 0, same: false });
    expect(await compare(face_png.url, 'https://example.com/a.png')).toEqual({ Score: 0, same: false });
  });

  it('runs off the request path: the event loop stays free while the detector starts and works', async () => {
    const face = await picture(face_svg(1.5));
    // Stopping the worker first puts its start and the model loading inside the measured time.
    await face_worker_stop();
    let last = performance.now();
    let widest = 0;
    // A blocked event loop delays the next tick, so the widest gap between ticks shows the longest
    // time this thread was held.
    const ticker = setInterval(() => {
      const now = performance.now();
      widest = Math.max(widest, now - last);
      last = now;
    }, 5);
    try {
      const [found, described] = await Promise.all([
        Promise.all([1, 2, 3].map(() => faces_find(face))),
        face_descriptor(face),
      ]);
      expect(found.every((f) => f.faces.length > 0)).toBe(true);
      expect(described).toHaveLength(128);
      const answered = await app.inject({ method: 'GET', url: '/api/probe/public' });
      expect(answered.statusCode).toBe(200);
    } finally {
      clearInterval(ticker);
    }
    // On this thread, loading TensorFlow and the models holds it about 200 ms, and one comparison about 250 ms.
    expect(widest).toBeLessThan(120);
  });
});
