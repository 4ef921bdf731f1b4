/*
 * Drives the login page against a faked back end: a spy on `http.request` looks each path up in
 * `answers`, which a test fills before the step that sends the request. The captcha page never
 * opens, since `nav.open` is a spy too; the tests emit its result on the bus instead. What the
 * page did is then read from its elements, the toasts and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bus, http, nav, ui } from '@/platform';
import { page_mount } from '@/testing/page_mount';
import login_page from './login.vue';

/**
 * Has to be the very name the login page listens for, or the emitted captcha results reach nobody.
 */
const CAPTCHA_EVENT = 'rerivazuroz_emit_captcha';
type Answer = [number, Record<string, unknown>];
let answers: Record<string, Answer> = {};

beforeEach(() => {
  // One-key sign-in is off unless a test puts another precheck answer here before it mounts the
  // page.
  answers = { 'onekey/precheck': [200, { code: 200, data: { available: 0 } }] };
  vi.spyOn(http, 'request').mockImplementation(async (req: any) => {
    // Turns `/api/sms/sendRegisterSms?x=1` into `sms/sendRegisterSms`, the form of the keys in
    // `answers`. A path with no entry gets a 404 answer, not a rejection, so the page sees a back
    // end that replied.
    const path = String(req.url).replace(/^\/api\//, '').split('?')[0];
    const [statusCode, data] = answers[path] ?? [404, { code: 404, msg: '接口不存在', data: null }];
    return { statusCode, data, header: {} } as any;
  });
  vi.spyOn(nav, 'open').mockResolvedValue(undefined as never);
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
});

afterEach(() => {
  // Also gives the real `Date.now` back after the reload test. Some tests end without `leave()`,
  // so the body is emptied to keep their elements out of the next one.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function sms_calls() {
  return vi.mocked(http.request).mock.calls.filter(([req]) => String(req.url).includes('sms/sendRegisterSms'));
}

/**
 * The number is typed only after the flush, when the requests made on mounting have settled.
 */
async function login_with_number(mobile: string) {
  const page = page_mount(login_page, '/pages/user/login');
  await flushPromises();
  await page.wrapper.find('input[aria-label="手机号"]').setValue(mobile);
  return page;
}

/**
 * Found by its label, so it is undefined while the count-down stands in its place; the tests use
 * that to tell the two states apart.
 */
function code_button(page: ReturnType<typeof page_mount>) {
  return page.wrapper.findAll('[role="button"]').find((b) => b.text() === '获取验证码');
}

describe('asking for an SMS code', () => {
  it('a wrong number is refused before any captcha', async () => {
    // Ten digits, one short of a full number.
    const page = await login_with_number('1380000000');
    await code_button(page)!.trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('请输入正确的手机号码', { icon: 'none' });
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('a captcha opened twice still sends one code, and the count-down starts once the back end sent it', async () => {
    answers['sms/sendRegisterSms'] = [200, { code: 200, msg: '验证码已发送', data: true }];
    const page = await login_with_number('13800000001');
    await code_button(page)!.trigger('click');
    await code_button(page)!.trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/public/captcha?isBack=1');
    // One event after two openings: were a listener left from each click, this would send two
    // codes.
    bus.emit(CAPTCHA_EVENT, 'verification-text');
    await flushPromises();
    expect(sms_calls()).toHaveLength(1);
    expect(sms_calls()[0][0].data).toMatchObject({ mobile: '13800000001', type: 1, clientId: 2, verification: 'verification-text' });
    // The text is the time left in milliseconds, here the full minute.
    expect(page.wrapper.find('[data-testid="count-down"]').text()).toBe('60000');
    expect(code_button(page)).toBeUndefined();
    page.leave();
  });

  it('a refusal shows the back end\'s words and starts no count-down', async () => {
    answers['sms/sendRegisterSms'] = [429, { code: 429, msg: '发送过于频繁，请31秒后再试', data: null }];
    const page = await login_with_number('13800000001');
    await code_button(page)!.trigger('click');
    bus.emit(CAPTCHA_EVENT, 'v');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('发送过于频繁，请31秒后再试', { icon: 'none' });
    expect(page.wrapper.find('[data-testid="count-down"]').exists()).toBe(false);
    expect(code_button(page)).toBeDefined();
    page.leave();
  });

  it('a captcha answer after the page left sends nothing', async () => {
    const page = await login_with_number('13800000001');
    await code_button(page)!.trigger('click');
    // Leaving must take the page's bus listener with it; otherwise the event below would still
    // send a code.
    page.leave();
    bus.emit(CAPTCHA_EVENT, 'v');
    await flushPromises();
    expect(sms_calls()).toHaveLength(0);
  });
});

describe('signing in', () => {
  it('needs the terms ticked, and sends nothing while the form is invalid', async () => {
    answers['auth/smsLogin'] = [200, { code: 200, data: { token: 't', userId: 1, isProfile: 0 } }];
    const page = await login_with_number('13800000001');
    const submit = page.wrapper.findAll('button').find((b) => b.text() === '登录')!;
    await submit.trigger('click');
    // With the code field empty the click is ignored without a word; the terms are asked for only
    // once the form is valid.
    expect(ui.toast).not.toHaveBeenCalled();
    await page.wrapper.find('input[aria-label="验证码"]').setValue('1234');
    // `active` depends on the number and the code, not on the terms, so the next click gets as far
    // as the toast.
    expect(submit.classes()).toContain('active');
    await submit.trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('请先同意《用户协议》和《隐私政策》', { icon: 'none' });
    await page.wrapper.find('[role="checkbox"]').trigger('click');
    await submit.trigger('click');
    await flushPromises();
    const call = vi.mocked(http.request).mock.calls.find(([req]) => String(req.url).includes('auth/smsLogin'));
    expect(call?.[0].data).toMatchObject({ mobile: '13800000001', code: '1234' });
    // An SMS sign-in sends the code alone, without even an empty password field.
    expect(call?.[0].data).not.toHaveProperty('password');
    page.leave();
  });

  it('shows "- 其他登录 -" only where the one-key way is there', async () => {
    const off = page_mount(login_page, '/pages/user/login');
    await flushPromises();
    expect(off.wrapper.text()).not.toContain('- 其他登录 -');
    off.leave();
    answers['onekey/precheck'] = [200, { code: 200, data: { available: 1, mobile: '138****0001' } }];
    const on = page_mount(login_page, '/pages/user/login');
    await flushPromises();
    expect(on.wrapper.text()).toContain('手机一键登录');
    on.leave();
  });
});

describe('the form\'s fields', () => {
  it('the number takes 11 digits and the code 4, whatever is typed or pasted', async () => {
    // Without the space and the dash this is 15 digits, 138000000012345, and the first 11 are
    // kept. In the same way `12a345` below becomes 12345 and then 1234.
    const page = await login_with_number('138 0000-00012345');
    const mobile = page.wrapper.find<HTMLInputElement>('input[aria-label="手机号"]');
    expect(mobile.element.value).toBe('13800000001');
    const code = page.wrapper.find<HTMLInputElement>('input[aria-label="验证码"]');
    await code.setValue('12a345');
    expect(code.element.value).toBe('1234');
    expect(page.wrapper.findAll('button').find((b) => b.text() === '登录')!.classes()).toContain('active');
    page.leave();
  });

  it('a password over 18 characters says why "登录" stays grey', async () => {
    const page = await login_with_number('13800000001');
    await page.wrapper.findAll('[role="button"]').find((b) => b.text() === '密码登录')!.trigger('click');
    const password = page.wrapper.find('input[aria-label="密码"]');
    const submit = () => page.wrapper.findAll('button').find((b) => b.text() === '登录')!;
    // 18 is the longest length accepted and 19 the first refused, so the two checks sit on either
    // side of the limit.
    await password.setValue('a'.repeat(18));
    expect(submit().classes()).toContain('active');
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false);
    await password.setValue('a'.repeat(19));
    expect(submit().classes()).not.toContain('active');
    expect(page.wrapper.find('[role="alert"]').text()).toBe('密码不能超过18位');
    page.leave();
  });

  it('once the code went out, the code field has the focus, and a reload keeps the number and the count-down', async () => {
    answers['sms/sendRegisterSms'] = [200, { code: 200, msg: '验证码已发送', data: true }];
    const page = await login_with_number('13800000001');
    await code_button(page)!.trigger('click');
    bus.emit(CAPTCHA_EVENT, 'v');
    await flushPromises();
    expect(document.activeElement).toBe(page.wrapper.find('input[aria-label="验证码"]').element);
    page.leave();

    // the page again, 20 s later (a reload)
    const now = Date.now();
    // Only the clock reading moves, no timer runs on, so the new page has to work out the rest
    // from something kept by the first one.
    vi.spyOn(Date, 'now').mockReturnValue(now + 20000);
    const again = page_mount(login_page, '/pages/user/login');
    await flushPromises();
    expect(again.wrapper.find<HTMLInputElement>('input[aria-label="手机号"]').element.value).toBe('13800000001');
    const left = Number(again.wrapper.find('[data-testid="count-down"]').text());
    // 60000 - 20000 leaves 40000 at most. The lower bound allows for up to a second of real time
    // between the sending and the reading of `now`.
    expect(left).toBeGreaterThan(39000);
    expect(left).toBeLessThanOrEqual(40000);
    again.leave();

    // and after the minute, no count-down
    vi.mocked(Date.now).mockReturnValue(now + 61000);
    // At 61 s the minute is over by one second, so the kept count-down must be dropped and the
    // button offered again.
    const later = page_mount(login_page, '/pages/user/login');
    await flushPromises();
    expect(later.wrapper.find('[data-testid="count-down"]').exists()).toBe(false);
    expect(code_button(later)).toBeDefined();
    later.leave();
  });
});
