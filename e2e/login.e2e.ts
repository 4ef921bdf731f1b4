// Signing in as a person does: the SMS way after the slider puzzle, the password way, a wrong code, a new
// number going on to registration, and the one-key way through the sandbox sheet.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone, wheel_into_view, type Screen } from './harness';
import { captcha_open, captcha_solve, login_page, outbox_code, route_is, sign_in, terms_tick } from './sign_in';

/**
 * Drives the login page on a new phone per test and checks the outcome in two places: the route
 * the app moves to and the `userId` it keeps in localStorage. `signed_out` brings a phone to the
 * login form and puts its context in `open`, which the hook below empties after the test. The SMS
 * tests fill in the number, then run `code_request`, then `code_sign_in` with a code from the
 * outbox.
 */
let open: BrowserContext[] = [];

// Runs after a failed test too, so a broken scenario leaves no browser context behind. The list
// starts afresh so that the next test's hook does not close these contexts again.
afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

/**
 * The context is registered before the first page load, so it gets closed even if the load or the
 * way to the login page fails.
 */
async function signed_out(screen?: Screen): Promise<Page> {
  const p = await phone(screen);
  open.push(p.context);
  await p.page.goto('/');
  await login_page(p.page);
  return p.page;
}

/**
 * Expects the number to be filled in already. `captcha_open` hands back the token that
 * `captcha_solve` needs, so the two run in this order on the same page.
 */
async function code_request(page: Page): Promise<void> {
  await captcha_solve(page, await captcha_open(page));
}

/**
 * The exact name matters: role names match by substring otherwise, and "密码登录" and "手机一键登录" on this
 * page also contain "登录".
 */
