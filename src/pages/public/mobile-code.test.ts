/*
 * Mounts the code page over a faked `http.request` and checks what it sends, what it shows and
 * what it hands back on the bus. The page sends as soon as it loads, so a test fills storage and
 * changes `answers` before `open_page`. The fake looks up `answers` at the moment of a request,
 * and `sent` later reads the recorded requests back. `type_code` plays the user's part, and the
 * outcome is read from the bus listener, storage and the `nav` and `ui` spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bus, http, nav, storage, ui } from '@/platform';
import { page_mount } from '@/testing/page_mount';
import code_page from './mobile-code.vue';

type Answer = [number, Record<string, unknown>];
/**
 * Rebuilt before each test, so an answer replaced in one test does not reach the next.
 */
let answers: Record<string, Answer> = {};
const ok = (data: unknown): Answer => [200, { code: 200, msg: 'success', data }];

beforeEach(() => {
  answers = { 'sms/sendRegisterSms': ok(true), 'sms/checkCode': ok({ ticket: 'T' }) };
  vi.spyOn(http, 'request').mockImplementation(async (req: any) => {
    // The key is the bare path: "/api/sms/checkCode?x=1" is looked up as "sms/checkCode". A path
    // without an entry gets the 404 below instead of going out to the network.
    const path = String(req.url).replace(/^\/api\//, '').split('?')[0];
    const [statusCode, data] = answers[path] ?? [404, { code: 404, msg: '接口不存在', data: null }];
    return { statusCode, data, header: {} } as any;
  });
  vi.spyOn(nav, 'back').mockResolvedValue(undefined as never);
  vi.spyOn(nav, 'redirect').mockResolvedValue(undefined as never);
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
  storage.set('pop-mobileCode-verify', 'verification-text');
});

afterEach(() => {
  vi.restoreAllMocks();
  // The wrong-code test leaves its `once` listener unfired; it would otherwise wait on the bus for
  // a later test's answer. Restoring the mocks does not remove it.
  bus.off('mobile-code');
  document.body.innerHTML = '';
});

/**
 * Matches by part of the URL and keeps call order, so `[0]` is the first such request. With no
 * match the list is empty and reading `[0].data` fails the test.
 */
function sent(path: string) {
  return vi.mocked(http.request).mock.calls.filter(([req]) => String(req.url).includes(path)).map(([req]) => req as any);
}

async function open_page(type = '3') {
  const page = page_mount(code_page, '/pages/public/mobile-code', { type });
  await flushPromises();
  return page;
}

async function type_code(page: ReturnType<typeof page_mount>, code: string) {
  await page.wrapper.find('input[aria-label="验证码"]').setValue(code);
  await flushPromises();
}

describe('sending on load', () => {
  it('sends to the stored number with the verification text and starts the count-down once sent', async () => {
    storage.set('mobile', '13600000001');
    const page = await open_page();
    expect(sent('sms/sendRegisterSms')[0].data).toMatchObject({ mobile: '13600000001', type: '3', clientId: 1, verification: 'verification-text' });
    expect(page.wrapper.text()).toContain('短信验证码已发送至+86 13600000001');
    expect(page.wrapper.find('[data-testid="count-down"]').text()).toBe('60000');
    // The same click leads to the captcha in the refused-send test; here the running count-down
    // must keep it from doing so.
    await page.wrapper.find('.code__resend').trigger('click');
    expect(nav.redirect).not.toHaveBeenCalled();
    page.leave();
  });

  it('without a stored number sends to the own bound number', async () => {
    storage.set('userId', 1007);
    answers['user/userTable/getUserById'] = ok({ userId: 1007, mobile: '13800000007' });
    const page = await open_page();
    expect(sent('sms/sendRegisterSms')[0].data.mobile).toBe('13800000007');
    expect(page.wrapper.text()).toContain('+86 13800000007');
    page.leave();
  });

  it('a refused send starts no count-down and lets the user go to a new captcha', async () => {
    storage.set('mobile', '13600000001');
    // Status and body both carry the refusal; the text the user sees is the body's `msg`, as the
    // toast check shows.
    answers['sms/sendRegisterSms'] = [429, { code: 429, msg: '该手机号今日获取验证码次数已达上限，请明天再试', data: null }];
    const page = await open_page();
    expect(ui.toast).toHaveBeenCalledWith('该手机号今日获取验证码次数已达上限，请明天再试', { icon: 'none' });
    expect(page.wrapper.find('[data-testid="count-down"]').exists()).toBe(false);
    await page.wrapper.find('.code__resend').trigger('click');
    expect(nav.redirect).toHaveBeenCalledWith('/pages/public/captcha?type=3');
    page.leave();
  });
});

describe('the typed code', () => {
  it('of type 3 is checked by the back end before the answer goes back, once', async () => {
    storage.set('mobile', '13600000001');
    const answer = vi.fn();
    bus.once('mobile-code', answer);
    const page = await open_page('3');
    // Five characters are typed, the letter is dropped and "1234" remains. Typing alone sets off
    // the check, so the listener has to be on the bus before this line.
    await type_code(page, '12a34');
    expect(sent('sms/checkCode')[0].data).toEqual({ mobile: '13600000001', type: '3', code: '1234' });
    expect(answer).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenCalledWith({ mobile: '13600000001', type: '3', code: '1234' });
    // A code that passes uses up the stored number; a wrong one leaves it, so that the next try is
    // checked against the same number.
    expect(storage.get('mobile')).toBeUndefined();
    expect(nav.back).toHaveBeenCalledWith(1);
    page.leave();
  });

  it('a wrong code answers nothing and the page stays', async () => {
    storage.set('mobile', '13600000001');
    answers['sms/checkCode'] = [400, { code: 400, msg: '验证码错误，还可尝试4次', data: null }];
    const answer = vi.fn();
    bus.once('mobile-code', answer);
    const page = await open_page('3');
    await type_code(page, '9999');
    expect(answer).not.toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith('验证码错误，还可尝试4次', { icon: 'none' });
    expect(nav.back).not.toHaveBeenCalled();
    expect(storage.get('mobile')).toBe('13600000001');
    page.leave();
  });
});
