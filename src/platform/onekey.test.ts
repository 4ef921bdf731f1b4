/*
 * Drives the one-key sign-in through its real sheet in the DOM, with only the HTTP request and the
 * toast mocked. Before each test a precheck stores the masked number, which `login` then shows.
 * `login` returns a pending promise that the clicks on the sheet settle. The same closers run
 * before and after the carrier answers, since closing rejects the promise in the first case and
 * only removes the sheet in the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, ui } from '@/platform';
import { onekey, OnekeyCancel, type onekey_answer } from './onekey';

const VIEW = {
  login_title: '本机号码一键登录',
  other_title: '手机密码登录',
  terms_prefix: '我已阅读并同意',
  terms_suffix: '并使用本机号码登录',
  check_on: '/static/img/icon_check_1.png',
  check_off: '/static/img/icon_check_0.png',
};

beforeEach(async () => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
  vi.spyOn(http, 'request').mockImplementation(async (req: any) => {
    // A URL ending in `onekey/precheck` gets the masked number; any other, such as `authorize`,
    // gets the token.
    const data = String(req.url).endsWith('onekey/precheck')
      ? { available: 1, mobile: '138****0001' }
      : { access_token: 'signed', openid: 'o1' };
    return { statusCode: 200, data: { code: 200, data }, header: {} } as any;
  });
  await onekey.pre_login();
});

afterEach(() => {
  // Settling the promise leaves the sheet mounted, so the Vue app is unmounted here before its DOM
  // is wiped.
  onekey.close();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const sheet = () => document.querySelector('[role="dialog"]');
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

function by_text(text: string): HTMLElement {
  return [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!;
}

const closers: [string, () => void][] = [
  ['the cross', () => click('button[aria-label="关闭"]')],
  ['the dimmed background', () => click('.onekey__mask')],
  ['the second button', () => by_text(VIEW.other_title).click()],
];

describe('the one-key authorisation view', () => {
  it.each(closers)('closed by %s before signing in ends the sign-in without success', async (_how, close) => {
    const answer = onekey.login(VIEW);
    // `login` mounts the sheet synchronously, so its buttons can be clicked without waiting.
    close();
    await expect(answer).rejects.toBeInstanceOf(OnekeyCancel);
  });

  it('signs in only once its own terms are ticked, and answers the carrier token', async () => {
    const answer = onekey.login(VIEW);
    expect(sheet()?.textContent).toContain('138****0001');
    by_text(VIEW.login_title).click();
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('请先阅读并同意认证服务条款', { icon: 'none' });
    click('[role="checkbox"]');
    await flushPromises();
    by_text(VIEW.login_title).click();
    const want: onekey_answer = { access_token: 'signed', openid: 'o1' };
    await expect(answer).resolves.toEqual(want);
    expect(sheet()).not.toBeNull();
  });

  // The app's later steps may fail silently; the user must still be able to close the view.
  it.each(closers)('after the carrier answered, %s still closes the view', async (_how, close) => {
    const answer = onekey.login(VIEW);
    click('[role="checkbox"]');
    await flushPromises();
    by_text(VIEW.login_title).click();
    await answer;
    // The promise is already resolved, so this click reaches the settled branch, which calls
    // `onekey.close()` instead of rejecting.
    close();
    await flushPromises();
    expect(sheet()).toBeNull();
  });
});
