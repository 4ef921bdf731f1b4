// A new user signs in by a new number, picks and crops an avatar, fills the form and reaches the sea; a user sets
// a password through the slider and an SMS code and signs in with it, and changes the phone number.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, test_phone } from './harness';
import { captcha_open, captcha_solve, login_page, outbox_code, route_is, sign_in, terms_tick } from './sign_in';
import { crop_by_drag_and_pinch, natural_size, picture_choose, screens, security_code, wide_picture } from './profile_steps';

async function new_phone(): Promise<Page> {
  const p = await test_phone();
  return p.page;
}

/** Signs a number in by SMS code, as the login page asks. */
async function sms_sign_in(page: Page, mobile: string): Promise<void> {
  // captcha_open runs first, as the inner argument: it yields the token that captcha_solve needs
  // for the same puzzle. The SMS code is read from the outbox only after the puzzle is solved.
  // Nothing here waits for the page that follows the login, so the caller has to check the route.
  await page.goto('/');
  await login_page(page);
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await captcha_solve(page, await captcha_open(page));
  await page.getByPlaceholder('请输入验证码').fill(await outbox_code(mobile));
  await terms_tick(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Expects the page to be on its way to the register form, and ends on the sea. The fields are
 * filled in two parts around a check of the "完成" button, so that its locked and its open state are
 * both seen.
 */
async function register(page: Page, nickname: string): Promise<void> {
  await route_is(page, '/pages/user/register');
  const done = page.getByRole('button', { name: '完成' });
  // The avatar comes first because the cropper is a route of its own: the form is left and entered
  // again before the other fields are touched.
  await picture_choose(page, () => page.getByRole('button', { name: '选择头像' }).click(), await wide_picture());
  await crop_by_drag_and_pinch(page);
  await route_is(page, '/pages/user/register');
  // The cropped avatar is a square of the frame's side: 390 − 40 px.
  await expect.poll(() => natural_size(page, '头像')).toEqual([350, 350]);
  await page.getByRole('radio', { name: '女' }).click();
  await page.getByLabel('昵称').fill(nickname);
  // Avatar, gender and nickname are set, while birth date, occupation and city are still missing:
  // the button must stay locked. A single read is enough, since nothing pending could unlock it.
  expect(await done.getAttribute('aria-disabled')).toBe('true');
  // The date sheet is confirmed as it opens, without choosing a day, so its preselected date
  // counts as a birth date.
  await page.getByRole('button', { name: '生日' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '职业' }).click();
  // The picker has two levels: a field of work, then the occupation in it. Only the second is
  // kept, as "互联网" on the button and later in the stored profile. The city works alike: 浙江 only
  // leads to 杭州.
  await page.getByText('信息科技').click();
  await page.getByText('互联网').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => page.getByRole('button', { name: '职业' }).textContent()).toContain('互联网');
  await page.getByRole('button', { name: '城市' }).click();
  await page.getByText('浙江').click();
  await page.getByText('杭州').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => page.getByRole('button', { name: '城市' }).textContent()).toContain('杭州');
  await expect.poll(() => done.getAttribute('aria-disabled')).toBe('false');
  await done.click();
  await route_is(page, '/pages/public/index');
}

