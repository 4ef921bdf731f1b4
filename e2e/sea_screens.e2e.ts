// The bottle sea on a small phone, a tall phone, a phone turned sideways and a desktop window: every bottle and
// button answers a tap where it is drawn, none covers another, the horizon and the moon sit where the picture has
// them, and the reading and throwing popups can be used to their last button.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SCREENS, shots_dir, test_session_phone, wheel_into_view, type Screen } from './harness';

const SHOTS = shots_dir();

// 晚风 (13800000002), VIP: enough picks for one real pick on each screen.
async function sea_at(screen: Screen): Promise<Page> {
  const { page } = await test_session_phone('13800000002', screen);
  await page.goto('/');
  await page.getByRole('button', { name: '扔一个' }).waitFor({ state: 'visible', timeout: 20000 });
  await expect.poll(() => page.getByRole('button', { name: '漂流瓶' }).count()).toBe(5);
  // the sea picture has drawn
  await expect.poll(() => page.locator('.sea__bg').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return page;
}

type Box = { x: number; y: number; width: number; height: number };

async function box_of(loc: Locator): Promise<Box> {
  const b = await loc.boundingBox();
  if (!b) throw new Error(`${loc} is not drawn`);
  return b;
}

function apart(a: Box, b: Box): boolean {
  return a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
}

function centre(b: Box): [number, number] {
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** True when the element drawn at its own centre is it (or inside it). */
function on_top(loc: Locator, at: [number, number]): Promise<boolean> {
  return loc.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), at);
}

function sea_targets(page: Page): [string, Locator][] {
  const bottle = page.getByRole('button', { name: '漂流瓶' });
  return [
    ...[0, 1, 2, 3, 4].map((i): [string, Locator] => [`bottle ${i}`, bottle.nth(i)]),
    ...['捞一个', '扔一个', '我的瓶子', '筛选'].map((name): [string, Locator] => [name, page.getByRole('button', { name })]),
    ...['小世界', '消息', 'rir', '发现', '我的'].map((name): [string, Locator] => [`tab ${name}`, page.getByRole('tab', { name, exact: true })]),
  ];
}

/** From here on a tap is only noted (which element got it), not acted on. */
async function taps_note(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { taps: EventTarget[]; tap_note: (e: Event) => void };
    w.taps = [];
    w.tap_note = (e: Event) => {
      w.taps.push(e.target!);
      e.stopPropagation();
      e.preventDefault();
    };
    document.addEventListener('click', w.tap_note, true);
  });
}

async function taps_act(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { tap_note: (e: Event) => void };
    document.removeEventListener('click', w.tap_note, true);
  });
}

describe('the sea on every screen', () => {
  it.each(SCREENS)('%i × %i: every bottle and button answers where it is drawn; the reading popup works to its end', async (width, height) => {
    const page = await sea_at({ width, height });
    await page.screenshot({ path: `${SHOTS}/sea-${width}x${height}.png` });

    const column = await box_of(page.locator('#app'));
    expect(column.width).toBe(Math.min(width, 480));
    const u = column.width / 750;
    const bar = await box_of(page.locator('.bar'));
    const buttons = await Promise.all(['捞一个', '扔一个', '我的瓶子'].map((name) => box_of(page.getByRole('button', { name }))));
    const foot_top = Math.min(...buttons.map((b) => b.y));
    const bottles = await Promise.all([0, 1, 2, 3, 4].map((i) => box_of(page.getByRole('button', { name: '漂流瓶' }).nth(i))));

    // The wave strip straddles the picture's horizon (590 of its 1624 units down).
    const picture = await box_of(page.locator('.sea__bg'));
    const horizon = picture.y + (590 / 1624) * picture.height;
    const waves = await box_of(page.locator('.sea__waves'));
    expect(Math.abs(waves.y + 30 * u - horizon)).toBeLessThan(2);
    expect(horizon).toBeGreaterThan(bar.y + bar.height);

    const moon = await box_of(page.getByTestId('sea-moon'));
    expect(moon.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(moon.y + moon.height).toBeLessThanOrEqual(horizon + 1);
    expect(apart(moon, await box_of(page.getByRole('button', { name: '筛选' })))).toBe(true);

    for (const [i, b] of bottles.entries()) {
      expect(b.y, `bottle ${i}`).toBeGreaterThanOrEqual(horizon);
      expect(b.y + b.height, `bottle ${i}`).toBeLessThanOrEqual(foot_top);
      expect(b.x, `bottle ${i}`).toBeGreaterThanOrEqual(column.x);
      expect(b.x + b.width, `bottle ${i}`).toBeLessThanOrEqual(column.x + column.width);
      for (const other of bottles.slice(i + 1)) expect(apart(b, other), `bottle ${i}`).toBe(true);
    }

    // What is drawn at each centre is the element itself, and a finger there reaches it.
    await taps_note(page);
    for (const [name, loc] of sea_targets(page)) {
      const at = centre(await box_of(loc));
      expect(await on_top(loc, at), name).toBe(true);
      await page.touchscreen.tap(...at);
      const got = await loc.evaluate((el) => {
        const t = (window as unknown as { taps: Node[] }).taps.pop();
        return !!t && el.contains(t);
      });
      expect(got, name).toBe(true);
    }
    await taps_act(page);

    // A real pick: the reading popup opens, and its last button can be reached and tapped.
    await page.getByRole('button', { name: '漂流瓶' }).first().tap();
    const read = page.getByTestId('bottle-read');
    await read.waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/sea-read-${width}x${height}.png` });
    for (const name of ['回应', '扔回去']) {
      const button = read.getByRole('button', { name });
      await wheel_into_view(page, button);
      const b = await box_of(button);
      expect(b.y + b.height, name).toBeLessThanOrEqual(height);
      expect(await on_top(button, centre(b)), name).toBe(true);
    }
    await read.getByRole('button', { name: '扔回去' }).tap();
    await read.waitFor({ state: 'hidden' });
  });
});

describe('the throwing popup', () => {
  it.each([[390, 844], [844, 390]])('%i × %i: transparent, its bottle whole inside the sheet, its buttons in reach', async (width, height) => {
    const page = await sea_at({ width, height });
    await page.getByRole('button', { name: '扔一个' }).tap();
    const later = page.getByRole('button', { name: '先不扔了' });
    await later.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/throw-${width}x${height}.png` });
    const sheet = page.locator('.push-bottle');
    expect(await sheet.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    const s = await box_of(sheet);
    const bottle = await box_of(page.locator('.push-bottle__bottle'));
    expect(bottle.y).toBeGreaterThanOrEqual(s.y);
    expect(bottle.x).toBeGreaterThanOrEqual(s.x);
    expect(bottle.x + bottle.width).toBeLessThanOrEqual(s.x + s.width);
    // the cork is drawn, not cut by the sheet's edge
    expect(await on_top(page.locator('.push-bottle__bottle'), [bottle.x + bottle.width / 2, bottle.y + bottle.height * 0.15])).toBe(true);
    for (const name of ['扔到海里', '先不扔了']) {
      const button = page.getByRole('button', { name });
      await wheel_into_view(page, button);
      expect(await on_top(button, centre(await box_of(button))), name).toBe(true);
    }
    await later.tap();
    await later.waitFor({ state: 'hidden' });
  });
});
