// One account on two phones: when the password is changed on one, the other is signed out at its next start and
// signs in again with the new password. The first phone's change is made as a fixture, through the same requests
// its settings page will send (slider, SMS code, ticket, new password).
import { describe, expect, it } from 'vitest';
import { aes_ecb_encrypt } from '../src/platform/crypto';
import { api, base, test_phone } from './harness';
import { DEMO_PASSWORD, login_page, sign_in } from './sign_in';

// 归舟, seeded for this scenario alone: changing his password ends his other sessions
const MOBILE = '13800000012';
const NEW_PASSWORD = 'sea breeze 7';

async function json(path: string, body?: unknown) {
  const res = await fetch(`${base}${path}`, body === undefined ? {} : {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  return res.json() as Promise<any>;
}

/** The slider solved as the captcha page does it, the gap's place read from the dev-mode hook. */
async function slider_verification(): Promise<string> {
  const { repData: p } = await json('/verify2/captcha/get', { captchaType: 'blockPuzzle', authToken: 1 });
  const { x } = await json(`/captcha/dev/answer?token=${encodeURIComponent(p.token)}`);
  const point = JSON.stringify({ x: x + 2, y: 5 });
  const checked = await json('/verify2/captcha/check', {
    captchaType: 'blockPuzzle', pointJson: aes_ecb_encrypt(point, p.secretKey), token: p.token, authToken: 1,
  });
  expect(checked.repCode).toBe('0000');
  return aes_ecb_encrypt(`${p.token}---${point}`, p.secretKey);
}

async function password_change_elsewhere(): Promise<void> {
  const { data: { token } } = await api('auth/passwordLogin', { body: { mobile: MOBILE, password: DEMO_PASSWORD } });
  const query = new URLSearchParams({ mobile: MOBILE, type: '3', clientId: '1', sysSmsInfoConfigInfoId: '1', verification: await slider_verification() });
  expect((await api(`sms/sendRegisterSms?${query}`, { token })).code).toBe(200);
  const sent = (await json(`/dev/outbox?mobile=${MOBILE}`)) as { code: string }[];
  const { data: { ticket } } = await api('sms/checkCode', { token, body: { mobile: MOBILE, type: 3, code: sent.at(-1)?.code } });
  expect((await api('user/userInfo/updatePassword', { token, body: { password: NEW_PASSWORD, ticket } })).code).toBe(200);
  // the phone that made the change stays signed in
  expect((await api('user/userInfo/getUserInfo', { token })).code).toBe(200);
}

describe('a password changed on another phone', () => {
  it('signs this phone out at its next start; the new password signs it in again', async () => {
    const { page } = await test_phone();
    await sign_in(page, MOBILE);
    await page.getByRole('button', { name: '扔一个' }).waitFor({ state: 'visible', timeout: 20000 });

    await password_change_elsewhere();

    await page.reload();
    await login_page(page);
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
    await sign_in(page, MOBILE, NEW_PASSWORD);
    await page.getByRole('button', { name: '扔一个' }).waitFor({ state: 'visible', timeout: 20000 });
  });
});
