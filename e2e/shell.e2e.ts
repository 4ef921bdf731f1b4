// The app shell as a user meets it: start-up, the sign-in redirect, every route from its address, the tab bar,
// the page stack, the offline page and the privacy prompt.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, phone } from './harness';
import { pages } from '../src/pages';

/**
 * Contexts opened through new_phone during the running test; afterEach closes them even when the
 * test failed halfway, then empties the list so the next test doesn't close them again.
 */
let open: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

async function new_phone(): Promise<{ page: Page; context: BrowserContext }> {
  const p = await phone();
  open.push(p.context);
  return p;
}

/** A phone holding a demo user's session, as the sign-in leaves it in storage. */
async function signed_in_phone(mobile = '13800000003'): Promise<{ page: Page; context: BrowserContext }> {
  // The session comes straight from the API, so these tests don't depend on the login page
  // working. A refused login stops here, before an unusable token reaches storage.
  const answer = await api('auth/passwordLogin', { body: { mobile, password: 'demo1234' } });
  expect(answer.code).toBe(200);
  const p = await new_phone();
  // An init script runs before the page's own scripts on each load, so the app finds the session
  // at its very first start.
  await p.context.addInitScript(([token, user_id]) => {
    // The mark limits the write to one per tab session. Without it, each reload would put the
    // session back over whatever the app had since stored or cleared.
    if (!sessionStorage.getItem('session-set')) {
      sessionStorage.setItem('session-set', '1');
      // Both values are stored as JSON text, the form in which sign_in reads userId back.
      localStorage.setItem('userTokenMy', JSON.stringify(token));
      localStorage.setItem('userId', JSON.stringify(user_id));
    }
  }, [answer.data.token, answer.data.userId] as const);
  return p;
}

function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURI(location.hash));
}

async function route_is(page: Page, path: string): Promise<void> {
  // The ending must be a query or the end of the hash, so /pages/user/my doesn't pass for a longer
  // path that starts the same. The path goes into the pattern unescaped, so characters special to
  // a regular expression keep their meaning.
  await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(new RegExp(`^#${path}(\\?|$)`));
}

function tab(page: Page, name: string) {
  // Without exact, a name also matches as part of a longer one.
  return page.getByRole('tab', { name, exact: true });
}

describe('start-up', () => {
  it('draws the app and sends a signed-out user from / to the login page', async () => {
    const { page } = await new_phone();
    await page.goto('/');
    await route_is(page, '/pages/user/login');
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await expect.poll(() => page.locator('#app').innerText()).not.toBe('');
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href');
      return href ? (await fetch(href)).json() : null;
    });
    expect(manifest).toMatchObject({ name: '岚汐diz', display: 'standalone' });
    // Functions can't be passed out of the page by evaluate, so their types are returned instead.
    const installed = await page.evaluate(() => {
      const g = globalThis as Record<string, any>;
      return { config: g.$config?.prefix_img, store: typeof g.$store?.dispatch, api: typeof g.$api, cloud_api: typeof g.$cloud_api };
    });
    expect(installed).toEqual({ config: '/static/img/', store: 'function', api: 'function', cloud_api: 'function' });
  });
});

describe('routes', () => {
  it('opens every one of the 59 routes from its address', async () => {
    const { page } = await signed_in_phone();
    // Adding or removing a route means changing this number and the one in the title. The time
    // budget follows by itself: 59 routes × 3000 ms give 177 seconds.
    expect(pages).toHaveLength(59);
    for (const route of pages) {
      // Going from one hash to another on the same address doesn't reload the document. The blank
      // page in between forces a full start for each route.
      await page.goto('about:blank');
      await page.goto(`/#${route.path}`);
      await route_is(page, route.path);
      await expect.poll(() => page.locator('.page-host').innerText(), { message: route.path }).not.toBe('');
    }
    // a full start of the app per route: the budget grows with the route table, not the run's default
  }, pages.length * 3000);
});

describe('tab bar', () => {
  it('switches between the five tab pages through the custom bar', async () => {
    const { page } = await signed_in_phone();
    await page.goto('/#/pages/message/index');
    await route_is(page, '/pages/message/index');
    // The walk begins at 消息, so the first entry must be another tab: route_is would pass at once
    // on the current page, even if the tap did nothing.
    const road: [string, string][] = [
      ['小世界', '/pages/user/index'], ['发现', '/pages/public/find'], ['我的', '/pages/user/my'],
      ['消息', '/pages/message/index'], ['rir', '/pages/public/index'],
    ];
    for (const [name, path] of road) {
      await tab(page, name).tap();
      await route_is(page, path);
      await expect.poll(() => tab(page, name).getAttribute('aria-selected'), { message: name }).toBe('true');
    }
    // Back to a tab already opened: it is the same page, and the bar stays one bar.
    await tab(page, '消息').tap();
    await route_is(page, '/pages/message/index');
    // Role queries skip hidden elements, so this counts the bars a user can reach, not those of
    // pages kept hidden.
    await expect.poll(() => page.getByRole('tablist').count()).toBe(1);
  });
});

