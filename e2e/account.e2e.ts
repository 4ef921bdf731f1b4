// The own account from the 我的 tab and the settings: feedback with pictures and logout, teenager mode on and off
// (a reload stays on the lock screen; a wrong password does not unlock), a cancellation filed after the reading
// time and withdrawn after signing in again, and the update to a newer build. Each road has a demo account of its
// own (seed 085_people).
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { test_phone } from './harness';
import { road_phone, route_is } from './roads';
import { sign_in } from './sign_in';

/**
 * Hands back the page alone. The update scenario calls road_phone itself because it also needs the
 * context, to plant a script there before the page loads.
 */
async function signed_in(mobile: string, at: string): Promise<Page> {
  return (await road_phone(mobile, at)).page;
}

/**
 * The name is matched exactly, so a button whose longer label merely contains the word is not
 * tapped by mistake.
 */
async function menu(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).tap();
}

/**
 * Waiting for the title first keeps the tap from going out before the dialog is up. The title may
 * be part of a longer text, while the answer must be the button's whole name.
 */
async function confirm(page: Page, title: string, answer = '确认'): Promise<void> {
  await page.getByText(title).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: answer, exact: true }).tap();
}

describe('feedback and logout', () => {
  it('暮雪 sends feedback with two pictures, then signs out', async () => {
    const page = await signed_in('13800000855', '/pages/user/my');
    await menu(page, '意见反馈');
    await route_is(page, '/pages/user/feedback');
    const area = page.getByPlaceholder('欢迎留下您的意见和建议');
    // spaces alone cannot be sent
    await area.fill('   ');
    await expect.poll(() => page.getByRole('button', { name: '提交' }).getAttribute('aria-disabled')).toBe('true');
    await area.fill('希望能加一个夜间模式😀');
    // The text is ten Chinese characters and one emoji. The emoji takes two UTF-16 units, so a
    // plain string length would give 12; the counter has to count it as one to show 11.
    await expect.poll(() => page.getByText('11/300').count()).toBe(1);
    await page.getByPlaceholder('请填写您的联系方式(选填)').fill('wx: mu-xue');
    // Left unawaited on purpose: the chooser only opens with the tap below, so awaiting it here
    // would hang, and listening after the tap could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).tap();
    const picture = (c: string) => sharp({ create: { width: 300, height: 300, channels: 3, background: c } }).png().toBuffer();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await picture('#3a86ff') },
      { name: 'b.png', mimeType: 'image/png', buffer: await picture('#8338ec') },
    ]);
    // Both previews must be there before the form is sent, or the submission could go out without
    // a picture.
    await expect.poll(() => page.getByRole('img', { name: '已选图片' }).count(), { timeout: 10000 }).toBe(2);
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('提交成功').waitFor({ timeout: 15000 });
    await route_is(page, '/pages/user/my');

    await menu(page, '设置');
    await page.getByRole('button', { name: '退出登录' }).tap();
    await confirm(page, '确定退出diz?');
    await route_is(page, '/pages/user/login');
    // Null means the key is gone from storage, not merely emptied. It is read once, so it must
    // already be cleared when the login page shows.
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
  });
});

describe('teenager mode', () => {
  it('听雨 turns it on; a reload and any address land on the lock screen; a wrong password keeps it, the right one unlocks', async () => {
    const page = await signed_in('13800000856', '/pages/set/index');
    await menu(page, '青少年模式');
    await route_is(page, '/pages/set/teenager-tip');
    await page.getByRole('button', { name: '开启青少年模式' }).tap();
    await route_is(page, '/pages/set/teenager-open');
    // The two entries differ only in the last character, and that has to keep the button disabled.
    // The letter in them also shows that the field takes more than digits.
    await page.getByPlaceholder('请输入密码').fill('12a4');
    await page.getByPlaceholder('请输入确认密码').fill('12a5');
    await expect.poll(() => page.getByRole('button', { name: '确认' }).getAttribute('aria-disabled')).toBe('true');
    await page.getByPlaceholder('请输入确认密码').fill('12a4');
    await page.getByRole('button', { name: '确认' }).tap();
    await route_is(page, '/pages/set/teenager');
    await page.getByText('青少年模式已开启').waitFor();

    // A reload throws away everything the page held in memory, so the lock has to be restored from
    // something that outlives it.
    await page.reload();
    await route_is(page, '/pages/set/teenager');
    // Setting the hash loads no new document, so this tries the running app's own navigation,
    // where the reload above tried its start.
    await page.evaluate(() => { location.hash = '/pages/user/my'; });
    // Gives the app time to answer the new hash, so that the check below sees where it settles.
    await page.waitForTimeout(300);
    await route_is(page, '/pages/set/teenager');

    await page.getByRole('button', { name: '关闭青少年模式' }).tap();
    await route_is(page, '/pages/set/teenager-close');
    await page.getByPlaceholder('请输入密码').fill('0000');
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('密码错误').waitFor({ timeout: 10000 });
    await route_is(page, '/pages/set/teenager-close');
    await page.getByPlaceholder('请输入密码').fill('12a4');
    await page.getByRole('button', { name: '确认' }).tap();
    await route_is(page, '/pages/public/index');
    // The address alone could change over an empty page; the button shows that the unlocked home
    // page has really been drawn.
    await page.getByRole('button', { name: '扔一个' }).waitFor({ timeout: 15000 });
  });
});