async function code_sign_in(page: Page, mobile: string, code: string): Promise<void> {
  await page.getByPlaceholder('请输入验证码').fill(code);
  await terms_tick(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

describe('signing in', () => {
  it('by SMS code: the slider, the code from the outbox, the entry page', async () => {
    const page = await signed_out();
    await page.getByPlaceholder('请输入手机号').fill('13800000004');
    await code_request(page);
    await page.getByText(/^\d+ 秒$/).waitFor({ state: 'visible' });
    // While the count-down runs it stands in place of the request button, so no second code can be
    // asked for.
    await expect.poll(() => page.getByRole('button', { name: '获取验证码' }).count()).toBe(0);
    await code_sign_in(page, '13800000004', await outbox_code('13800000004'));
    await route_is(page, '/pages/public/index');
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('1004');
  });

  it('by password', async () => {
    const page = await signed_out();
    await sign_in(page, '13800000005');
    await route_is(page, '/pages/public/index');
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('1005');
  });

  it('a wrong code shows the back end\'s message and stays', async () => {
    const page = await signed_out();
    await page.getByPlaceholder('请输入手机号').fill('13800000006');
    await code_request(page);
    const code = await outbox_code('13800000006');
    // Adding one modulo 10000 gives a code that differs from the real one and still has four
    // digits: 0041 becomes 0042, and 9999 wraps to 0, padded to 0000.
    await code_sign_in(page, '13800000006', String((Number(code) + 1) % 10000).padStart(4, '0'));
    await page.getByText('验证码错误，还可尝试4次').waitFor({ state: 'visible' });
    await route_is(page, '/pages/user/login');
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
  });

  it('a new number goes on to registration', async () => {
    const page = await signed_out();
    await page.getByPlaceholder('请输入手机号').fill('13700000031');
    await code_request(page);
    await code_sign_in(page, '13700000031', await outbox_code('13700000031'));
    await route_is(page, '/pages/user/register');
    // A new number gets a token but no `userId` yet; the pair tells a person in the middle of
    // registration from one who is signed in.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))).toMatchObject({ token: expect.any(String) });
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
  });

  it('by one-key login through the sandbox sheet', async () => {
    const page = await signed_out();
    const onekey = page.getByRole('button', { name: '手机一键登录' });
    // The first click comes before the terms are ticked, so it must bring the request to agree and
    // not the sheet.
    await onekey.click();
    await page.getByText('请先同意《用户协议》和《隐私政策》').waitFor({ state: 'visible' });
    await terms_tick(page);
    await onekey.click();
    const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
    await sheet.getByText('138****0001').waitFor({ state: 'visible' });
    // The sheet's way out to the password login closes it. The terms stay ticked, so the next
    // click on the one-key button opens the sheet again directly.
    await sheet.getByRole('button', { name: '手机密码登录' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await onekey.click();
    // This checkbox belongs to the sheet and is separate from the login page's terms ticked above.
    await page.getByRole('checkbox', { name: '同意认证服务条款' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '本机号码一键登录' }).click();
    await route_is(page, '/pages/public/index');
    await expect.poll(() => page.getByRole('dialog', { name: '本机号码一键登录' }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('1001');
  });
});

describe('the login form', () => {
  it('takes digits only in the number (11) and the code (4), and says why a long password keeps "登录" grey', async () => {
    const page = await signed_out();
    const mobile = page.getByPlaceholder('请输入手机号');
    // Typed key by key, so the field filters as a person types. The letter, space and hyphen drop
    // out, leaving twelve digits, 138000000012, and the last one exceeds the limit of 11.
    await mobile.pressSequentially('138a 0000-00012');
    expect(await mobile.inputValue()).toBe('13800000001');
    const code = page.getByPlaceholder('请输入验证码');
    await code.pressSequentially('12x345');
    expect(await code.inputValue()).toBe('1234');
    const submit = page.getByRole('button', { name: '登录', exact: true });
    // The terms are not ticked in this test: a full number and a full code are enough to make the
    // button active.
    await expect.poll(() => submit.getAttribute('class')).toContain('active');

    await page.getByRole('button', { name: '密码登录' }).click();
    const password = page.getByPlaceholder('请输入6—18位密码');
    // 19 characters is one over the limit, so the single Backspace below lands exactly on 18, the
    // longest password accepted.
    await password.fill('a'.repeat(19));
    await page.getByText('密码不能超过18位').waitFor({ state: 'visible' });
    expect(await submit.getAttribute('class')).not.toContain('active');
    await password.press('Backspace');
    await expect.poll(() => page.getByText('密码不能超过18位').count()).toBe(0);
    await expect.poll(() => submit.getAttribute('class')).toContain('active');
  });

  it('once the code went out the code field has the focus, and a reload keeps the number and the count-down', async () => {
    const page = await signed_out();
    await page.getByPlaceholder('请输入手机号').fill('13800000007');
    await code_request(page);
    const count = page.getByText(/^\d+ 秒$/);
    await count.waitFor({ state: 'visible' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('验证码');

    await page.reload();
    await login_page(page);
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000007');
    await count.waitFor({ state: 'visible' });
    const left = Number((await count.textContent())!.replace(/\D/g, ''));
    // A range, because the clock runs on during the reload: 55 seconds left passes, and a reload
    // may take up to about half a minute.
    expect(left).toBeGreaterThan(30);
    expect(left).toBeLessThanOrEqual(60);
    expect(await page.getByRole('button', { name: '获取验证码' }).count()).toBe(0);
  });

  it('the captcha can be used in landscape: its top shows, it scrolls to its slider, and the puzzle is solved', async () => {
    const page = await signed_out({ width: 844, height: 390 });
    await page.getByPlaceholder('请输入手机号').fill('13700000032');
    // The two halves of `code_request` are called apart here, so that the layout can be measured
    // between opening the puzzle and solving it.
    const token = await captcha_open(page);
    // `boundingBox` takes one reading and does not wait for movement to end, so the popup gets
    // time to settle first.
    await page.waitForTimeout(400);
    const title = (await page.getByText('安全验证', { exact: true }).boundingBox())!;
    expect(title.y).toBeGreaterThanOrEqual(0);
    const refresh = page.getByRole('button', { name: '换一张' });
    await wheel_into_view(page, refresh);
    const box = (await refresh.boundingBox())!;
    // The button's lower edge must lie within the 390 pixels of screen height: a top of 340 and a
    // height of 40 end at 380 and pass.
    expect(box.y + box.height).toBeLessThanOrEqual(390);
    await wheel_into_view(page, page.getByRole('slider', { name: '拼图滑块' }));
    await captcha_solve(page, token);
    await page.getByText(/^\d+ 秒$/).waitFor({ state: 'visible' });
  });
});

