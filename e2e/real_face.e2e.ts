// A woman without certification sets a picture of her face as avatar and passes the real-person check with
// the camera filming that face; the camera filming another face fails and grants nothing.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, session_phone } from './harness';
import { route_is } from './sign_in';
import { camera_clip } from './camera_clip';
import { face_picture, other_face_picture, picture_choose, plain_picture, screens } from './profile_steps';

let open: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

const MOBILE = '13800000013';

async function real_face_page(clip: string): Promise<{ page: Page; token: string }> {
  const p = await session_phone(MOBILE, undefined, clip);
  open.push(p.context);
  await p.page.goto('/#/pages/user/real-face');
  await p.page.getByRole('button', { name: '真人认证' }).waitFor({ state: 'visible', timeout: 15000 });
  const token = await p.page.evaluate(() => JSON.parse(localStorage.getItem('userTokenMy') ?? 'null'));
  return { page: p.page, token };
}

const own = async (token: string) => (await api('user/userInfo/getUserInfo', { token })).data;

describe('real-person verification', () => {
  it('takes a face picture as avatar, fails another face, passes her own', async () => {
    const other = await real_face_page(await camera_clip('other-face', await other_face_picture()));
    await screens(other.page, 'real-face');

    // A picture without a face is refused on this page.
    await picture_choose(other.page, () => other.page.getByAltText('头像').click(), await plain_picture());
    await route_is(other.page, '/pages/public/cropper');
    await other.page.getByRole('button', { name: '确定' }).click();
    await other.page.getByText('请上传真实的形象照片').waitFor({ state: 'visible', timeout: 30000 });
    const before = (await own(other.token)).avatar;

    await picture_choose(other.page, () => other.page.getByAltText('头像').click(), await face_picture());
    await route_is(other.page, '/pages/public/cropper');
    await other.page.getByRole('button', { name: '确定' }).click();
    await route_is(other.page, '/pages/user/real-face');
    await expect.poll(async () => (await own(other.token)).avatar, { timeout: 30000 }).not.toBe(before);
    const avatar = (await own(other.token)).avatar;
    expect((await own(other.token)).myCategory).toBe(1);
    await expect.poll(() => other.page.getByAltText('头像').getAttribute('src')).toContain(avatar);

    // The camera films another face.
    await other.page.getByRole('button', { name: '真人认证' }).click();
    await other.page.getByRole('dialog', { name: '人脸核验' }).waitFor({ state: 'visible', timeout: 15000 });
    await other.page.screenshot({ path: '.tmp/shots/face-sheet-390x844.png' });
    await other.page.getByText('人脸与头像不一致，认证未通过').waitFor({ state: 'visible', timeout: 60000 });
    expect((await own(other.token)).isRealMan).toBe(0);

    // Her own face.
    const mine = await real_face_page(await camera_clip('face', await face_picture()));
    await mine.page.getByRole('button', { name: '真人认证' }).click();
    await mine.page.getByRole('dialog', { name: '人脸核验' }).waitFor({ state: 'visible', timeout: 15000 });
    await mine.page.getByText('真人认证成功').waitFor({ state: 'visible', timeout: 60000 });
    expect((await own(mine.token)).isRealMan).toBe(1);
    // The page closes, and the own records are fresh: the 我的 tab now offers her the VIP card of the certified.
    await expect.poll(() => mine.page.evaluate(() => location.hash), { timeout: 10000 }).not.toContain('real-face');
    await mine.page.getByRole('tab', { name: '我的', exact: true }).tap();
    await mine.page.getByText('开通会员VIP尊享专属权限').waitFor({ state: 'visible', timeout: 15000 });
  }, 180000);
});
