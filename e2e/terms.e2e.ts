// The user agreement and the privacy policy can be read where they are offered: from the first-launch prompt,
// before any consent and without leaving it, and from the login page's terms line.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from './harness';
import { login_page } from './sign_in';

/**
 * Each test adds its context here as soon as it has one, so the hook below closes it even when an
 * assertion fails midway.
 */
let open: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

const AGREEMENT = '本协议是您与diz运营方';
const POLICY = '未经您的同意，我们不会出售或出租您的个人信息';

/**
 * Passes once the visible article holds `words` and the visible bar shows `title`. The text is
 * polled because it may arrive after the page opens; the line height is read just once, which
 * works only because the body is filled by then.
 */
async function reads(page: Page, title: string, words: string): Promise<void> {
  const body = page.getByTestId('article-body').filter({ visible: true });
  await expect.poll(() => body.textContent(), { timeout: 10000 }).toContain(words);
  await expect.poll(() => page.locator('.van-nav-bar__title').filter({ visible: true }).textContent()).toBe(title);
  expect(await body.locator('p').first().evaluate((p) => getComputedStyle(p).lineHeight)).toBe('24px');
}

function back(page: Page) {
  return page.locator('.van-nav-bar__left').filter({ visible: true }).tap();
}

describe('the terms', () => {
  it('open from the first-launch prompt in the app itself, and the prompt is there again after them', async () => {
    const { page, context } = await phone();
    open.push(context);
    // An init script runs at every document load. The sessionStorage flag limits the removal to
    // the first load, so consent given later in the test would outlive a reload.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('first-launch')) {
        sessionStorage.setItem('first-launch', '1');
        localStorage.removeItem('privacy-agreed');
      }
    });
    await page.goto('/');
    const prompt = page.getByRole('dialog', { name: '欢迎使用diz APP' });
    await prompt.waitFor({ state: 'visible' });

    await prompt.getByRole('link', { name: '《用户协议》' }).tap();
    await reads(page, '用户协议', AGREEMENT);
    // Still one page in the context: the link opened no new tab.
    expect(context.pages()).toHaveLength(1);
    await back(page);
    // A count of 0 means the article has left the DOM, not merely been hidden, before the prompt
    // is checked.
    await expect.poll(() => page.getByTestId('article-body').count()).toBe(0);
    expect(await prompt.isVisible()).toBe(true);

    await prompt.getByRole('link', { name: '《隐私政策》' }).tap();
    await reads(page, '隐私政策', POLICY);
    await back(page);
    // `exact` is needed because name matching is otherwise by substring, and 不同意 would match too.
    await prompt.getByRole('button', { name: '同意', exact: true }).tap();
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/user/login');
    expect(context.pages()).toHaveLength(1);
  });

  it('open from the login page as the article page, and back leads to the login page', async () => {
    const { page, context } = await phone();
    open.push(context);
    await login_page(page);
    // The id ends up in the route: 96 must give `#/pages/public/article?id=96`.
    for (const [link, id, title, words] of [['《用户协议》', 96, '用户协议', AGREEMENT], ['《隐私政策》', 95, '隐私政策', POLICY]] as const) {
      await page.getByRole('link', { name: link }).tap();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/pages/public/article?id=${id}`);
      await reads(page, title, words);
      await back(page);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/user/login');
    }
    // the links do not flip the tick
    expect(await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).getAttribute('aria-checked')).toBe('false');
  });
});
