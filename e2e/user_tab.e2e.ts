// The 小世界 tab as a new user meets it: the location page asks for the position before the 活跃 list, whose
// people online show once it is allowed; the day's first show brings the teenager-mode prompt, which "我知道了"
// closes and the next show leaves closed; 同城 sends a woman without real-person verification to it and keeps
// the tab. 初见 (13800000851) is seeded for this scenario alone.
import { describe, expect, it } from 'vitest';
import { api, base } from './harness';
import { road_phone, route_is } from './roads';

/** A man shows online, as his phone's heart beat reports him. */
async function online(mobile: string, user_id: number): Promise<void> {
  const login = await api('auth/passwordLogin', { body: { mobile, password: 'demo1234' } });
  const res = await fetch(`${base}/cloud/app/object/zx-user/sendOnline_bottle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: login.data.token },
    body: JSON.stringify({ data: { association_user_id: user_id } }),
  });
  expect(res.status).toBe(200);
}

describe('the 小世界 tab', () => {
  it('asks for the position before 活跃, shows who is online, brings the day\'s prompt once, and gates 同城', async () => {
    await online('13800000852', 8502);
    const { page, context } = await road_phone('13800000851');
    // a phone that has not yet seen today's prompt
    await context.addInitScript(() => {
      if (sessionStorage.getItem('prompt-unseen')) return;
      sessionStorage.setItem('prompt-unseen', '1');
      localStorage.removeItem('teenager_pop');
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await page.goto('/#/pages/user/index');

    // no position yet: the location page asks first
    await route_is(page, '/pages/public/location');
    await page.getByRole('button', { name: '允许' }).tap();
    await route_is(page, '/pages/user/index');
    const card = page.locator('.zx-user-list .card', { hasText: '行舟' });
    await card.waitFor({ timeout: 15000 });
    await expect.poll(() => card.textContent()).toContain('在线');

    // the day's first show of the tab brings the prompt; "我知道了" closes it
    const prompt = page.getByRole('dialog', { name: '青少年模式' });
    await prompt.waitFor({ timeout: 10000 });
    await prompt.getByRole('button', { name: '我知道了' }).tap();
    await prompt.waitFor({ state: 'detached', timeout: 5000 });

    // another show the same day: no prompt
    await page.getByRole('tab', { name: '我的' }).tap();
    await route_is(page, '/pages/user/my');
    await page.getByRole('tab', { name: '小世界' }).tap();
    await route_is(page, '/pages/user/index');
    await page.waitForTimeout(600);
    expect(await prompt.count()).toBe(0);

    // 同城 wants real-person verification of a woman: the gate opens its page, the tab stays on 活跃
    await page.getByRole('tab', { name: '同城' }).tap();
    await route_is(page, '/pages/user/real-face');
    await page.goBack();
    await route_is(page, '/pages/user/index');
    expect(await page.getByRole('tab', { name: '活跃' }).getAttribute('aria-selected')).toBe('true');

    // 新人 needs no right
    await page.getByRole('tab', { name: '新人' }).tap();
    await expect.poll(() => page.locator('.zx-user-list .card').filter({ visible: true }).count(), { timeout: 10000 }).toBeGreaterThan(3);
  });

  it('a user whose position is stored, starting the app on the tab, sees 活跃 at once', async () => {
    await online('13800000851', 8501);
    // 行舟 (13800000852) has a stored position; the app starts on this tab, before the store has his records
    const { page } = await road_phone('13800000852', '/pages/user/index');
    const card = page.locator('.zx-user-list .card', { hasText: '初见' });
    await card.waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => decodeURI(location.hash))).toBe('#/pages/user/index');
  });
});
