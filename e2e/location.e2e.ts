// The location page as the 小世界 tab opens it for a user without a position: a refused position shows the way
// to the settings and answers nobody (the tab still asks); "允许" with a granted position answers the tab, whose
// 活跃 list then shows, and saves position and city. The refusal comes first: once placed, she is asked no more.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, test_session_phone } from './harness';
import { route_is } from './sign_in';
import { screens } from './profile_steps';

const MOBILE = '13800000013';
/** The 小世界 tab's own block while it has no position. */
const ASKS = 'diz想访问你的地理位置';
const on_tab = (page: Page) => page.locator('[data-page="pages/user/index"]');
const WEST_LAKE = { latitude: 30.2591, longitude: 120.1441 };

async function location_page(granted: boolean): Promise<{ page: Page; token: string }> {
  const p = await test_session_phone(MOBILE);
  if (granted) {
    await p.context.grantPermissions(['geolocation']);
    await p.context.setGeolocation(WEST_LAKE);
  }
  await p.page.goto('/');
  await route_is(p.page, '/pages/public/index');
  await p.page.getByRole('tab', { name: '小世界', exact: true }).tap();
  await route_is(p.page, '/pages/public/location');
  await p.page.getByText('为了你能正常体验功能，diz需要向你申请位置权限').waitFor({ state: 'visible' });
  const token = await p.page.evaluate(() => JSON.parse(localStorage.getItem('userTokenMy') ?? 'null'));
  return { page: p.page, token };
}

describe('the location page', () => {
  it('a refused position shows the settings text; "去开启" says where to allow it, and the tab still asks', async () => {
    const { page } = await location_page(false);
    await page.getByRole('button', { name: '允许' }).click();
    await page.getByText('你暂未开启手机定位功能，请前往手机设置中去打开定位功能').waitFor({ state: 'visible', timeout: 15000 });
    await screens(page, 'location-refused');
    await page.getByRole('button', { name: '去开启' }).click();
    await page.getByText('请在浏览器的网站设置中允许本应用获取您的位置，然后回到这里重试').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '我知道了' }).click();
    await route_is(page, '/pages/user/index');
    await on_tab(page).getByText(ASKS).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lumoza_goToAppSet') ?? 'null'))).toBe(true);
  });

  it('"允许" with a granted position answers the tab, whose 活跃 list shows, and saves position and city', async () => {
    const { page, token } = await location_page(true);
    await screens(page, 'location');
    await page.getByRole('button', { name: '允许' }).click();
    await route_is(page, '/pages/user/index');
    await on_tab(page).locator('.zx-user-list').filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 15000 });
    expect(await on_tab(page).getByText(ASKS).count()).toBe(0);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('location-permission') ?? 'null'))).toBe(2);
    await expect.poll(async () => (await api('user/userInfo/getUserInfo', { token })).data.location, { timeout: 10000 }).toBe('杭州');
    const table = (await api('user/userTable/getUserById', { token })).data;
    expect(table.lat).toBeCloseTo(WEST_LAKE.latitude, 3);
    expect(table.lng).toBeCloseTo(WEST_LAKE.longitude, 3);
  });
});
