// The chat page as the browser scenarios drive it: a signed-in phone, the roads a user takes to a chat (a
// person's home page and its "发消息", the 消息 tab's rows, 我的瓶子), the input, the rows and the long press on
// a bubble.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { test_session_phone, type PhoneOptions, type Screen } from './harness';
import { tab, type ChatPhone } from './im_phones';

export type { ChatPhone } from './im_phones';

/** A signed-in phone on the app's first page, the bottle sea, once it is drawn; closed when the test ends. */
export async function chat_phone(mobile: string, user_id: number, opts: PhoneOptions & { screen?: Screen } = {}): Promise<ChatPhone> {
  const { page, context } = await test_session_phone(mobile, opts.screen, opts);
  await page.goto('/');
  await page.getByRole('button', { name: '扔一个' }).waitFor({ state: 'visible', timeout: 20000 });
  return { page, context, user_id };
}

const hash = (page: Page) => page.evaluate(() => decodeURI(location.hash));

/** What the page of that route draws (the pages below it stay in the document, hidden). */
export function on(page: Page, route: string): Locator {
  return page.locator(`[data-page="${route}"]`);
}

/** Taps an entry of the tab bar (shown on the tab pages) and waits for its page. */
export async function tab_open(p: ChatPhone, name: string, route: string): Promise<void> {
  await tab(p.page, name).tap();
  await expect.poll(() => hash(p.page), { timeout: 15000 }).toContain(route);
}

const TAB_ROUTES = ['/pages/user/index', '/pages/public/index', '/pages/message/index', '/pages/public/find', '/pages/user/my'];

/** The phone's back, page by page, until a tab page shows. */
export async function back_to_tabs(p: ChatPhone): Promise<void> {
  for (let i = 0; i < 8; i++) {
    const at = await hash(p.page);
    if (at === '' || at === '#/' || TAB_ROUTES.some((r) => at === `#${r}` || at.startsWith(`#${r}?`))) return;
    await p.page.goBack();
    await expect.poll(() => hash(p.page)).not.toBe(at);
  }
  throw new Error('no tab page behind this one');
}

/** The 我的 tab's gift wall, from its "礼物墙" row. */
export async function gift_wall_open(p: ChatPhone): Promise<void> {
  await tab_open(p, '我的', '/pages/user/my');
  await on(p.page, 'pages/user/my').getByRole('button', { name: '礼物墙' }).tap();
  await expect.poll(() => hash(p.page), { timeout: 15000 }).toContain('/pages/user/gift-my');
}

/** A giver's home page, from the ranking of the own gift wall. */
export async function home_from_wall(p: ChatPhone, name: string): Promise<void> {
  await gift_wall_open(p);
  const giver = on(p.page, 'pages/user/gift-my').getByTestId('gift-rank-row').filter({ hasText: name });
  await giver.first().tap({ timeout: 15000 });
  await home_shown(p, name);
}

/** A followed person's home page, from the 我的 tab's 关注 counter (我的关注). */
export async function home_from_follows(p: ChatPhone, name: string): Promise<void> {
  await tab_open(p, '我的', '/pages/user/my');
  await on(p.page, 'pages/user/my').locator('.counter', { hasText: '关注' }).tap();
  await home_from_follows_list(p, name);
}

/** On 我的关注: the person's row leads to the home page. */
export async function home_from_follows_list(p: ChatPhone, name: string): Promise<void> {
  await expect.poll(() => hash(p.page), { timeout: 15000 }).toContain('/pages/user/my-concern');
  const row = on(p.page, 'pages/user/my-concern').locator('.user-row').filter({ has: p.page.getByText(name, { exact: true }) });
  await row.locator('.who').tap({ timeout: 15000 });
  await home_shown(p, name);
}

async function home_shown(p: ChatPhone, name: string): Promise<void> {
  await expect.poll(() => hash(p.page), { timeout: 15000 }).toContain('/pages/user/home');
  await on(p.page, 'pages/user/home').getByText(name, { exact: true }).first().waitFor({ timeout: 15000 });
}

/** The home page's "发消息": the chat gate, then the chat or the page that grants the missing right. */
export async function chat_from_home(p: ChatPhone): Promise<void> {
  await on(p.page, 'pages/user/home').getByRole('button', { name: '发消息' }).tap({ timeout: 15000 });
}

/** The conversation with the partner of that name, from its row in the 消息 tab. */
export async function conversation_open(p: ChatPhone, name: string): Promise<void> {
  await tab_open(p, '消息', '/pages/message/index');
  const row = on(p.page, 'pages/message/index').getByTestId('session-row').filter({ hasText: name });
  await row.first().tap({ timeout: 15000 });
}

/** A bottle conversation, from its row in 我的瓶子 (the 消息 tab's first row) that shows the text. */
export async function bottle_conversation_open(p: ChatPhone, text: string | RegExp): Promise<void> {
  await tab_open(p, '消息', '/pages/message/index');
  await on(p.page, 'pages/message/index').getByText('我的瓶子').first().tap();
  await expect.poll(() => hash(p.page), { timeout: 15000 }).toContain('/pages/message/session-bottle');
  const row = on(p.page, 'pages/message/session-bottle').getByTestId('bottle-row').filter({ hasText: text });
  await row.first().tap({ timeout: 15000 });
}

/** Waits until the chat page with the partner is the top page and its write gate has opened. */
export async function chat_ready(p: ChatPhone): Promise<void> {
  await expect.poll(() => p.page.evaluate(() => location.hash), { timeout: 15000 }).toContain('/pages/message/detail');
  await field(p).waitFor({ state: 'visible', timeout: 15000 });
  // it has slid in: a press lands where its bubbles are drawn
  await expect.poll(() => on(p.page, 'pages/message/detail').filter({ visible: true }).first().evaluate((el) => el.getAnimations().length), { timeout: 15000 }).toBe(0);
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
