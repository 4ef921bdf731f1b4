// Signs a demo user in the way a person does: the login page's password way, then waits until the app has
// left the login page (the entry page or registration).
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { base } from './harness';

export const DEMO_PASSWORD = 'demo1234';

/** The login page as it stands once drawn. */
export async function login_page(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  await page.getByPlaceholder('请输入手机号').waitFor({ state: 'visible', timeout: 20000 });
}

export async function terms_tick(page: Page): Promise<void> {
  const tick = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
}

export async function sign_in(page: Page, mobile: string, password: string = DEMO_PASSWORD): Promise<void> {
  await login_page(page);
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入6—18位密码').fill(password);
  await terms_tick(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(() => !location.hash.includes('/pages/user/login') && !!localStorage.getItem('userId'), null, { timeout: 20000 });
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userId') ?? 'null'))).toBeTruthy();
}

export function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURI(location.hash));
}

export async function route_is(page: Page, path: string): Promise<void> {
  await expect.poll(() => hash(page), { timeout: 15000 }).toMatch(new RegExp(`^#${path}(\\?|$)`));
}

/** Taps "获取验证码" and waits for the puzzle; its token. */
export async function captcha_open(page: Page): Promise<string> {
  const puzzle = page.waitForResponse((r) => r.url().endsWith('/verify2/captcha/get'));
  await page.getByRole('button', { name: '获取验证码' }).click();
  const token: string = (await (await puzzle).json()).repData.token;
  await page.getByText('拖动下方滑块完成拼图').waitFor({ state: 'visible' });
  await page.getByAltText('拼图背景').waitFor({ state: 'visible' });
  return token;
}

/**
 * Solves the puzzle: the gap's place comes from the captcha's dev-mode hook, as a person's eye would find it in
 * the picture, and the knob is dragged there.
 */
export async function captcha_solve(page: Page, token: string, then = '/pages/user/login'): Promise<void> {
  const { x } = await (await fetch(`${base}/captcha/dev/answer?token=${encodeURIComponent(token)}`)).json() as { x: number };
  const picture = page.getByAltText('拼图背景');
  const knob = page.getByRole('slider', { name: '拼图滑块' });
  await expect.poll(async () => (await knob.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  // The popup settles into place before the drag.
  await page.waitForTimeout(400);
  const pic = (await picture.boundingBox())!;
  const box = (await knob.boundingBox())!;
  const offset = (x * pic.width) / 620;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(start.x + (offset * i) / 10 + 1, start.y);
  await page.mouse.up();
  await route_is(page, then);
}

export async function outbox_code(mobile: string): Promise<string> {
  let code = '';
  await expect.poll(async () => {
    const list = await (await fetch(`${base}/dev/outbox?mobile=${mobile}`)).json() as { code: string }[];
    code = list.at(-1)?.code ?? '';
    return code;
  }, { timeout: 10000 }).toMatch(/^\d{4}$/);
  return code;
}
