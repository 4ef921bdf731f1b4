// Purchases as a new user makes them: 海盐 (13800000003), a man with no right and no coins, meets the elite
// gate at sea, buys the certification through the channel choice and the sandbox sheet and passes the gate;
// the member centre sells him VIP (a cancelled payment changes nothing, a paid one renews from then on); the
// recharge page fills his empty account; a closed channel choice starts no payment. The VIP offer answers its
// opener before it goes back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, phone } from './harness';
import { sign_in } from './sign_in';

/**
 * Walks one account through its purchases on a single shared page, so the tests of the first group
 * depend on their order: the elite right bought first lets the VIP test start at sea, and the coin
 * account is still empty when the recharge test opens it. A purchase goes from an offer through
 * `channel_confirm` to `sheet_answer`, then shows a toast and a route. `own_profile` asks the back
 * end with the token taken at sign-in, so a right is checked where it is stored as well as on the
 * screen. The last group uses a phone of its own.
 */
const NEW_USER = '13800000003';

let context: BrowserContext;
let page: Page;
let token = '';

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ page, context } = await phone());
  await page.goto('/');
  await sign_in(page, NEW_USER);
  await page.getByRole('button', { name: '扔一个' }).waitFor({ state: 'visible', timeout: 20000 });
  token = await page.evaluate(() => JSON.parse(localStorage.getItem('userTokenMy') ?? '""'));
});
afterAll(() => context.close());

const hash = () => page.evaluate(() => decodeURI(location.hash));
/**
 * These locators are functions because `page` is assigned in `beforeAll`; built as plain constants
 * they would use it while still undefined.
 */
const sheet = () => page.getByRole('dialog', { name: '沙箱支付' });
const chooser = () => page.getByRole('dialog', { name: '支付方式' });
const reading = () => page.getByTestId('bottle-read');

async function route_is(path: string): Promise<void> {
  // Anchored at both ends of the path but open to a query: for /pages/pay/vip,
  // "#/pages/pay/vip?from=1" passes and "#/pages/pay/vips" does not.
  await expect.poll(hash, { timeout: 10000 }).toMatch(new RegExp(`^#${path}(\\?|$)`));
}

async function toast_seen(text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
}

/** The channel choice as the user answers it: the channel tapped (or the one preselected), then "确认支付". */
async function channel_confirm(channel?: string): Promise<void> {
  await chooser().waitFor({ state: 'visible', timeout: 10000 });
  // With no channel given, the preselected one stands; the elite test checks that this is 微信.
  if (channel) await chooser().getByRole('radio', { name: channel }).tap();
  await chooser().getByRole('button', { name: '确认支付' }).tap();
}

/** The sandbox sheet: checks what it shows, then pays or cancels. */
async function sheet_answer(subject: string, amount: string, answer: '确认付款' | '取消'): Promise<void> {
  await sheet().waitFor({ state: 'visible', timeout: 10000 });
  // The amount may arrive after the sheet has opened, so it is polled; once it is there, the
  // subject is read without waiting.
  await expect.poll(() => sheet().textContent()).toContain(amount);
  expect(await sheet().textContent()).toContain(subject);
  await sheet().getByRole('button', { name: answer }).tap();
  // Waiting until the sheet is gone keeps it from covering what the caller taps next.
  await sheet().waitFor({ state: 'hidden' });
}

async function own_profile(): Promise<Record<string, any>> {
  return (await api('user/userInfo/getUserInfo', { token })).data;
}

