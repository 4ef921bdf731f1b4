// The conversation lists with two phones, on a back end of this file's own (so that no other scenario's chat
// between the same two accounts is there first): B answers A's bottle, A finds B masked in 我的瓶子 and asks
// to unlock, B agrees, and both then find each other unmasked in 消息, where A pins, deletes and ignores
// unread. A user without VIP reads the seeded notices.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { conversation_id_of } from '../src/shared/conversation_id';
import { TEST_DIST_DIR } from '../scripts/test_build.mjs';
import { api, session_phone } from './harness';
import { backend_spawn, free_port, type Backend } from './local_server';

let server: Backend | undefined;
let data_dir = '';
let at = '';
let open: BrowserContext[] = [];

beforeAll(async () => {
  const port = await free_port();
  data_dir = mkdtempSync(join(tmpdir(), 'rir-e2e-lists-'));
  server = await backend_spawn({ port, data_dir, static_dir: TEST_DIST_DIR });
  at = server.base;
});

afterAll(async () => {
  await server?.stop();
  rmSync(data_dir, { recursive: true, force: true });
});

afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

const placeholder = '或许你只想找人说说话，找个话题？或者先介绍下你自己。';

async function phone_of(mobile: string): Promise<Page> {
  const { page, context } = await session_phone(mobile, undefined, undefined, { origin: at });
  open.push(context);
  return page;
}

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

/** Goes to a page by its address, as a person typing it would. */
async function go(page: Page, route: string): Promise<void> {
  if (page.url() === 'about:blank') await page.goto(`/#${route}`);
  else await page.evaluate((r) => { location.hash = r; }, route);
  await expect.poll(() => hash(page), { timeout: 15000 }).toContain(route.split('?')[0]);
}

/** Swipes a row to the left with a finger, so its actions show. */
async function swipe_open(page: Page, row: Locator): Promise<void> {
  const b = (await row.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = b.y + b.height / 2;
  const from = b.x + b.width - 30;
  const to = b.x + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The number on the 消息 tab; 0 when no badge shows. */
async function badge(page: Page): Promise<number> {
  const b = page.getByTestId('tab-badge').filter({ visible: true });
  return (await b.count()) ? Number(await b.first().textContent()) : 0;
}

/** What the page of that route draws (the pages below it stay in the document, hidden). */
function on(page: Page, route: string): Locator {
  return page.locator(`[data-page="${route}"]`);
}

function rows(page: Page, testid: string): Locator {
  return page.getByTestId(testid).filter({ visible: true });
}

/** A text from one demo account to another, sent by the back end's API as a fixture (not by a user). */
async function fixture_text(mobile: string, from: number, to: number, body: string): Promise<void> {
  const login = await api('auth/passwordLogin', { body: { mobile, password: 'demo1234' } }, at);
  const res = await fetch(`${at}/cloud/app/object/im-co/sendMsg`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: login.data.token, 'x-app-id': '__APP__7C3E2F9' },
    body: JSON.stringify({ data: { _id: `${conversation_id_of(from, to)}_${from}_${Date.now()}`, type: 'text', body, from_uid: from, to_uid: to, state: 0 } }),
  });
  expect(((await res.json()) as { ok: boolean }).ok).toBe(true);
}

