// Steps the activity and red-packet scenarios share: a phone placed in 广州, a toast seen to its end, and a list
// pulled down with a finger.
import type { Page } from 'playwright-core';
import { session_phone, type Phone, type Screen } from './harness';

// 广州: the located city that takes the place of "北京".
export const GUANGZHOU = { latitude: 23.1291, longitude: 113.2644 };

/** A signed-in phone whose position is allowed and lies in 广州. */
export async function placed_phone(mobile: string, screen?: Screen): Promise<Phone> {
  const p = await session_phone(mobile, screen);
  await p.context.grantPermissions(['geolocation']);
  await p.context.setGeolocation(GUANGZHOU);
  return p;
}

/** Waits for a toast's words, then for it to go (a masked toast holds taps back while it shows). */
export async function toast_seen(page: Page, text: string | RegExp): Promise<void> {
  const t = page.locator('.van-toast').filter({ hasText: text });
  await t.waitFor({ state: 'visible' });
  await t.waitFor({ state: 'hidden' });
}

/** Pulls the visible list down past the refresh threshold with a finger and lets go. */
export async function pull_down(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.locator('.zx-pull-down:visible').boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 14; i++) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
