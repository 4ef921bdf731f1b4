// The sea and the sign-in when the network goes: a pick, a throw and a sign-in made without a connection say
// so and leave nothing stuck on the screen; once the connection is back the same taps work.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { test_phone } from './harness';
import { login_page, sign_in, terms_tick, DEMO_PASSWORD } from './sign_in';

/**
 * Cuts the network under a signed-in phone or a filled login form, then repeats the same tap with
 * the connection back. `at_sea` and `go_offline` prepare the state, `says` waits for the message,
 * and the tests check that nothing blocks the screen and no input is lost. `go_offline` leaves the
 * context offline, so the test itself must switch it on again.
 */
const network_text = '网络异常，请稍后重试';
const placeholder = '或许你只想找人说说话，找个话题？或者先介绍下你自己。';

/**
 * Returns once the sea is ready for use. Waiting for the badge's number as well as the button
 * means that dropping the connection next does not cut off the loading of the allowances.
 */
async function at_sea(mobile: string): Promise<{ page: Page; context: BrowserContext }> {
  const p = await test_phone();
  await p.page.goto('/');
  await sign_in(p.page, mobile);
  await p.page.getByRole('button', { name: '扔一个' }).waitFor({ state: 'visible', timeout: 20000 });
  // The day's allowances have come: the pick badge shows a number.
  await expect.poll(() => p.page.getByRole('button', { name: '捞一个' }).locator('.actions__badge').textContent()).toMatch(/^\d+$/);
  return p;
}

async function hash(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}

/** The connection drops: the no-network page opens on top, and the user goes back to where they were. */
async function go_offline(page: Page, context: BrowserContext): Promise<void> {
  // Read before the connection drops, because the app then changes the route by itself and the way
  // back is compared with this value.
  const before = await hash(page);
  await context.setOffline(true);
  await expect.poll(() => hash(page)).toContain('/pages/public/network');
  await page.getByText('返回', { exact: true }).filter({ visible: true }).tap();
  await expect.poll(() => hash(page)).toBe(before);
}

function reading(page: Page) {
  return page.getByTestId('bottle-read');
}

/**
 * The same text may be in the page more than once, or on a hidden page; the filter and `first`
 * pick one visible copy, where several matches would make the wait throw.
 */
async function says(page: Page, text: string): Promise<void> {
  await page.getByText(text).filter({ visible: true }).first().waitFor({ timeout: 10000 });
}

describe('the sea without a connection', () => {
  it('a pick offline says why and leaves no indicator; online again, the same tap fishes a bottle', async () => {
    const { page, context } = await at_sea('13800000007');
    await go_offline(page, context);

    await page.getByRole('button', { name: '捞一个' }).tap();
    await says(page, network_text);
    // Past the indicator's delay: nothing is left on the screen to hold the taps.
    await page.waitForTimeout(400);
    expect(await page.getByText('捞取中').count()).toBe(0);
    // `isVisible` answers at once without waiting, so this check relies on the pause above.
    expect(await reading(page).isVisible()).toBe(false);

    await context.setOffline(false);
    await page.getByRole('button', { name: '捞一个' }).tap();
    await reading(page).waitFor({ state: 'visible', timeout: 10000 });
    expect(await page.getByText('捞取中').count()).toBe(0);
  });

  it('a pick whose answer fails late: "捞取中" shows, then goes with the failure, which says why', async () => {
    const { page } = await at_sea('13800000007');
    // Delays just this request by 900 ms, long enough for the indicator to appear, then fails it
    // as a lost connection would. The phone itself stays online, so `go_offline` and its extra
    // page play no part.
    await page.route('**/api/order/gameBottle/fishingBottle**', async (route) => {
      await new Promise((r) => setTimeout(r, 900));
      await route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: '捞一个' }).tap();
    await says(page, '捞取中');
    await says(page, network_text);
    await expect.poll(() => page.getByText('捞取中').count()).toBe(0);

    // The pattern must equal the one routed above, or the handler stays and the next pick fails
    // too.
    await page.unroute('**/api/order/gameBottle/fishingBottle**');
    await page.getByRole('button', { name: '捞一个' }).tap();
    await reading(page).waitFor({ state: 'visible', timeout: 10000 });
  });

  it('a throw offline says so and keeps the popup with its text; online again it goes out to sea', async () => {
    const { page, context } = await at_sea('13800000007');
    await go_offline(page, context);
    // The last five digits of the clock set this run's text apart from earlier ones: a time ending
    // in 12345 adds 12345.
    const text = `今晚的海风有点凉，想找人聊聊 ${Date.now() % 100000}`;

    await page.getByRole('button', { name: '扔一个' }).tap();
    const input = page.getByPlaceholder(placeholder).filter({ visible: true });
    await input.fill(text);
    await page.getByRole('button', { name: '扔到海里' }).tap();
    await says(page, network_text);
    expect(await input.inputValue()).toBe(text);

    await context.setOffline(false);
    // The popup is still open with its text, so sending again takes one tap and no new typing.
    await page.getByRole('button', { name: '扔到海里' }).tap();
    await says(page, '漂流吧，我在这里等你~');
  });
});

describe('signing in without a connection', () => {
  it('says so and stays on the login page; online again the same tap signs in', async () => {
    const { page, context } = await test_phone();
    await login_page(page);
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill('13800000007');
    await page.getByPlaceholder('请输入6—18位密码').fill(DEMO_PASSWORD);
    await terms_tick(page);
    // The form is complete before the connection drops, so the tap below also shows that number,
    // password and terms survived the trip to the no-network page.
    await go_offline(page, context);

    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await says(page, network_text);
    expect(await hash(page)).toContain('/pages/user/login');
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();

    await context.setOffline(false);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    // Leaving the login page is enough here; where the user lands is not checked.
    await page.waitForFunction(() => !location.hash.includes('/pages/user/login'), null, { timeout: 20000 });
  });
});
