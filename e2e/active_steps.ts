// Steps the activity and red-packet scenarios share: a phone placed in 广州 (closed when the test ends) and a toast
// seen to its end.
import { afterEach } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { session_phone, type Phone, type Screen } from './harness';

// 广州: the located city that takes the place of "北京".
export const GUANGZHOU = { latitude: 23.1291, longitude: 113.2644 };

let placed: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(placed.map((c) => c.close()));
  placed = [];
});

/** A signed-in phone whose position is allowed and lies in 广州; closed when the test ends. */
export async function placed_phone(mobile: string, screen?: Screen): Promise<Phone> {
  const p = await session_phone(mobile, screen);
  placed.push(p.context);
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
