// What the scenarios of the people and account pages share: a signed-in phone at a page, closed when its test
// ends, and waiting for the page the hash names.
import { afterEach, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { session_phone, type Phone } from './harness';

let open: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

/** A phone holding the demo account's session, closed when the test ends; at the page when one is named. */
export async function road_phone(mobile: string, at?: string): Promise<Phone> {
  const p = await session_phone(mobile);
  open.push(p.context);
  if (at) await p.page.goto(`/#${at}`);
  return p;
}

/** Another phone of the test, closed when it ends. */
export function road_keep(p: Phone): Phone {
  open.push(p.context);
  return p;
}

export const hash = (page: Page) => page.evaluate(() => decodeURI(location.hash));

/** Waits until the page shown is `path` (its query may follow). */
export async function route_is(page: Page, path: string): Promise<void> {
  const escaped = path.replace(/[?]/g, '\\?');
  await expect.poll(() => hash(page), { timeout: 15000 }).toMatch(new RegExp(`^#${escaped}(\\?|$|&)`));
}
