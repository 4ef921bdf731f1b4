// What the gift scenarios share: the animation page that no page of the app opens, the route shown, the balance as
// the back end keeps it, and an animation page watched from its first drawn frame to its close.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { api } from './harness';

export const hash = (page: Page) => page.evaluate(() => decodeURI(location.hash));

export async function route_is(page: Page, path: string, timeout = 10000): Promise<void> {
  await expect.poll(() => hash(page), { timeout }).toMatch(new RegExp(`^#${path.replace(/[?]/g, '\\?')}(\\?|$)`));
}

/**
 * Opens a page over the one shown, as a link in another page would (a test build's hook): only for the animation
 * page that plays the file its query names, which no page of the app opens.
 */
export async function page_open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as any).__rir_dev.page_open(u), url);
  await route_is(page, url.split('?')[0]);
}

/** The own balance as the back end keeps it. */
export async function balance_of(page: Page): Promise<number> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userTokenMy') ?? '""'));
  return (await api('user/userPaymentAccount/getUserPayment', { token })).data.remainingSum;
}

/** Whether the animation page's canvas holds any drawn pixel. */
export function canvas_drawn(page: Page): Promise<boolean> {
  return page.getByTestId('gift-preview').locator('canvas').evaluate((c: HTMLCanvasElement) => {
    if (!c.width || !c.height) return false;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    for (let i = 3; i < data.length; i += 4 * 16) if (data[i] > 0) return true;
    return false;
  });
}

/**
 * Waits for the animation page opened on `path` to draw, then for it to close itself and leave `back_to`
 * showing; returns how long it showed, in ms.
 */
export async function animation_watched(page: Page, path: string, back_to: string): Promise<number> {
  await route_is(page, path);
  await page.getByTestId('gift-preview').waitFor({ state: 'visible', timeout: 10000 });
  await expect.poll(() => canvas_drawn(page), { timeout: 10000 }).toBe(true);
  const from = Date.now();
  await route_is(page, back_to, 15000);
  return Date.now() - from;
}
