// A post released from 我的 → 我的动态, away from the feed: "发布" brings up the feed, which publishes it, and it
// shows in 我的动态. 13800000016 has elite certification and no posts; the post is his alone to see.
import { describe, expect, it } from 'vitest';
import { test_session_phone } from './harness';
import { route_is } from './roads';

describe('releasing from 我的动态', () => {
  it('publishes the post through the feed, and 我的动态 shows it', async () => {
    const { page } = await test_session_phone('13800000016');
    await page.goto('/#/pages/user/my');
    await page.getByText('我的动态', { exact: true }).tap();
    await route_is(page, '/pages/dynamic/my');
    await page.getByRole('button', { name: '发布动态' }).tap();
    await route_is(page, '/pages/dynamic/release');
    await page.getByPlaceholder('记录你此刻生活，分享给有趣的人看…').fill('从我的动态发的一条');
    await page.getByRole('switch', { name: '仅自己可见' }).tap();
    await page.getByRole('button', { name: '发布', exact: true }).tap();

    await route_is(page, '/pages/dynamic/index');
    const card = page.locator('section[aria-hidden="false"] [data-testid="dynamic-card"]', { hasText: '从我的动态发的一条' });
    await card.waitFor({ timeout: 20000 });
    await page.goto('/#/pages/dynamic/my');
    await page.locator('.my-page [data-testid="dynamic-card"]', { hasText: '从我的动态发的一条' }).waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => localStorage.getItem('dynamic-release-data'))).toBeNull();
  });
});