describe('page stack and offline page', () => {
  it('a lost network opens the no-network page on top; refresh fails while offline and goes back online', async () => {
    const { page, context } = await signed_in_phone();
    await page.goto('/#/pages/user/my');
    await route_is(page, '/pages/user/my');
    // the page is drawn (its code is in) before the network goes
    await expect.poll(() => tab(page, '我的').getAttribute('aria-selected')).toBe('true');

    // Nothing is tapped or reloaded here: losing the connection alone has to open the page.
    await context.setOffline(true);
    await route_is(page, '/pages/public/network');
    await expect.poll(() => page.getByText('网络异常，请检查网络').isVisible()).toBe(true);
    // A tap needs exactly one match, so copies of the text that aren't drawn are filtered out.
    await page.getByText('请刷新').filter({ visible: true }).tap();
    await expect.poll(() => page.getByText('刷新失败').isVisible()).toBe(true);
    // The hash already matched before the tap; waiting for the failure text first makes this show
    // that the failed refresh stayed on the page.
    await route_is(page, '/pages/public/network');

    await context.setOffline(false);
    await page.getByText('请刷新').filter({ visible: true }).tap();
    await route_is(page, '/pages/user/my');
    await expect.poll(() => tab(page, '我的').getAttribute('aria-selected')).toBe('true');
  });

  it('goes back one page by the bar\'s back button and by the browser\'s, and a typed address relaunches', async () => {
    const { page, context } = await signed_in_phone();
    await page.goto('/#/pages/public/find');
    await route_is(page, '/pages/public/find');
    await expect.poll(() => tab(page, '发现').getAttribute('aria-selected')).toBe('true');

    await context.setOffline(true);
    await route_is(page, '/pages/public/network');
    // The no-network page has to stay open when the connection returns, since the next step leaves
    // it by its own button.
    await context.setOffline(false);
    await page.getByText('返回', { exact: true }).filter({ visible: true }).tap();
    await route_is(page, '/pages/public/find');

    await context.setOffline(true);
    await route_is(page, '/pages/public/network');
    await context.setOffline(false);
    await page.goBack();
    await route_is(page, '/pages/public/find');
    // A count of zero means the page has left the document, not merely been covered or hidden.
    await expect.poll(() => page.getByText('网络异常，请检查网络').count()).toBe(0);

    // A relaunch leaves one page: its back button has nothing below and goes to the bottle sea.
    await page.goto('/#/pages/pay/recharge');
    await route_is(page, '/pages/pay/recharge');
    await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).tap();
    await route_is(page, '/pages/public/index');
  });
});

describe('privacy prompt', () => {
  it('asks once: refusing closes the app, agreeing starts it and is remembered', async () => {
    const { page, context } = await new_phone();
    // Forgets a remembered consent before the app's scripts run, but just on the first load under
    // the mark; later loads keep what the app saved.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('first-launch')) {
        sessionStorage.setItem('first-launch', '1');
        localStorage.removeItem('privacy-agreed');
      }
    });
    await page.goto('/');
    await expect.poll(() => page.getByText('欢迎使用diz APP').isVisible()).toBe(true);
    await page.getByRole('button', { name: '不同意并退出应用' }).tap();
    await expect.poll(() => page.getByText('应用已退出').isVisible()).toBe(true);
    expect(await hash(page)).toBe('');

    // With the mark gone, the reload counts as a first launch again and clears the consent, so the
    // prompt is due whatever refusing stored.
    await page.evaluate(() => sessionStorage.removeItem('first-launch'));
    await page.reload();
    await expect.poll(() => page.getByText('欢迎使用diz APP').isVisible()).toBe(true);
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await route_is(page, '/pages/user/login');

    // This time the mark stays, so the init script leaves the consent alone and the reload depends
    // on what agreeing saved.
    await page.reload();
    await route_is(page, '/pages/user/login');
    expect(await page.getByText('欢迎使用diz APP').count()).toBe(0);
  });
});