describe('account cancellation', () => {
  it('南风 files it after the 6 s reading time and, signed in again, withdraws it', async () => {
    const { page } = await test_phone();
    await page.goto('/');
    await sign_in(page, '13800000857');
    await page.goto('/#/pages/user/cancel');
    await page.getByText('6.注销申请会在3日内处理，届时您在此页面“确认注销”即可完成账号注销。').waitFor({ timeout: 15000 });
    // A pattern rather than the full label, because the same button carries a countdown at its end
    // at first and loses it later.
    const go = page.getByRole('button', { name: /我已阅读注销须知，继续注销/ });
    // Matches one digit in brackets at the very end, such as "(5)". Once this passes the countdown
    // is running, and the next line can read the disabled state just once.
    await expect.poll(() => go.textContent()).toMatch(/\(\d\)$/);
    expect(await go.getAttribute('aria-disabled')).toBe('true');
    // a tap during the reading time opens nothing
    await go.tap({ force: true });
    // The forced tap skips Playwright's own readiness checks, so it is the page that has to ignore
    // it.
    await route_is(page, '/pages/user/cancel');
    // Ten seconds leave room for the whole 6 s countdown.
    await expect.poll(() => go.getAttribute('aria-disabled'), { timeout: 10000 }).toBe('false');
    expect((await go.textContent())?.trim()).toBe('我已阅读注销须知，继续注销');
    await go.tap();
    await confirm(page, '是否确认注销此账号?');
    await route_is(page, '/pages/user/login');

    // Filing the cancellation ended on the login page, so signing in carries on from there without
    // opening an address first.
    await sign_in(page, '13800000857');
    await page.goto('/#/pages/set/index');
    await menu(page, '注销账号');
    await page.getByRole('button', { name: '放弃注销' }).tap();
    await route_is(page, '/pages/set/index');
    // The same entry now opens the notice with its countdown running again instead of the offer to
    // withdraw, which shows that no application is pending any more.
    await menu(page, '注销账号');
    await expect.poll(() => page.getByRole('button', { name: /我已阅读注销须知/ }).textContent(), { timeout: 10000 }).toMatch(/\(\d\)$/);
  });
});

describe('the update', () => {
  it('晴川, still on an older build, is offered the served one, watches it download and reloads into it', async () => {
    const { page, context } = await road_phone('13800000858');
    // the phone still runs an older build until it reloads
    await context.addInitScript(() => {
      // The init script runs on every load, but sessionStorage survives a reload in the same tab.
      // The first load sets the mark and plays version 1.2.0; the load after the update finds the
      // mark and leaves the real version alone.
      if (sessionStorage.getItem('installed-played')) return;
      sessionStorage.setItem('installed-played', '1');
      (window as unknown as { __rir_installed_version: string }).__rir_installed_version = '1.2.0';
    });
    await page.goto('/#/pages/set/index');
    // A locator is looked up anew at each use, so this one still works on the reloaded page
    // further down.
    const version_row = page.getByRole('button', { name: /版本号/ });
    await expect.poll(() => version_row.textContent(), { timeout: 15000 }).toContain('v1.2.0');

    await menu(page, '版本更新');
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await dialog.waitFor({ timeout: 10000 });
    // The expected version comes from the page's own meta tag, so the scenario needs no change
    // when the build number moves on.
    const served = await page.evaluate(() => document.querySelector('meta[name="app-version"]')?.getAttribute('content'));
    expect(await dialog.textContent()).toContain(served!);
    // the entry script comes slowly, so the progress shows while it downloads
    await page.route(/\/assets\/index-[^/]*\.js$/, async (r) => {
      // Without this delay the progress bar could come and go before the checks below catch it.
      await new Promise((done) => setTimeout(done, 800));
      await r.continue();
    });
    // Listening starts before the tap because the app reloads by itself when the download ends.
    const reloaded = page.waitForEvent('load', { timeout: 30000 });
    await dialog.getByRole('button', { name: '立即升级' }).tap();
    await dialog.getByRole('progressbar').waitFor({ timeout: 5000 });
    await dialog.getByText('资源下载中，请稍后…').waitFor();
    // The route is the same before and after the update, so without waiting for the load the next
    // check could pass on the old page.
    await reloaded;
    await route_is(page, '/pages/set/index');
    await expect.poll(() => version_row.textContent(), { timeout: 15000 }).toContain(`v${served}`);
    // The same button that offered the update now has to find nothing newer.
    await menu(page, '版本更新');
    await page.getByText('已是最新版本！').waitFor({ timeout: 10000 });
  });
});
