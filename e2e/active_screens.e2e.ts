// The activity and red-packet pages on a small phone, a tall phone, a phone turned sideways and a desktop window:
// each draws its own bar and its main action where a finger reaches it (scrolled into view where the screen is
// short). Screenshots go to test-results/.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shots_dir, wheel_into_view } from './harness';
import { route_is } from './sign_in';
import { placed_phone } from './active_steps';

const SHOTS = shots_dir();

const screens: [number, number][] = [[390, 844], [360, 640], [844, 390], [1280, 800]];

/** Within the window and uncovered at its centre. */
async function uncovered(page: Page, loc: Locator): Promise<boolean> {
  const { width, height } = page.viewportSize()!;
  const b = await loc.boundingBox();
  if (!b || b.x < 0 || b.y < 0 || b.x + b.width > width + 0.5 || b.y + b.height > height + 0.5) return false;
  return loc.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [b.x + b.width / 2, b.y + b.height / 2]);
}

/** The element can be brought out from under fixed bars by scrolling as a finger would, and then takes a tap. */
async function reachable(page: Page, loc: Locator): Promise<void> {
  await wheel_into_view(page, loc);
  const { width, height } = page.viewportSize()!;
  for (let i = 0; i < 10 && !(await uncovered(page, loc)); i++) {
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(100);
  }
  await expect.poll(() => uncovered(page, loc), { message: String(loc) }).toBe(true);
}

/** A screenshot once no loading indicator is left over. */
async function shot(page: Page, file: string): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await page.screenshot({ path: `${SHOTS}/${file}` });
}

async function at(mobile: string, screen: [number, number], route: string): Promise<Page> {
  const { page } = await placed_phone(mobile, { width: screen[0], height: screen[1] });
  await page.goto(`/#${route}`);
  await route_is(page, route.split('?')[0]);
  return page;
}

describe('activity and red-packet pages on every screen', () => {
  it.each(screens)('at %i × %i', async (w, h) => {
    const name = `${w}x${h}`;
    // The list, as 南栀.
    const list = await at('13800000015', [w, h], '/pages/active/index');
    await list.getByTestId('active-item').first().waitFor();
    await reachable(list, list.getByRole('button', { name: '发布活动' }));
    await reachable(list, list.getByRole('button', { name: '筛选' }));
    await shot(list, `active-list-${name}.png`);
    await list.getByRole('button', { name: '筛选' }).tap();
    await list.getByRole('button', { name: '重置' }).waitFor();
    await reachable(list, list.getByRole('button', { name: '确定' }));
    await shot(list, `active-filter-${name}.png`);

    // The author's detail with its applicants, as 远山.
    const detail = await at('13800000001', [w, h], '/pages/active/detail?id=12');
    await detail.locator('.applicant').first().waitFor();
    await reachable(detail, detail.getByRole('button', { name: /^(下架|上架)$/ }));
    await shot(detail, `active-detail-${name}.png`);
    await reachable(detail, detail.locator('.applicant').last().getByRole('button', { name: '联系Ta' }));
    await shot(detail, `active-applicants-${name}.png`);

    // The release page with a type chosen.
    const release = await at('13800000001', [w, h], '/pages/active/release');
    await release.getByRole('dialog', { name: '约会类型' }).getByText('探店', { exact: true }).tap();
    await release.getByText('Probe Shop').waitFor();
    await reachable(release, release.getByRole('button', { name: '确认发布' }));
    await shot(release, `active-release-${name}.png`);

    // The red-packet zone, as 南栀 (no grab here: the zone scenario counts her wait).
    const zone = await at('13800000015', [w, h], '/pages/active/red-packet');
    await zone.getByTestId('red-packet').first().waitFor();
    await reachable(zone, zone.getByTestId('red-packet').first().getByRole('button', { name: '抢红包' }));
    await shot(zone, `red-packet-${name}.png`);
  });
});
