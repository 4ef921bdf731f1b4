// The gift pages on a small phone, a tall phone, a phone turned sideways and a desktop window: the gift page's and
// the busy-partner popup's buttons are drawn inside the screen and answer a tap where they are, the wall's tabs
// too, and the animation draws inside the screen. 远舟 (13800001704) has used the day's new chats: he opens the
// gift page from his chat with 若溪, whom he wrote to today, and meets the popup in the chat with 半夏, whom he has
// not; both are people he follows. Screenshots go to test-results/.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  back_to_tabs, chat_from_home, chat_phone, chat_ready, gift_wall_open, home_from_follows,
} from './chat_phone';
import { canvas_drawn, page_open, route_is } from './gift_phones';
import { SCREENS, shots_dir } from './harness';

const SHOTS = shots_dir();

/** Drawn inside the screen, and the element at its centre is itself. */
async function reachable(page: Page, loc: Locator): Promise<void> {
  const b = await loc.boundingBox();
  expect(b, `${loc}`).not.toBeNull();
  const { width, height } = page.viewportSize()!;
  expect(b!.x >= 0 && b!.y >= 0 && b!.x + b!.width <= width + 1 && b!.y + b!.height <= height + 1, `${loc} inside the screen`).toBe(true);
  const at = [b!.x + b!.width / 2, b!.y + b!.height / 2];
  expect(await loc.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), at), `${loc} on top`).toBe(true);
}

describe.each(SCREENS)('the gift pages at %i × %i', (width, height) => {
  it('the gift page, the popup, the wall and an animation fit and answer where they are drawn', async () => {
    const p = await chat_phone('13800001704', 1704, { screen: { width, height } });
    const page = p.page;
    await home_from_follows(p, '若溪');
    await chat_from_home(p);
    await chat_ready(p);
    await page.getByRole('button', { name: '更多' }).tap();
    await page.locator('.more').getByRole('button', { name: '送礼物' }).tap();
    await route_is(page, '/pages/pay/gift');
    const sheet = page.getByRole('dialog', { name: '礼物' });
    await expect.poll(() => sheet.getByRole('button', { name: '玫瑰' }).count(), { timeout: 10000 }).toBe(1);
    await page.waitForTimeout(400);
    for (const name of ['玫瑰', '充值', '赠送', '第2页']) await reachable(page, sheet.getByRole('button', { name, exact: true }));
    await page.screenshot({ path: `${SHOTS}/gift-${width}x${height}.png` });
    await back_to_tabs(p);
    await home_from_follows(p, '半夏');
    await chat_from_home(p);
    const popup = page.getByRole('dialog', { name: 'Ta太受欢迎了' });
    await expect.poll(() => popup.getByRole('button', { name: '玫瑰' }).getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');
    await page.waitForTimeout(400);
    for (const name of ['玫瑰', '先不聊了', '送礼物开始认识']) await reachable(page, popup.getByRole('button', { name, exact: true }));
    await page.screenshot({ path: `${SHOTS}/gift-hot-${width}x${height}.png` });

    await back_to_tabs(p);
    await gift_wall_open(p);
    await page.getByTestId('gift-rank-row').first().waitFor({ state: 'visible', timeout: 10000 });
    for (const name of ['礼物榜单', '我收到的', '我送出的']) await reachable(page, page.getByRole('tab', { name }));
    await page.screenshot({ path: `${SHOTS}/gift-my-${width}x${height}.png` });
    await page.getByRole('tab', { name: '我收到的' }).tap();
    await page.getByTestId('gift-received-card').first().waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/gift-my-received-${width}x${height}.png` });
    await page.getByRole('tab', { name: '我送出的' }).tap();
    await page.getByTestId('gift-sent-row').first().waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/gift-my-sent-${width}x${height}.png` });

    // no page of the app opens this one: it plays the file its query names
    await page_open(page, '/pages/public/gift-preview?name=171767225800001');
    await expect.poll(() => canvas_drawn(page), { timeout: 10000 }).toBe(true);
    await page.waitForTimeout(500);
    const canvas = await page.getByTestId('gift-preview').locator('canvas').boundingBox();
    expect(canvas!.width).toBeLessThanOrEqual(width + 1);
    expect(canvas!.height).toBeLessThanOrEqual(height + 1);
    await page.screenshot({ path: `${SHOTS}/gift-preview-${width}x${height}.png` });
  });
});
