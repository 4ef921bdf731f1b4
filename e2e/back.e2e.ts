// Going back as a phone does it: a swipe from the left edge that the browser takes as its own back gesture too,
// the back button after an address typed by hand, and the video page turned sideways.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from './harness';
import { login_page } from './sign_in';
import { demo_video_key } from '../server/db/seed/031_blocks_media';

let open: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

async function at_login(): Promise<Page> {
  const { page, context } = await phone();
  open.push(context);
  await login_page(page);
  return page;
}

function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURI(location.hash));
}

/**
 * A finger from the left edge across the page. Chromium mostly takes it as its own back gesture too (overscroll
 * history navigation), as phone browsers do; under load it now and then leaves it to the page. Either way one
 * swipe must end in the same place, so nothing stands in for the browser's back: one sent after the gesture is
 * over is a second back press, which the app rightly obeys.
 */
async function edge_swipe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 3, y }] });
  for (let x = 23; x <= 203; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 2 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The app is still there a moment after (the browser has not gone back past it). */
async function still_in_app(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(1200);
  expect(page.url()).not.toBe('about:blank');
  expect(await hash(page)).toMatch(new RegExp(`^#${path}(\\?|$)`));
}

describe('an edge swipe', () => {
  it('on a transparent pop page (the captcha over the login page) leaves it open', async () => {
    const page = await at_login();
    await page.getByPlaceholder('请输入手机号').fill('13700000033');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('拖动下方滑块完成拼图').waitFor({ state: 'visible' });
    // the page frame leaves the horizontal overscroll to the browser
    const scroller = page.locator('[data-page="pages/public/captcha"] .page-scroll');
    expect(await scroller.evaluate((el) => [getComputedStyle(el).overscrollBehaviorX, getComputedStyle(el).overscrollBehaviorY]))
      .toEqual(['auto', 'none']);

    await edge_swipe(page);
    await still_in_app(page, '/pages/public/captcha');
    expect(await page.getByText('拖动下方滑块完成拼图').isVisible()).toBe(true);

    // its own close icon still closes it
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => hash(page)).toBe('#/pages/user/login');
  });

  it('on a plain page (an article over the login page) closes that page only, and the app stays', async () => {
    const page = await at_login();
    await page.getByRole('link', { name: '《用户协议》' }).tap();
    await expect.poll(() => hash(page)).toBe('#/pages/public/article?id=96');
    await page.getByTestId('article-body').filter({ hasText: 'diz' }).waitFor();

    await edge_swipe(page);
    await expect.poll(() => hash(page)).toBe('#/pages/user/login');
    await still_in_app(page, '/pages/user/login');
    expect(await page.getByPlaceholder('请输入手机号').isVisible()).toBe(true);

    // and the last page stays through another swipe
    await edge_swipe(page);
    await still_in_app(page, '/pages/user/login');
  });
});

describe('the back button', () => {
  it('after an address typed by hand leaves the video page with one press', async () => {
    const page = await at_login();
    await page.goto(`/#/pages/public/video?url=${demo_video_key}`);
    await page.getByRole('button', { name: '返回' }).waitFor({ state: 'visible' });
    await page.evaluate(() => history.back());
    await expect.poll(() => page.url(), { timeout: 10000 }).toBe('about:blank');
  });
});

describe('the video page', () => {
  it('stays as high as the window after a rotation', async () => {
    const page = await at_login();
    await page.goto(`/#/pages/public/video?url=${demo_video_key}`);
    const column = page.locator('.video-page');
    await expect.poll(async () => (await column.boundingBox())?.height).toBe(844);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await column.boundingBox())?.height).toBe(390);
    const bar = (await page.getByRole('button', { name: '返回' }).boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(390);
  });
});
