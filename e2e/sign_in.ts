// Signs a demo user in the way a person does: the login page's password way, then waits until the app has
// left the login page (the entry page or registration).
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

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
