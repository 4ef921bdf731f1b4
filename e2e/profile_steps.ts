// Steps the profile scenarios share: pictures made by us, a picture chosen and cropped, the SMS road of the
// account-security pages, screenshots.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { face_svg, other_face_svg } from '../server/test/face_drawing';
import { base } from './harness';
import { captcha_solve, route_is } from './sign_in';

export const face_picture = () => sharp(Buffer.from(face_svg(1.5))).resize(640, 640).png().toBuffer();
export const other_face_picture = () => sharp(Buffer.from(other_face_svg)).resize(640, 640).png().toBuffer();
export const plain_picture = () => sharp({ create: { width: 500, height: 500, channels: 3, background: '#88aacc' } }).png().toBuffer();
export const wide_picture = () => sharp({ create: { width: 900, height: 500, channels: 3, background: '#58c0ff' } })
  .composite([{ input: Buffer.from('<svg width="900" height="500"><circle cx="300" cy="250" r="160" fill="#ffb703"/></svg>') }])
  .png().toBuffer();

/** Taps what opens the picker and hands it the picture. */
export async function picture_choose(page: Page, open: () => Promise<void>, picture: Buffer, name = 'picture.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
}

/** On the cropper: a drag with the mouse, a pinch with two fingers, then "确定". */
export async function crop_by_drag_and_pinch(page: Page): Promise<void> {
  await route_is(page, '/pages/public/cropper');
  const canvas = page.getByLabel('裁剪区域');
  await expect.poll(() => page.getByRole('button', { name: '确定' }).isEnabled()).toBe(true);
  const box = (await canvas.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(cx + i * 10, cy + i * 4);
  await page.mouse.up();
  const cdp = await page.context().newCDPSession(page);
  const fingers = (d: number) => [{ x: cx - d, y: cy, id: 1 }, { x: cx + d, y: cy, id: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let d = 35; d <= 90; d += 5) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.getByRole('button', { name: '确定' }).click();
}

/** The natural size of a picture on the page. */
export function natural_size(page: Page, alt: string): Promise<[number, number]> {
  return page.getByAltText(alt).first().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight] as [number, number]);
}

async function outbox(mobile: string): Promise<{ code: string }[]> {
  return (await fetch(`${base}/dev/outbox?mobile=${mobile}`)).json();
}

/** The slider puzzle and the SMS code of an account-security change that `open` starts; back on the page that asked. */
export async function security_code(page: Page, open: () => Promise<void>, mobile: string, back_to: string): Promise<void> {
  const sent_before = (await outbox(mobile)).length;
  const puzzle = page.waitForResponse((r) => r.url().endsWith('/verify2/captcha/get'));
  await open();
  const token: string = (await (await puzzle).json()).repData.token;
  await page.getByText('拖动下方滑块完成拼图').waitFor({ state: 'visible' });
  await page.getByAltText('拼图背景').waitFor({ state: 'visible' });
  await captcha_solve(page, token, '/pages/public/mobile-code');
  await page.getByText(`短信验证码已发送至+86 ${mobile}`).waitFor({ state: 'visible', timeout: 15000 });
  let code = '';
  await expect.poll(async () => {
    const list = await outbox(mobile);
    code = list.length > sent_before ? list[list.length - 1].code : '';
    return code;
  }, { timeout: 10000 }).toMatch(/^\d{4}$/);
  await page.locator('input[autocomplete="one-time-code"]').fill(code);
  await route_is(page, back_to);
}

/** Screenshots of the page at the phone sizes and in landscape, for looking at. */
export async function screens(page: Page, name: string): Promise<void> {
  mkdirSync('.tmp/shots', { recursive: true });
  for (const [w, h] of [[390, 844], [360, 640], [844, 390]]) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(250);
    await page.screenshot({ path: `.tmp/shots/${name}-${w}x${h}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}