describe('a new user buys his way through the gates', () => {
  it('meets the elite gate past his free picks, buys it through the chooser and the sheet, and passes', async () => {
    // Uses up the three free picks. Each bottle is thrown back and its popup awaited as hidden, so
    // the next tap reaches the sea; the fourth pick, after the loop, meets the gate.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: '捞一个' }).tap();
      await reading().waitFor({ state: 'visible', timeout: 10000 });
      await reading().getByRole('button', { name: '扔回去' }).tap();
      await reading().waitFor({ state: 'hidden' });
    }
    await page.getByRole('button', { name: '捞一个' }).tap();
    await route_is('/pages/pay/elite');
    const offer = page.getByRole('dialog', { name: '开通精英认证' });
    await offer.waitFor({ state: 'visible' });
    // a pop page: the sea stays drawn behind it
    expect(await page.getByRole('button', { name: '扔一个' }).isVisible()).toBe(true);
    await expect.poll(() => offer.textContent()).toContain('99元/永久有效');

    await offer.getByRole('button', { name: '立即认证，免费私聊' }).tap();
    await chooser().waitFor({ state: 'visible', timeout: 10000 });
    expect(await chooser().getByRole('radio').allTextContents()).toEqual(['微信', '支付宝']);
    expect(await chooser().getByRole('radio', { name: '微信' }).getAttribute('aria-checked')).toBe('true');
    // The chooser writes the price with the full-width sign and no decimals, ￥99, the sheet as
    // ¥99.00. They are different characters, so one string cannot serve for both checks.
    expect(await chooser().textContent()).toContain('￥99');
    await channel_confirm();
    await sheet_answer('精英认证', '¥99.00', '确认付款');
    await toast_seen('精英认证成功');
    await route_is('/pages/public/index');
    expect((await own_profile()).isElite).toBe(1);

    // The same tap that opened the offer now brings a bottle, and the hash stays at sea.
    await page.getByRole('button', { name: '捞一个' }).tap();
    await reading().waitFor({ state: 'visible', timeout: 10000 });
    await reading().getByRole('button', { name: '扔回去' }).tap();
    expect(await hash()).toBe('#/pages/public/index');
  });

  it('the member centre: "立即开通", a cancelled payment changes nothing, a paid one gives VIP and its end date', async () => {
    // the VIP filter is the VIP gate
    await page.getByRole('button', { name: '筛选' }).tap();
    // The elite right does not cover this filter: he holds it by now and still lands in the member
    // centre.
    await page.getByRole('radio', { name: /小哥哥/ }).tap();
    await route_is('/pages/pay/vip');
    const open_now = page.getByRole('button', { name: '立即开通' });
    await open_now.waitFor({ state: 'visible', timeout: 10000 });
    expect(await page.getByText('6项会员特权等你解锁～').isVisible()).toBe(true);
    expect(await page.getByText(/会员到期时间/).count()).toBe(0);
    const plans = page.locator('.plan');
    // The plans are counted first, so that the preselected one is read from a complete list.
    await expect.poll(() => plans.count()).toBe(3);
    expect(await plans.first().getAttribute('aria-pressed')).toBe('true');

    await open_now.tap();
    await channel_confirm();
    // The preselected plan costs ¥30.00. After the cancellation the page, the chosen plan and
    // `isVip` must be as before, which lets the second attempt go on from the same screen.
    await sheet_answer('开通会员', '¥30.00', '取消');
    await toast_seen('开通会员支付失败');
    expect(await hash()).toBe('#/pages/pay/vip');
    expect(await plans.first().getAttribute('aria-pressed')).toBe('true');
    expect((await own_profile()).isVip).toBe(0);

    // Counted from zero, so this is the second plan, at ¥78.00, paid through the channel that is
    // not preselected.
    await plans.nth(1).tap();
    await page.getByRole('button', { name: '立即购买' }).tap();
    await channel_confirm('支付宝');
    await sheet_answer('开通会员', '¥78.00', '确认付款');
    await toast_seen('开通会员成功');
    await route_is('/pages/public/index');
    // Kept for the end of the test, where the date shown in the member centre is compared with
    // this profile's `vipExpirationTime`.
    const profile = await own_profile();
    expect(profile.isVip).toBe(1);

    // the filter sheet left open behind the member centre now passes the gate
    await page.getByRole('radio', { name: /小哥哥/ }).tap();
    await expect.poll(() => page.getByRole('radio', { name: /小哥哥/ }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '确定' }).tap();

    await page.goto('/#/pages/pay/vip');
    await page.getByRole('button', { name: '立即续费' }).waitFor({ state: 'visible', timeout: 10000 });
    // the back end's end of membership in its own zone, as YYYY.MM.DD
    const end = String(profile.vipExpirationTime).slice(0, 10).replace(/-/g, '.');
    // The date is cut from the text and not parsed: the first ten characters, YYYY-MM-DD, get dots
    // for hyphens. The test machine's time zone therefore cannot shift the day.
    await page.getByText(`会员到期时间：${end}`).waitFor({ state: 'visible' });
    // Exact, because the invitation shown to non-members, "6项会员特权等你解锁～", starts with the same
    // words and would match too.
    expect(await page.getByText('6项会员特权', { exact: true }).isVisible()).toBe(true);
  });

  it('recharge: "0.00", a closed chooser starts no payment, then one sheet and the new balance', async () => {
    await page.goto('/#/pages/pay/recharge');
    const balance = page.getByTestId('coin-balance');
    await expect.poll(() => balance.textContent(), { timeout: 10000 }).toBe('0.00');
    await expect.poll(() => page.locator('.package').count()).toBe(4);

    await page.getByRole('button', { name: '立即购买' }).tap();
    await chooser().waitFor({ state: 'visible', timeout: 10000 });
    await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).tap();
    await route_is('/pages/pay/recharge');
    // `count` does not wait, so a sheet opened by the closed chooser gets 300 ms to appear before
    // it is ruled out.
    await page.waitForTimeout(300);
    expect(await sheet().count()).toBe(0);

    await page.locator('.package').nth(1).tap();
    await page.getByRole('button', { name: '立即购买' }).tap();
    await channel_confirm();
    await sheet().waitFor({ state: 'visible', timeout: 10000 });
    // Exactly one sheet: a payment left over from the chooser closed earlier would show up as a
    // second.
    expect(await page.getByRole('dialog', { name: '沙箱支付' }).count()).toBe(1);
    await sheet_answer('金币充值', '¥30.00', '确认付款');
    await toast_seen('金币充值成功');
    // The second package turns ¥30.00 into 300 coins. A filled balance is shown without decimals,
    // unlike the "0.00" of the empty account.
    await expect.poll(() => balance.textContent(), { timeout: 10000 }).toBe('300');
    expect(await hash()).toBe('#/pages/pay/recharge');
  });
});