describe('a bottle conversation from the answer to the unlock, and the message tab', () => {
  it('B answers A\'s bottle; A sees B masked with a pill and asks; B agrees; both find each other plainly in 消息', async () => {
    const text = `晚上的海边有星星，想找个人一起看 ${Date.now() % 100000}`;
    const answer = `我也喜欢看星星 ${Date.now() % 100000}`;

    // A (远山, a man) throws from 我的瓶子.
    const a = await phone_of('13800000001');
    await go(a, '/pages/message/session-bottle');
    const push_tile = a.getByRole('button', { name: /扔瓶子/ });
    await expect.poll(() => push_tile.textContent(), { timeout: 15000 }).toMatch(/今日剩余12次/);
    await push_tile.tap();
    await a.getByPlaceholder(placeholder).filter({ visible: true }).fill(text);
    await a.getByRole('button', { name: '扔到海里' }).tap();
    await a.getByText('漂流吧，我在这里等你~').waitFor({ timeout: 10000 });
    await expect.poll(() => push_tile.textContent()).toMatch(/今日剩余11次/);

    // B (晚风) asks the sea for men and fishes until A's bottle comes up (the newest one she has not seen).
    const b = await phone_of('13800000002');
    await b.goto('/');
    await b.getByRole('button', { name: '筛选' }).tap();
    await b.getByRole('radio', { name: /小哥哥/ }).tap();
    await b.getByRole('button', { name: '确定' }).tap();
    await b.getByRole('button', { name: '捞一个' }).tap();
    const read = b.getByTestId('bottle-read');
    await read.waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(() => read.textContent()).toContain(text);
    expect(await read.textContent()).toContain('远***');
    await read.getByPlaceholder(placeholder).fill(answer);
    await read.getByRole('button', { name: '回应' }).tap();
    await read.waitFor({ state: 'hidden', timeout: 15000 });

    // A: in 我的瓶子, B masked, with her unread answer.
    await go(a, '/pages/message/index');
    await a.getByText('我的瓶子').first().tap();
    const mine = rows(a, 'bottle-row');
    await expect.poll(() => mine.count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => mine.first().textContent()).toContain('晚***');
    expect(await mine.first().textContent()).not.toContain('晚风');
    expect(await mine.first().textContent()).toContain(answer);
    expect(await mine.first().locator('.zx-unread').textContent()).toBe('1');
    expect(await mine.first().getByTestId('avatar-frost').count()).toBe(1);
    expect(await mine.first().getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(/^\/files\/blur\/1002\//);
    await a.screenshot({ path: 'test-results/session-bottle-masked.png' });

    // A opens the masked chat from the row and asks to unlock.
    await mine.first().tap();
    await expect.poll(() => hash(a)).toMatch(/\/pages\/message\/detail\?userId=1002&bottle_id=\d+&maskPublic=0/);
    const bottle_id = Number(/bottle_id=(\d+)/.exec(await hash(a))![1]);
    const banner = a.getByTestId('bottle-banner');
    await banner.getByRole('button', { name: '申请解锁' }).tap();
    await banner.getByRole('button', { name: '已经申请' }).waitFor({ timeout: 10000 });

    // B opens her masked chat from 我的瓶子; its settings offer only "举报", the header says she cannot see him yet.
    await go(b, '/pages/message/session-bottle');
    const hers = rows(b, 'bottle-row');
    await expect.poll(() => hers.count(), { timeout: 15000 }).toBe(1);
    expect(await hers.first().textContent()).toContain('远***');
    await hers.first().tap();
    await expect.poll(() => hash(b)).toContain('/pages/message/detail?userId=1001');
    await b.getByRole('button', { name: '聊天菜单' }).tap();
    await b.getByRole('menuitem', { name: '聊天设置', exact: true }).tap();
    await expect.poll(() => hash(b)).toBe(`#/pages/message/set?userId=1001&bottleId=${bottle_id}`);
    const her_set = on(b, 'pages/message/set');
    await her_set.getByText('远***').waitFor({ timeout: 15000 });
    await her_set.getByText('举报', { exact: true }).waitFor();
    expect(await her_set.getByText('关注', { exact: true }).count()).toBe(0);
    expect(await her_set.getByText('拉黑', { exact: true }).count()).toBe(0);
    await her_set.getByText('远***').tap();
    await b.getByText('对方还没对你公开身份').waitFor();

    // Back in the chat B agrees; back in 我的瓶子 the conversation has left her list.
    await b.goBack();
    await expect.poll(() => hash(b)).toContain('/pages/message/detail?userId=1001');
    const card = b.locator('[data-page="pages/message/detail"] [data-msg-id]').filter({ visible: true }).filter({ hasText: '我想要查看你的个人主页，你是否同意！' });
    await card.getByRole('button', { name: '同意并解锁' }).tap({ timeout: 15000 });
    await card.getByText('已同意并解锁').waitFor({ timeout: 10000 });
    await b.goBack();
    await expect.poll(() => hash(b)).toContain('/pages/message/session-bottle');
    await expect.poll(() => hers.count(), { timeout: 10000 }).toBe(0);
    await b.getByText('暂时没有捞到瓶子').waitFor();

    // Both find the conversation in 消息, unmasked; it opens plainly, and its settings offer everything.
    for (const [page, name, partner] of [[a, '晚风', 1002], [b, '远山', 1001]] as const) {
      await go(page, '/pages/message/index');
      const row = rows(page, 'session-row').filter({ hasText: name });
      await expect.poll(() => row.count(), { timeout: 15000 }).toBe(1);
      expect(await row.getByTestId('avatar-frost').count()).toBe(0);
      await row.tap();
      await expect.poll(() => hash(page)).toBe(`#/pages/message/detail?userId=${partner}&maskPublic=1`);
      expect(await page.getByTestId('bottle-banner').count()).toBe(0);
      await page.getByRole('button', { name: '聊天菜单' }).tap();
      await page.getByRole('menuitem', { name: '聊天设置', exact: true }).tap();
      const settings = on(page, 'pages/message/set');
      await settings.getByText(name, { exact: true }).waitFor({ timeout: 15000 });
      for (const item of ['关注', '拉黑', '举报']) await settings.getByText(item, { exact: true }).waitFor();
    }

    // The profile says unmasked for the bottle as well, and the header opens the home page.
    await go(a, `/pages/message/set?userId=1002&bottleId=${bottle_id}`);
    const his_set = on(a, 'pages/message/set');
    await his_set.getByText('晚风', { exact: true }).waitFor({ timeout: 15000 });
    for (const item of ['关注', '拉黑', '举报']) await his_set.getByText(item, { exact: true }).waitFor();
    await his_set.getByText('晚风', { exact: true }).tap();
    await expect.poll(() => hash(a)).toContain('/pages/user/home?userId=1002');
  });

  it('in 消息 A pins a row, deletes another for good, and "忽略未读" clears the badge', async () => {
    const a = await phone_of('13800000001');
    await go(a, '/pages/message/index');
    await fixture_text('13800000011', 1011, 1001, '你好呀，周末有空吗');
    const list = rows(a, 'session-row');
    await expect.poll(() => list.first().textContent(), { timeout: 15000 }).toContain('远帆');
    expect(await list.count()).toBe(2);

    // Pin the older one: it comes first, and its actions now offer "取消置顶".
    const older = list.filter({ hasText: '晚风' });
    await swipe_open(a, older);
    await older.getByRole('button', { name: '置顶', exact: true }).tap();
    await expect.poll(() => list.first().textContent(), { timeout: 10000 }).toContain('晚风');
    await expect.poll(() => list.first().getByRole('img', { name: '置顶' }).count()).toBe(1);
    await swipe_open(a, list.first());
    await list.first().getByRole('button', { name: '取消置顶' }).waitFor();
    await a.waitForTimeout(400);
    await a.screenshot({ path: 'test-results/message-rows-swiped.png' });

    // Delete the other after the confirmation: gone, and still gone after a reload.
    const other = list.filter({ hasText: '远帆' });
    await swipe_open(a, other);
    await other.getByRole('button', { name: '删除' }).tap();
    await a.getByText('删除对话会同时删除聊天记录').waitFor();
    await a.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => other.count(), { timeout: 10000 }).toBe(0);
    await a.reload();
    await a.getByText('我的瓶子').first().waitFor({ timeout: 15000 });
    await expect.poll(() => list.filter({ hasText: '晚风' }).count(), { timeout: 15000 }).toBe(1);
    expect(await list.filter({ hasText: '远帆' }).count()).toBe(0);

    // 忽略未读: the badge (unread messages and notices) goes.
    await expect.poll(() => badge(a), { timeout: 15000 }).toBeGreaterThan(0);
    await a.getByText('忽略未读').tap();
    await a.getByText('已清空未读消息').waitFor();
    await expect.poll(() => badge(a), { timeout: 10000 }).toBe(0);
    expect(await a.getByRole('button', { name: '通知' }).locator('.zx-unread').count()).toBe(0);
  });
});

describe('the notification centre', () => {
  it('a user without VIP sees the interaction notices blurred, is offered VIP on a tap; a system notice opens its page', async () => {
    const page = await phone_of('13800000003');
    await go(page, '/pages/message/index');
    const bell = page.getByRole('button', { name: '通知' });
    await expect.poll(() => bell.locator('.zx-unread').textContent(), { timeout: 15000 }).toBe('5');
    await bell.tap();
    const interactions = page.getByTestId('notice-admin');
    const visit = interactions.getByText('访问了你的主页').first();
    await visit.waitFor({ timeout: 15000 });
    const avatars = interactions.getByRole('img', { name: '头像' });
    expect(await avatars.count()).toBe(5);
    for (const filter of await avatars.evaluateAll((els) => els.map((e) => getComputedStyle(e).filter))) expect(filter).toContain('blur');
    // shown: the interaction notices are read, the bell's count goes
    await visit.tap();
    await expect.poll(() => hash(page)).toContain('/pages/pay/vip-pop');
    await page.goBack();
    await expect.poll(() => hash(page)).toContain('/pages/message/notice');

    await page.getByRole('tab', { name: '系统通知' }).tap();
    await page.getByText('欢迎来到rir').tap();
    await expect.poll(() => hash(page)).toContain('/pages/message/session-bottle');
    await page.goBack();
    await page.goBack();
    await expect.poll(() => hash(page)).toContain('/pages/message/index');
    await expect.poll(() => bell.locator('.zx-unread').count(), { timeout: 10000 }).toBe(0);
  });
});
