// What the scenarios of the people and account pages share: a signed-in phone at a page, closed when its test
// ends, and waiting for the page the hash names.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { test_session_phone, type Phone } from './harness';

/** A phone holding the demo account's session, closed when the test ends; at the page when one is named. */
export async function road_phone(mobile: string, at?: string): Promise<Phone> {
  const p = await test_session_phone(mobile);
  if (at) await p.page.goto(`/#${at}`);
  return p;
}

export const hash = (page: Page) => page.evaluate(() => decodeURI(location.hash));

/** Waits until the page shown is `path` (its query may follow). */
export async function route_is(page: Page, path: string): Promise<void> {
  const escaped = path.replace(/[?]/g, '\\?');
  await expect.poll(() => hash(page), { timeout: 15000 }).toMatch(new RegExp(`^#${escaped}(\\?|$|&)`));
}
