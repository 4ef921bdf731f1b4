// The people pages on a small phone, a tall phone, a phone turned sideways and a desktop window: each draws
// within the phone column, nothing runs off its side, and its last control can be reached. Screenshots go to
// test-results/people/.
import { describe, expect, it } from 'vitest';
import { SCREENS, shots_dir, test_session_phone, wheel_into_view, type Screen } from './harness';

const SHOTS = shots_dir('test-results/people');

/** [page, the last thing on it a user must reach] */
const PAGES: [string, string][] = [
  ['/pages/user/index', '新人'],
  ['/pages/user/my', '设置'],
  ['/pages/set/index', '退出登录'],
  ['/pages/set/kefu', '意见反馈'],
  ['/pages/user/feedback', '提交'],
  ['/pages/user/tipoff?userId=1004', '确认举报'],
  ['/pages/user/cancel', '6.注销申请会在3日内处理，届时您在此页面“确认注销”即可完成账号注销。'],
  ['/pages/set/teenager-tip', '开启青少年模式'],
  ['/pages/set/teenager-open', '确认'],
  ['/pages/set/teenager', '关闭青少年模式'],
  ['/pages/set/teenager-close', '联系客服'],
  ['/pages/user/home?userId=1004', '发消息'],
  ['/pages/user/look-me', '看过我'],
  ['/pages/user/my-concern', '我的关注'],
  ['/pages/user/concern-me', '我的粉丝'],
  ['/pages/user/black', '黑名单'],
  ['/pages/user/nearby', '附近的人'],
];

describe('the people pages on every screen', () => {
  it.each(SCREENS)('%i × %i', async (width, height) => {
    const screen: Screen = { width, height };
    // 望舒 (13800000859), every right, for this scenario alone: every page shows its full form
    const { page } = await test_session_phone('13800000859', screen);
    await page.goto('/');
    // the app's first start loads it whole: the sea drawn, signed in
    await page.getByRole('button', { name: '扔一个' }).waitFor({ state: 'visible', timeout: 30000 });
    for (const [path, last] of PAGES) {
      await page.evaluate((p) => { location.hash = p; }, path);
      const target = page.getByText(last, { exact: true }).last();
      await target.waitFor({ state: 'attached', timeout: 20000 });
      await page.waitForTimeout(200);
      const name = path.replace(/^\/pages\//, '').replace(/[/?=]/g, '_');
      await page.screenshot({ path: `${SHOTS}/${name}-${width}x${height}.png` });
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow, path).toBeLessThanOrEqual(0);
      await wheel_into_view(page, target);
      const box = await target.boundingBox();
      expect(box, `${path}: ${last}`).not.toBeNull();
      expect(box!.y + box!.height, `${path}: ${last}`).toBeLessThanOrEqual(height + 1);
    }
  });
});
