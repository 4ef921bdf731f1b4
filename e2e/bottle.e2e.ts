// The bottle sea with two phones: one throws a bottle, the other filters by the thrower's gender, fishes it,
// sees the thrower masked and answers, and the answer reaches the thrower's phone. A user without rights meets
// the gate once the day's free picks are used, and the back end refuses the pick whatever the app does. A pick
// tapped before the day's counts have come waits for them.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, phone } from './harness';
import { sign_in } from './sign_in';
import { BOTTLE_PLACEHOLDER as placeholder, reading, reading_open } from './sea_steps';

let open: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

async function at_sea(mobile: string): Promise<Page> {
  const { page, context } = await phone();
  open.push(context);
  await page.goto('/');
  await sign_in(page, mobile);
  await page.getByRole('button', { name: '扔一个' }).waitFor({ state: 'visible', timeout: 20000 });
  return page;
}

function badge(page: Page, name: string) {
  return page.getByRole('button', { name }).locator('.actions__badge');
}

async function stored<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

describe('a bottle from one phone to another', () => {
  it('A throws; B, filtering by A\'s gender, fishes it masked and answers; A\'s phone receives the answer', async () => {
    const text = `海边的晚霞真好看，想和你说说话 ${Date.now() % 100000}`;
    const reply = `我也在看晚霞 ${Date.now() % 100000}`;

    // A: 月光 (13800000008), a woman without rights, throws one of her free bottles.
    const a = await at_sea('13800000008');
    await expect.poll(() => badge(a, '扔一个').textContent()).toBe('5');
    await a.getByRole('button', { name: '扔一个' }).tap();
    const input = a.getByPlaceholder(placeholder).filter({ visible: true });
    await input.fill(text);
    await a.getByRole('button', { name: '扔到海里' }).tap();
    await a.getByText('漂流吧，我在这里等你~').waitFor({ timeout: 10000 });
    await expect.poll(() => badge(a, '扔一个').textContent()).toBe('4');

    // B: 远山 (13800000001), VIP, asks for women only and fishes.
    const b = await at_sea('13800000001');
    await b.getByRole('button', { name: '筛选' }).tap();
    await b.getByRole('radio', { name: /小姐姐/ }).tap();
    await expect.poll(() => b.getByRole('radio', { name: /小姐姐/ }).getAttribute('aria-checked')).toBe('true');
    await b.getByRole('button', { name: '确定' }).tap();
    const floating = await b.getByRole('button', { name: '漂流瓶' }).count();
    await b.getByRole('button', { name: '捞一个' }).tap();
    const read = reading(b);
    await read.waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(() => read.textContent()).toContain(text);
    expect(await read.textContent()).toContain('月***');
    expect(await read.textContent()).not.toContain('月光');
    await expect.poll(() => read.getByTestId('avatar-frost').count()).toBe(1);
    await expect.poll(() => read.getByRole('img', { name: '头像' }).evaluate((img) => getComputedStyle(img).filter)).toContain('blur');
    await expect.poll(() => b.getByRole('button', { name: '漂流瓶' }).count()).toBe(floating - 1);

    await read.getByPlaceholder(placeholder).fill(reply);
    await read.getByRole('button', { name: '回应' }).tap();
    await read.waitFor({ state: 'hidden', timeout: 15000 });

    // A's phone has the answer as a bottle message from B, pushed to it.
    await expect.poll(async () => {
      const list = (await stored<any[]>(a, 'im-msg-list-1008-1001')) ?? [];
      return list.find((m) => m.body === reply) ?? null;
    }, { timeout: 15000 }).toMatchObject({ type: 'bottle', from_uid: 1001, to_uid: 1008 });
  });
});

describe('past the free picks', () => {
  it('a woman without real-person verification meets the gate, and the back end refuses the pick too', async () => {
    // 云朵 (13800000010): three free picks, then the real-person page.
    const page = await at_sea('13800000010');
    await expect.poll(() => badge(page, '捞一个').textContent()).toBe('8');
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: '捞一个' }).tap();
      await reading(page).waitFor({ state: 'visible', timeout: 10000 });
      await reading(page).getByRole('button', { name: '扔回去' }).tap();
      await reading(page).waitFor({ state: 'hidden' });
    }
    await expect.poll(() => badge(page, '捞一个').textContent()).toBe('5');
    await page.getByRole('button', { name: '捞一个' }).tap();
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10000 }).toContain('/pages/user/real-face');
    expect(await reading(page).isVisible()).toBe(false);

    const token = await stored<string>(page, 'userTokenMy');
    const direct = await api('order/gameBottle/fishingBottle?number=3&gender=&gender1=', { token: token! });
    expect(direct).toMatchObject({ code: 403, msg: '请先完成真人认证' });
  });
});

