// Other people as a user meets them: a home page (follow, report with a picture, block), the black list (unblock),
// the 我的 tab's counters, the visitors page of a user without VIP, and people nearby filtered to men. Each road
// has a demo account of its own (seed 085_people), so what one changes reaches no other.
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { hash, road_phone, route_is } from './roads';

async function signed_in(mobile: string, at: string): Promise<Page> {
  return (await road_phone(mobile, at)).page;
}

/** A page address typed into the phone's address bar: the app starts over at it. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => { location.hash = p; }, path);
  await route_is(page, path.split('?')[0]);
}

async function counter(page: Page, name: string): Promise<string> {
  return (await page.locator('.counter', { hasText: name }).locator('.number').textContent())?.trim() ?? '';
}

describe('a home page', () => {
  it('拾光 follows 小鹿, sees it counted, reports her with a picture, blocks her and takes her off the black list', async () => {
    const page = await signed_in('13800000853', '/pages/user/home?userId=1004');
    await page.getByText('小鹿', { exact: true }).first().waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByText(/^ID：1004 ｜ 瓶龄：\d+天$/).count()).toBe(1);

    await page.getByRole('button', { name: '关注', exact: true }).tap();
    await page.getByRole('button', { name: '关注', exact: true }).waitFor({ state: 'detached', timeout: 10000 });

    await go(page, '/pages/user/my');
    await expect.poll(() => counter(page, '关注'), { timeout: 10000 }).toBe('1');

    // the report: a reason and a picture make "确认举报" send
    await go(page, '/pages/user/home?userId=1004');
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('button', { name: '举报' }).tap();
    await route_is(page, '/pages/user/tipoff');
    // without a reason and a picture the button does nothing
    await page.getByRole('button', { name: '确认举报' }).tap({ force: true });
    await page.getByRole('button', { name: '骚扰广告' }).tap();
    await page.getByRole('button', { name: '确认举报' }).tap({ force: true });
    await route_is(page, '/pages/user/tipoff');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).tap();
    const picture = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#ff9f1c' } }).png().toBuffer();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: picture });
    await page.getByRole('img', { name: '已选图片' }).waitFor();
    await page.getByRole('button', { name: '确认举报' }).tap();
    await page.getByText('举报成功').waitFor({ timeout: 15000 });
    await route_is(page, '/pages/user/home');

    // blocking leaves the sheet and then the home page
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('button', { name: '拉黑' }).tap();
    await page.getByText('确认拉黑该用户？').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => hash(page), { timeout: 10000 }).not.toMatch(/home|action-sheet/);
    // a blocked user is counted no more
    await go(page, '/pages/user/my');
    await expect.poll(() => counter(page, '关注'), { timeout: 10000 }).toBe('0');

    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '黑名单' }).tap();
    const row = page.locator('.user-row', { hasText: '小鹿' });
    await row.waitFor({ timeout: 10000 });
    await row.getByRole('button', { name: '移出黑名单' }).tap();
    await page.getByText('确认将用户移除黑名单吗？').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('黑名单列表为空').waitFor({ timeout: 10000 });
  });
});

describe('visitors', () => {
  it('知夏, without VIP, sees her latest visitor clearly, four blurred, and how many more came', async () => {
    const page = await signed_in('13800000854', '/pages/user/my');
    await expect.poll(() => counter(page, '看过我'), { timeout: 15000 }).toBe('7+7');
    await page.locator('.counter', { hasText: '看过我' }).tap();
    await route_is(page, '/pages/user/look-me');
    const rows = page.locator('.user-row');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(5);
    await expect.poll(() => rows.first().textContent()).toContain('晚风');
    for (let i = 1; i < 5; i++) expect(await rows.nth(i).locator('.who').getAttribute('class')).toContain('blurred');
    await page.getByText('还有2位异性来看过你').waitFor();
    await page.getByText('开通会员可解锁访客功能').waitFor();
    await page.getByRole('button', { name: '一键解锁默默关注你的人' }).waitFor();

    // a blurred row leads to the VIP offer; the clear one to its visitor
    await rows.nth(2).locator('.who').tap();
    await route_is(page, '/pages/pay/vip-pop');
    await page.goBack();
    await route_is(page, '/pages/user/look-me');
    await rows.first().locator('.who').tap();
    await route_is(page, '/pages/user/home?userId=1002');

    // the visitors were seen: the mark has gone
    await go(page, '/pages/user/my');
    await expect.poll(() => counter(page, '看过我'), { timeout: 10000 }).toBe('7');
  });
});

describe('people nearby', () => {
  it('行舟 lists the people near him, then only the men', async () => {
    const { page, context } = await road_phone('13800000852');
    await context.addInitScript(() => {
      localStorage.setItem('location_info', JSON.stringify({ city: '上海', longitude: 121.228, latitude: 31.378 }));
    });
    await page.goto('/#/pages/user/nearby');
    const rows = page.locator('.user-row');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(3);
    const genders = () => rows.locator('.zx-gender').evaluateAll((els) => els.map((e) => (e.classList.contains('man') ? 1 : 0)));
    await expect.poll(async () => new Set(await genders()), { timeout: 10000 }).toEqual(new Set([0, 1]));
    await expect.poll(() => rows.first().locator('.where').textContent()).toMatch(/\d+(\.\d)?(m|km)/);

    await page.getByRole('button', { name: '筛选' }).tap();
    await expect.poll(() => page.getByRole('option', { name: '查看全部' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('option', { name: '只看男生' }).tap();
    await expect.poll(async () => [...new Set(await genders())], { timeout: 10000 }).toEqual([1]);
    await rows.first().locator('.who').tap();
    await route_is(page, '/pages/user/home');
  });
});
