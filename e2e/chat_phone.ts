// The chat page as the browser scenarios drive it: a signed-in phone, a chat opened the way a user card opens
// it, the input, the rows and the long press on a bubble.
import { expect } from 'vitest';
import type { BrowserContext, Locator } from 'playwright-core';
import { session_phone, type PhoneOptions, type Screen } from './harness';
import type { ChatPhone } from './im_phones';

export type { ChatPhone } from './im_phones';

const phones: BrowserContext[] = [];

/** Closes every phone these helpers opened (call it after each test). */
export async function chat_phones_close(): Promise<void> {
  await Promise.all(phones.splice(0).map((c) => c.close()));
}

/** A signed-in phone on the app's first page, its own records loaded. */
export async function chat_phone(mobile: string, user_id: number, opts: PhoneOptions & { screen?: Screen } = {}): Promise<ChatPhone> {
  const { page, context } = await session_phone(mobile, opts.screen, undefined, opts);
  phones.push(context);
  await page.goto('/');
  await page.waitForFunction(() => !!(window as any).__rir_dev?.store?.userinfo__my?.userId, null, { timeout: 20000 });
  return { page, context, user_id };
}

/**
 * Opens the chat as a user card does (the tap runs chat_open with the card's record); the user home page and
 * the conversation lists, which will offer the chat as well, are other pages' work.
 */
export async function chat_open(p: ChatPhone, partner: number, record: Record<string, unknown>, bottle_id?: number): Promise<void> {
  await p.page.evaluate(([id, rec, bottle]) => (window as any).__rir_dev.chat_open(id, rec, bottle), [partner, record, bottle_id ?? null] as const);
}

/** Waits until the chat page with the partner is the top page and its write gate has opened. */
export async function chat_ready(p: ChatPhone): Promise<void> {
  await expect.poll(() => p.page.evaluate(() => location.hash), { timeout: 15000 }).toContain('/pages/message/detail');
  await field(p).waitFor({ state: 'visible', timeout: 15000 });
}

export function field(p: ChatPhone): Locator {
  return p.page.getByLabel('聊天内容').filter({ visible: true });
}

export async function text_send(p: ChatPhone, text: string): Promise<void> {
  await field(p).fill(text);
  await field(p).press('Enter');
}

/** The row of the open chat that shows the text. */
export function row(p: ChatPhone, text: string | RegExp): Locator {
  return p.page.locator('[data-page="pages/message/detail"] [data-msg-id]').filter({ visible: true }).filter({ hasText: text });
}

/** A touch on the history drops the keyboard (the field keeps it up after a send), as a user does first. */
export async function keyboard_down(p: ChatPhone): Promise<void> {
  const layer = p.page.locator('.focus-layer');
  if (!(await layer.count())) return;
  const list = await p.page.getByTestId('chat-list').filter({ visible: true }).boundingBox();
  if (list) await p.page.touchscreen.tap(list.x + 20, list.y + 20);
  await layer.waitFor({ state: 'detached' });
}

/** Holds a finger on the bubble for longer than a long press. */
export async function long_press(p: ChatPhone, bubble: Locator): Promise<void> {
  await keyboard_down(p);
  const box = await bubble.boundingBox();
  if (!box) throw new Error('the bubble is not on screen');
  await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await p.page.mouse.down();
  await p.page.waitForTimeout(700);
  await p.page.mouse.up();
}

/** The menu item a long press opened. */
export function menu_item(p: ChatPhone, name: string): Locator {
  return p.page.getByRole('menuitem', { name, exact: true });
}

/** A toast with this text shows. */
export async function toast_seen(p: ChatPhone, text: string): Promise<void> {
  await p.page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 10000 });
}