describe('a pick before the day\'s counts have come', () => {
  it('a man with free picks left but no elite certification taps at once: the pick waits for the counts and fishes, no gate', async () => {
    // 北极星 (13800000005): three free picks, no rights. His counts come late, as on a slow network.
    const { page, context } = await phone();
    open.push(context);
    let release!: () => void;
    const held = new Promise<void>((resolve) => { release = resolve; });
    let asked = 0;
    await page.route(/\/api\/user\/userCount\/selectUserCount/, async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    await page.goto('/');
    await sign_in(page, '13800000005');
    await page.getByRole('button', { name: '扔一个' }).waitFor({ state: 'visible', timeout: 20000 });
    await expect.poll(() => asked, { timeout: 10000 }).toBe(2);
    expect(await badge(page, '捞一个').count()).toBe(0);
    await page.getByRole('button', { name: '捞一个' }).tap();
    release();
    await reading_open(page);
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/public/index');
    await reading(page).getByRole('button', { name: '扔回去' }).tap();
    await reading(page).waitFor({ state: 'hidden' });
  });
});

/** Picks with the pick button and throws each bottle back, `times` times; returns the texts read. */
async function picks(page: Page, times: number): Promise<string[]> {
  const texts: string[] = [];
  const floating = page.getByRole('button', { name: '漂流瓶' });
  for (let i = 0; i < times; i++) {
    const before = await floating.count();
    await page.getByRole('button', { name: '捞一个' }).tap();
    const read = reading(page);
    await reading_open(page);
    texts.push((await read.locator('.read__text').textContent()) ?? '');
    await read.getByRole('button', { name: '扔回去' }).tap();
    await read.waitFor({ state: 'hidden' });
    // its bottle leaves the sea (or all five float again) before the next pick
    await expect.poll(() => floating.count()).not.toBe(before);
  }
  return texts;
}

describe('the whole day\'s allowance', () => {
  it('a VIP man asking for women fishes a bottle with every pick of the day, then hears that they are used up', async () => {
    // 远山 (13800000001), VIP; he may have picked already today (above).
    const page = await at_sea('13800000001');
    await page.getByRole('button', { name: '筛选' }).tap();
    await page.getByRole('radio', { name: /小姐姐/ }).tap();
    await expect.poll(() => page.getByRole('radio', { name: /小姐姐/ }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(async () => Number(await badge(page, '捞一个').textContent())).toBeGreaterThan(0);
    const left = Number(await badge(page, '捞一个').textContent());

    const texts = await picks(page, left);
    expect(texts.every((t) => t.length > 0)).toBe(true);
    expect(await page.getByText('海里暂时没有瓶子，稍后再来吧～').count()).toBe(0);
    await expect.poll(() => badge(page, '捞一个').count()).toBe(0);
    await page.getByRole('button', { name: '捞一个' }).tap();
    await page.getByText('今日的权益已经用完，明日再来吧～').waitFor({ timeout: 10000 });
    expect(await reading(page).isVisible()).toBe(false);

    const token = await stored<string>(page, 'userTokenMy');
    expect(await api('order/gameBottle/fishingBottle?number=3&gender=0&gender1=0', { token: token! }))
      .toMatchObject({ code: 403, msg: '今日的权益已经用完，明日再来吧～' });
  }, 180000);

  it('an elite man without VIP uses his picks, then buys one with coins from the offer', async () => {
    // 远帆 (13800000011): eight picks a day, then "花费10金币".
    const page = await at_sea('13800000011');
    await expect.poll(() => badge(page, '捞一个').textContent()).toBe('8');
    const token = await stored<string>(page, 'userTokenMy');
    const coins = async () => (await api('user/userPaymentAccount/getUserPayment', { token: token! })).data.remainingSum as number;
    const before = await coins();
    await picks(page, 8);
    await page.getByRole('button', { name: '捞一个' }).tap();
    await page.getByText('今天捞瓶子次数用完了？').waitFor({ timeout: 10000 });
    // eight picks took slots 4 to 0 (all five then float again), then 4, 3 and 2
    const floating = page.getByRole('button', { name: '漂流瓶' });
    await expect.poll(() => floating.count()).toBe(2);
    await page.getByRole('button', { name: '花费10金币' }).tap();
    await reading(page).waitFor({ state: 'visible', timeout: 10000 });
    expect(await coins()).toBe(before - 10);
    // a bought pick takes no slot (a slot is marked half a second after its bottle came)
    await page.waitForTimeout(700);
    expect(await floating.count()).toBe(2);
  }, 120000);
});
