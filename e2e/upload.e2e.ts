// A picture chosen on the phone, uploaded under the back end's policy, moderated, shown through the resize suffix
// and rated by the face check; a long picture is refused on the phone and never shown.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { api, base, phone } from './harness';
import { face_svg } from '../server/test/face_drawing';

let open: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

/** A phone already signed in as a demo user (the sign-in road is its own scenario). */
async function signed_in(mobile: string): Promise<Page> {
  const login = await api('auth/passwordLogin', { body: { mobile, password: 'demo1234' } });
  expect(login.code).toBe(200);
  const { page, context } = await phone();
  open.push(context);
  await context.addInitScript(([token, id]) => {
    localStorage.setItem('userTokenMy', JSON.stringify(token));
    localStorage.setItem('userId', JSON.stringify(id));
  }, [login.data.token, login.data.userId] as const);
  await page.goto('/#/pages/dev/upload');
  await page.getByRole('button', { name: '选择图片' }).waitFor();
  return page;
}

async function choose(page: Page, picture: Buffer, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
}

describe('picture upload', () => {
  it('a chosen picture is uploaded and shown through the 100 px suffix', async () => {
    const page = await signed_in('13800000001');
    const picture = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#58c0ff' } }).png().toBuffer();
    await choose(page, picture, 'sky.png');

    const thumb = page.getByRole('img', { name: '已上传的图片' });
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 15000 }).toBe(100);
    const src = await thumb.getAttribute('src');
    expect(src).toMatch(/^\/files\/quorin\/1001\d{13,}\?x-oss-process=image\/resize,m_lfit,w_100$/);
    // Compressed on the phone, then stored whole: the original is served without the suffix.
    const stored = await fetch(base + src!.split('?')[0]);
    expect(stored.status).toBe(200);
    expect((await sharp(Buffer.from(await stored.arrayBuffer())).metadata()).width).toBe(640);
    // A flat colour shows no face.
    await expect.poll(() => page.getByText('人脸结果：0').count(), { timeout: 15000 }).toBe(1);
  });

  it('a picture showing a face is rated 1 by the face check', async () => {
    const page = await signed_in('13800000003');
    await choose(page, await sharp(Buffer.from(face_svg(1.5))).png().toBuffer(), 'face.png');
    await expect.poll(() => page.getByText('人脸结果：1').count(), { timeout: 20000 }).toBe(1);
  });

  it('a long picture is refused on the phone with "请勿上传长图" and nothing is shown', async () => {
    const page = await signed_in('13800000002');
    const long = await sharp({ create: { width: 300, height: 900, channels: 3, background: '#ff78a7' } }).png().toBuffer();
    await choose(page, long, 'long.png');
    await expect.poll(() => page.getByText('请勿上传长图').count(), { timeout: 10000 }).toBe(1);
    expect(await page.getByRole('img', { name: '已上传的图片' }).count()).toBe(0);
  });
});
