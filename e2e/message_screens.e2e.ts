// The message tab, 我的瓶子, the notification centre and the chat settings page on a small phone, a tall phone,
// a phone turned sideways and a desktop window: everything drawn inside the screen's column, nothing cut, the
// bell and the tab bar clear of the last row. Screenshots go to test-results/ for a look.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SCREENS, shots_dir, test_session_phone, type Screen } from './harness';

const SHOTS = shots_dir();

// 青柠 (13800000009): seeded notices, no VIP.
async function at(screen: Screen, hash: string): Promise<Page> {
  const { page } = await test_session_phone('13800000009', screen);
  await page.goto(`/#${hash}`);
  return page;
}

/** The element comes to lie inside the app's column (the screen's width, at most a phone's). */
async function inside(page: Page, loc: Locator): Promise<void> {
  const width = page.viewportSize()!.width;
  const column = Math.min(width, 480);
  const left = (width - column) / 2;
  await expect.poll(async () => {
    const b = await loc.boundingBox();
    return !!b && b.x >= left - 1 && b.x + b.width <= left + column + 1;
  }, { message: `${loc} inside the column` }).toBe(true);
}

/** Once the page has come in (its opening animation and the launch picture are over). */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

describe.each(SCREENS)('at %i × %i', (width, height) => {
  const screen = { width, height };

  it('the message tab: heading, ignore action, my-bottles row, bell above the tab bar', async () => {
    const page = await at(screen, '/pages/message/index');
    await page.getByText('我的瓶子').waitFor({ timeout: 20000 });
    await page.getByText('忽略未读').waitFor();
    for (const loc of [page.getByText('消息中心'), page.getByText('忽略未读'), page.getByRole('button', { name: '通知' })]) await inside(page, loc);
    const bell = await page.getByRole('button', { name: '通知' }).boundingBox();
    const bar = await page.getByRole('tablist').boundingBox();
    expect(bell!.y + bell!.height).toBeLessThanOrEqual(bar!.y + 1);
    await shot(page, `message-${width}x${height}.png`);
  });

  it('我的瓶子: both tiles side by side with the day\'s throws, the list below', async () => {
    const page = await at(screen, '/pages/message/session-bottle');
    await page.getByText(/今日剩余\d+次/).waitFor({ timeout: 20000 });
    const push = await page.getByRole('button', { name: /扔瓶子/ }).boundingBox();
    const pull = await page.getByRole('button', { name: /捡瓶子/ }).boundingBox();
    expect(Math.abs(push!.y - pull!.y)).toBeLessThan(2);
    await inside(page, page.getByRole('button', { name: /捡瓶子/ }));
    await shot(page, `session-bottle-${width}x${height}.png`);
  });

  it('the notification centre: both titles, the seeded notices', async () => {
    const page = await at(screen, '/pages/message/notice');
    await page.getByText('访问了你的主页').first().waitFor({ timeout: 20000 });
    await inside(page, page.getByRole('tab', { name: '系统通知' }));
    await shot(page, `notice-${width}x${height}.png`);
    await page.getByRole('tab', { name: '系统通知' }).click();
    await page.getByText('欢迎来到rir').waitFor();
    await inside(page, page.getByText('欢迎来到rir'));
    await shot(page, `notice-system-${width}x${height}.png`);
  });

  it('the chat settings page of an ordinary chat: the partner and all three rows', async () => {
    const page = await at(screen, '/pages/message/set?userId=1004');
    await page.getByText('小鹿').waitFor({ timeout: 20000 });
    for (const name of ['关注', '拉黑', '举报']) await inside(page, page.getByText(name, { exact: true }));
    await shot(page, `set-${width}x${height}.png`);
  });
});