describe('the VIP offer', () => {
  it('opens over its caller and raises vip-success before it goes back', async () => {
    // A second phone with another account, since the shared user already has VIP. The helpers
    // above are bound to the shared `page`, so the steps are written out on `p`, and `finally`
    // closes the context even when one fails.
    const second = await phone();
    try {
      const p = second.page;
      await p.goto('/');
      await sign_in(p, '13800000005');
      await p.goto('/#/pages/dev/ask');
      await p.getByRole('button', { name: '打开会员弹窗' }).tap();
      const offer = p.getByRole('dialog', { name: '开通会员' });
      await offer.waitFor({ state: 'visible', timeout: 10000 });
      expect(await p.getByRole('button', { name: '打开会员弹窗' }).isVisible()).toBe(true);
      await expect.poll(() => offer.locator('.plan').count()).toBe(3);
      await offer.getByRole('button', { name: '立即购买' }).tap();
      await p.getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: '确认支付' }).tap();
      const pay = p.getByRole('dialog', { name: '沙箱支付' });
      await pay.waitFor({ state: 'visible', timeout: 10000 });
      await pay.getByRole('button', { name: '确认付款' }).tap();
      // The opener's own text carries both facts: the event arrived once, and the popup was still
      // open when it did. The hash checked next shows that the offer then went back to its caller.
      await p.getByText('收到 vip-success 1 次：弹窗仍在').waitFor({ state: 'visible', timeout: 10000 });
      expect(await p.evaluate(() => decodeURI(location.hash))).toBe('#/pages/dev/ask');
    } finally {
      await second.context.close();
    }
  });
});
