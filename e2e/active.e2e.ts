// Offline activities between two phones: 远山 (13800000001, a man with every right) publishes one, 南栀
// (13800000015, a verified woman without VIP) finds it among the men's, applies, and runs out of the day's
// applications; he sees her among the applicants and takes it off the list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { api, pull_down } from './harness';
import { route_is } from './sign_in';
import { placed_phone } from './active_steps';

const A = '13800000001';
const B = '13800000015';
async function phone_of(mobile: string): Promise<Page> {
  const p = await placed_phone(mobile);
  return p.page;
}

/** From the discover tab to the activity list. */
async function list_open(page: Page): Promise<void> {
  await page.goto('/#/pages/public/find');
  await page.getByRole('link', { name: '线下活动' }).tap();
  await route_is(page, '/pages/active/index');
  await page.getByTestId('active-item').first().waitFor();
}

function item(page: Page, text: string) {
  return page.getByTestId('active-item').filter({ hasText: text });
}

function picture(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 400, height: 300, channels: 3, background: colour } }).png().toBuffer();
}

async function token_of(mobile: string): Promise<string> {
  return (await api('auth/passwordLogin', { body: { mobile, password: 'demo1234' } })).data.token;
}

describe('offline activities', () => {
  it('A publishes, B applies among the men\'s, A sees her and takes it off, B runs out of applications', async () => {
    const a = await phone_of(A);
    await list_open(a);

    // A: the release page from the list, the type sheet first.
    await a.getByRole('button', { name: '发布活动' }).tap();
    await route_is(a, '/pages/active/release');
    const sheet = a.getByRole('dialog', { name: '约会类型' });
    await sheet.waitFor();
    await sheet.getByText('吃饭', { exact: true }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => a.getByText('Having Dinner').isVisible()).toBe(true);
    // "北京" becomes the located city ...
    await a.getByText('广州', { exact: true }).waitFor();
    // ... and the picker chooses another.
    await a.getByRole('button', { name: /^地址：/ }).tap();
    const picker = a.locator('.van-picker');
    await picker.getByText('请选择城市').waitFor();
    await picker.locator('.van-picker-column').first().getByText('湖北', { exact: true }).tap();
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first().innerText()).toBe('武汉');
    await a.waitForTimeout(400);
    await picker.getByRole('button', { name: '确认' }).tap();
    await a.getByText('湖北武汉', { exact: true }).waitFor();
    // One day, start and end.
    await a.getByRole('button', { name: /^时间：/ }).tap();
    await a.getByRole('button', { name: '具体时间' }).tap();
    const day = a.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)').first();
    // the calendar may still be marking its days disabled as it opens: tap the first selectable one until it shows
    // as the start, then once more for the end
    await expect.poll(async () => {
      await day.tap();
      return a.locator('.van-calendar__day--start').count();
    }, { timeout: 15000 }).toBeGreaterThan(0);
    await a.locator('.van-calendar__day--start').tap();
    await a.locator('.van-calendar__confirm:not(.van-button--disabled)').tap();
    const today = await a.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => a.getByText(today, { exact: true }).count()).toBe(2);
    // The invitee and two pictures.
    await a.getByRole('button', { name: /^邀约对象：/ }).tap();
    await a.getByRole('button', { name: '萌妹子' }).tap();
    await a.getByRole('button', { name: '确定' }).tap();
    await a.getByRole('button', { name: /^邀约对象：\s*萌妹子/ }).waitFor();
    const chooser = a.waitForEvent('filechooser');
    await a.getByRole('button', { name: '添加图片' }).tap();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await picture('#ff9f1c') },
      { name: 'b.png', mimeType: 'image/png', buffer: await picture('#2ec4b6') },
    ]);
    await expect.poll(() => a.getByAltText('已选图片').count()).toBe(2);
    await a.getByRole('button', { name: '确认发布' }).tap();
    await a.getByText('发布活动成功').waitFor();
    // Back on the list, reloaded: the new activity is on top.
    await route_is(a, '/pages/active/index');
    await expect.poll(() => a.getByTestId('active-item').first().innerText(), { timeout: 10000 }).toContain('湖北武汉');
    await expect.poll(() => item(a, '湖北武汉').getByAltText('活动图片').count()).toBe(1);
    // A second release so soon is told to wait.
    await a.locator('.van-toast').filter({ hasText: '发布活动成功' }).waitFor({ state: 'hidden' });
    await a.getByRole('button', { name: '发布活动' }).tap();
    await a.getByText('请30分钟之后再试').waitFor();
    await route_is(a, '/pages/active/index');

    // B: only men's activities, then A's.
    const b = await phone_of(B);
    await list_open(b);
    const list_loads = () => b.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('gameWardTable/listGameWard')).length);
    await b.getByRole('button', { name: '不限性别' }).tap();
    await b.getByRole('button', { name: '只限男生' }).tap();
    const men = b.waitForResponse((r) => r.url().includes('listGameWard') && r.url().includes('gender=1'));
    await b.getByRole('button', { name: '确定' }).tap();
    await men;
    await b.getByRole('button', { name: '只限男生' }).waitFor();
    await expect.poll(() => b.getByTestId('active-item').first().innerText()).toContain('湖北武汉');
    await expect.poll(() => b.getByTestId('active-item').filter({ hasText: '♀' }).count()).toBe(0);
    const loaded = await list_loads();
    await item(b, '湖北武汉').tap();
    await route_is(b, '/pages/active/detail');
    await b.getByText('我想找人一起“吃饭”').waitFor();
    await b.getByText(`${today}-${today}`).waitFor();
    await b.getByRole('button', { name: '报名', exact: true }).tap();
    await b.getByText('活动报名成功').waitFor();
    await expect.poll(() => b.getByRole('button', { name: '已报名' }).isDisabled()).toBe(true);
    await b.locator('.van-nav-bar__left:visible').tap();
    await route_is(b, '/pages/active/index');
    await expect.poll(() => item(b, '湖北武汉').innerText()).toContain('已报名');
    expect(await list_loads()).toBe(loaded);

    // A: B among the applicants, with "联系Ta"; off the list and back.
    await item(a, '湖北武汉').tap();
    await route_is(a, '/pages/active/detail');
    const row = a.locator('.applicant').filter({ hasText: '南栀' });
    await row.waitFor();
    await row.getByRole('button', { name: '联系Ta' }).tap();
    await route_is(a, '/pages/message/detail');
    expect(await a.evaluate(() => decodeURI(location.hash))).toContain('userId=1015');
    await a.goBack();
    await route_is(a, '/pages/active/detail');
    await a.getByRole('button', { name: '下架' }).tap();
    await a.getByText('下架成功').waitFor();
    await a.getByRole('button', { name: '上架' }).waitFor();

    // B's list, pulled down, lacks it.
    const refreshed = b.waitForResponse((r) => r.url().includes('gameWardTable/listGameWard'));
    await pull_down(b);
    await refreshed;
    await expect.poll(() => item(b, '湖北武汉').count()).toBe(0);

    // B: the day's five applications used up, then "开通VIP" leads to the VIP page.
    const token = await token_of(B);
    const others = (await api('order/gameWardTable/listGameWard?pageNum=1&pageSize=50', { token })).data.list
      .filter((x: { userId: number; state: number }) => x.userId !== 1015 && x.state === 0);
    for (const x of others.slice(0, 4)) {
      expect((await api('order/gameWardOffer/insertGameWardOffer', { token, body: { wardId: x.id, userId: 1015 } })).code).toBe(200);
    }
    const next = others[4];
    await b.goto(`/#/pages/active/detail?id=${next.id}`);
    await b.getByText(`我想找人一起“${next.wardName}”`).waitFor();
    await b.getByRole('button', { name: '报名', exact: true }).tap();
    await route_is(b, '/pages/public/confirm');
    await b.getByText('今日报名权益已用完').waitFor();
    await b.getByText('开通VIP可享更多权益').waitFor();
    await b.getByText('开通VIP', { exact: true }).tap();
    await route_is(b, '/pages/pay/vip');
  });

  it('an activity that is gone says so and leaves its page', async () => {
    const b = await phone_of(B);
    await b.goto('/#/pages/active/detail?id=999999');
    await b.getByText('该活动已删除').waitFor();
    await route_is(b, '/pages/public/index');
  });
});
