// A home page that has nobody to show ("用户不存在"): its back arrow is drawn dark on the white page and leads away.
import { describe, expect, it } from 'vitest';
import { test_session_phone } from './harness';
import { route_is } from './roads';

describe('a home page without its user', () => {
  it('says so, with a back arrow that shows on the white page and goes back', async () => {
    const { page } = await test_session_phone('13800000005', { width: 360, height: 640 });
    await page.goto('/#/pages/user/home?userId=99999');
    await page.getByText('用户不存在').waitFor({ timeout: 15000 });
    const back = page.getByRole('button', { name: '返回' });
    // the white arrow is for the picture the bar floats on; this page has none
    await expect.poll(() => back.getAttribute('src')).toBe('/static/img/left-1.png');
    await back.tap();
    await route_is(page, '/pages/public/index');
  });
});