/** The own profile edited field by field, each change saved at once. */
async function profile_edit(page: Page, token: string): Promise<void> {
  // Asks the back end anew at each call, so the polls below prove that a change was saved and not
  // merely drawn on the page.
  const stored = async () => (await api('user/userInfo/getUserInfo', { token })).data;
  await page.goto('/#/pages/user/edit-profile');
  await page.getByText('我的照片墙').waitFor({ state: 'visible' });
  // Avatar, nickname, birth date and occupation came with the registration (a woman's gender counts not).
  await expect.poll(() => page.getByRole('progressbar').textContent()).toContain('40%');
  await screens(page, 'edit-profile');

  await page.getByRole('button', { name: '身高' }).click();
  await page.getByText('167cm').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(async () => (await stored()).stature).toBe(167);
  await expect.poll(() => page.getByRole('button', { name: '身高' }).textContent()).toContain('167cm');

  await picture_choose(page, () => page.getByRole('button', { name: '添加照片' }).first().click(), await wide_picture());
  // The photo wall is stored as JSON text and may be null before the first photo, hence the
  // fallback to an empty list. Once a photo was added and deleted the field holds the text "[]",
  // which is why the check after the deletion compares a string.
  await expect.poll(async () => JSON.parse((await stored()).images ?? '[]').length, { timeout: 20000 }).toBe(1);
  await page.getByAltText('照片1').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '删除照片1' }).click();
  await expect.poll(async () => (await stored()).images).toBe('[]');

  await page.getByRole('button', { name: '标签' }).click();
  await route_is(page, '/pages/user/label');
  await page.getByText('约会成功率提高90%').waitFor({ state: 'visible' });
  await screens(page, 'label');
  // One label from each of the two tabs: the first choice must survive the change of tab, and both
  // are saved as one JSON list, "幽默" before "爱音乐".
  await page.getByRole('checkbox', { name: '幽默' }).click();
  await page.getByRole('tab', { name: '偏好' }).click();
  await page.getByRole('checkbox', { name: '爱音乐' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await route_is(page, '/pages/user/edit-profile');
  await expect.poll(async () => (await stored()).someRequire).toBe('["幽默","爱音乐"]');
  await page.getByText('爱音乐').waitFor({ state: 'visible' });

  await page.getByRole('button', { name: '昵称' }).click();
  await route_is(page, '/pages/user/nickname');
  await screens(page, 'nickname');
  // Eight characters are typed and the field keeps the first seven, so the last one, "四", is cut
  // before anything is saved.
  await page.getByLabel('昵称').fill('改了名字一二三四');
  expect(await page.getByLabel('昵称').inputValue()).toBe('改了名字一二三');
  await page.getByRole('button', { name: '保存' }).click();
  await route_is(page, '/pages/user/edit-profile');
  await expect.poll(async () => (await stored()).nickName).toBe('改了名字一二三');

  // Read before the picker opens: the upload is proved by the stored avatar differing from this
  // value.
  const before = (await stored()).avatar;
  await picture_choose(page, () => page.getByRole('button', { name: '头像' }).click(), await wide_picture());
  await route_is(page, '/pages/public/cropper');
  await screens(page, 'cropper');
  await page.getByRole('button', { name: '确定' }).click();
  await route_is(page, '/pages/user/edit-profile');
  await expect.poll(async () => (await stored()).avatar, { timeout: 20000 }).not.toBe(before);
  // Height and labels raised the 40% to 60%, ten for each. The photo was deleted again, and
  // nickname and avatar were only replaced, so these add nothing.
  await expect.poll(() => page.getByRole('progressbar').textContent()).toContain('60%');
}

describe('a new user', () => {
  it('registers with a cropped avatar, reaches the sea, then edits height, photo wall, labels, nickname and avatar', async () => {
    const page = await new_phone();
    const mobile = '13911110001';
    await sms_sign_in(page, mobile);
    await route_is(page, '/pages/user/register');
    await screens(page, 'register');
    await register(page, '新来的😀');
    // The token is kept as JSON in the phone's storage. With it the scenario asks the back end as
    // this very user.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userTokenMy') ?? 'null'));
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
    const own = (await api('user/userInfo/getUserInfo', { token })).data;
    // The emoji is stored as a numeric character reference: 😀 is U+1F600, 128512 in decimal.
    // Gender 0 is the "女" chosen in the form.
    expect(own).toMatchObject({ nickName: '新来的&#128512;', gender: 0, occupation: '互联网', address: '杭州' });
    expect(own.avatar).toMatch(/^\d+$/);
    await profile_edit(page, token);
  }, 120000);

  it('sets a password through the slider and an SMS code, signs in with it, and changes the number', async () => {
    const page = await new_phone();
    const mobile = '13800000014';
    await sign_in(page, mobile);
    await route_is(page, '/pages/public/index');

    await page.goto('/#/pages/set/password-set');
    await page.getByPlaceholder('请输入密码').waitFor({ state: 'visible' });
    await screens(page, 'password-set');
    // The two passwords differ in their last character only, which must be enough to keep "完成"
    // locked.
    await page.getByPlaceholder('请输入密码').fill('new pass 1');
    await page.getByPlaceholder('请输入确认密码').fill('new pass 2');
    expect(await page.getByRole('button', { name: '完成' }).getAttribute('aria-disabled')).toBe('true');
    await page.getByPlaceholder('请输入确认密码').fill('new pass 1');
    // The tap on "完成" starts the slider and SMS steps. They lead back to the password page, which
    // then saves and closes by itself, so the login below has to wait until the route has changed.
    await security_code(page, () => page.getByRole('button', { name: '完成' }).click(), mobile, '/pages/set/password-set');
    // Once saved the page goes back.
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10000 }).not.toContain('password-set');
    expect((await api('auth/passwordLogin', { body: { mobile, password: 'new pass 1' } })).code).toBe(200);

    await page.goto('/#/pages/set/phone-change');
    await page.getByPlaceholder('请输入手机号').waitFor({ state: 'visible' });
    await screens(page, 'phone-change');
    const next = '13911110003';
    // This number already has an account: it is refused with a message on the form, and the same
    // field then takes the free number.
    await page.getByPlaceholder('请输入手机号').fill('13800000001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('手机号码已注册').waitFor({ state: 'visible' });
    await page.getByPlaceholder('请输入手机号').fill(next);
    // The code goes to the new number, so the outbox is watched for that one and not for the old.
    await security_code(page, () => page.getByRole('button', { name: '获取验证码' }).click(), next, '/pages/set/phone-change');
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10000 }).not.toContain('phone-change');
    // The password moves with the account to the new number, and the old number no longer signs in
    // with it.
    expect((await api('auth/passwordLogin', { body: { mobile: next, password: 'new pass 1' } })).code).toBe(200);
    expect((await api('auth/passwordLogin', { body: { mobile, password: 'new pass 1' } })).code).not.toBe(200);

    // The new password signs in on another phone, with the new number.
    const other = await new_phone();
    await sign_in(other, next, 'new pass 1');
    await route_is(other, '/pages/public/index');
  });
});
