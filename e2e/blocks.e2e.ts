// The shared pieces as a user meets them: the confirm dialog, the action sheet, a long paged list, the video player.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, phone, pull_down } from './harness';
import { demo_video_key } from '../server/db/seed/031_blocks_media';

/**
 * Contexts opened by the running test. Both phone helpers add to it, so a test need not close
 * anything itself.
 */
let open: BrowserContext[] = [];

// Runs after a failed test too. The list is emptied so that the next test does not close the same
// contexts again.
afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

// These pieces answer whoever opens them; none of the roads below needs a signed-in account.
async function a_phone(): Promise<Page> {
  const { page, context } = await phone();
  open.push(context);
  return page;
}

/** Opens a page the way a reload does: the hash names it and the app relaunches on it. */
async function page_go(page: Page, url: string) {
  // The url needs its leading slash and may carry a query, which stays inside the hash:
  // "/pages/dev/ask?userId=1010" becomes "/#/pages/dev/ask?userId=1010".
  await page.goto(`/#${url}`);
}

/** A phone holding a demo account's session, signed in by the REST fixture. */
async function signed_in_phone(mobile: string): Promise<Page> {
  const { data } = await api('auth/passwordLogin', { body: { mobile, password: 'demo1234' } });
  const { page, context } = await phone();
  open.push(context);
  // The script runs before the app's own code on every load, so the app finds the session already
  // in storage when it starts. The page is returned still unopened; the caller opens it, and any
  // reload would write the same session again.
  await context.addInitScript(([token, id]) => {
    // Both values are stored as JSON, so the token sits there in quotes and has to be parsed when
    // read back.
    localStorage.setItem('userTokenMy', JSON.stringify(token));
    localStorage.setItem('userId', JSON.stringify(id));
  }, [data.token, data.userId]);
  return page;
}

/**
 * The pattern fits any count, so the same line is found as the number grows; callers compare its
 * whole text, which holds both the count and the answers in order.
 */
function answers(page: Page) {
  return page.getByText(/收到回答 \d+ 次/);
}

describe('confirm dialog', () => {
  it('an answered dialog reaches its caller once; one left by the back button never does, even later', async () => {
    const page = await a_phone();
    await page_go(page, '/pages/dev/ask');

    await page.getByRole('button', { name: '询问确认' }).tap();
    await expect.poll(() => page.getByText('确定继续吗？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确认', exact: true }).tap();
    await expect.poll(() => answers(page).textContent()).toBe('收到回答 1 次：confirm');
    // A count of zero asks for the dialog to be removed from the page, not just hidden.
    await expect.poll(() => page.getByText('确定继续吗？').count()).toBe(0);

    // Left by the browser's back button: no answer now.
    await page.getByRole('button', { name: '询问确认' }).tap();
    await expect.poll(() => page.getByText('确定继续吗？').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.getByText('确定继续吗？').count()).toBe(0);
    // This passes at once if nothing has changed yet, so it cannot rule out a late answer. The
    // total after the next dialog does that.
    await expect.poll(() => answers(page).textContent()).toBe('收到回答 1 次：confirm');

    // The next dialog's answer runs only the new caller's handler.
    await page.getByRole('button', { name: '询问确认' }).tap();
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    // One confirm, nothing from the abandoned dialog and one cancel make 2. Had the abandoned
    // caller's handler been kept and run now, there would be a third entry.
    await expect.poll(() => answers(page).textContent()).toBe('收到回答 2 次：confirm、cancel');
  });
});

describe('action sheet', () => {
  it('offers the rows for a followed user; a cancelled block keeps it; "取消" and "举报" answer nothing', async () => {
    const page = await a_phone();
    await page_go(page, '/pages/dev/ask');

    await page.getByRole('button', { name: '更多操作' }).tap();
    const rows = page.locator('.action-sheet-page .row');
    // Compares the full list in order, so an extra or misplaced row fails too. The sheet's own
    // "取消" is not among the rows and is reached by its class below.
    await expect.poll(() => rows.allTextContents()).toEqual(['取消关注', '举报', '拉黑']);

    await page.getByRole('button', { name: '拉黑' }).tap();
    await expect.poll(() => page.getByText('确认拉黑该用户？').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('拉黑后此用户将不再与您进行任何互动').isVisible()).toBe(true);
    // Looked up inside the dialog because the sheet underneath is still open and has a "取消" of its
    // own.
    await page.locator('.confirm-page').getByRole('button', { name: '取消', exact: true }).tap();
    await expect.poll(() => page.getByText('确认拉黑该用户？').count()).toBe(0);
    await expect.poll(() => rows.allTextContents()).toEqual(['取消关注', '举报', '拉黑']);

    await page.locator('.action-sheet-page .cancel').tap();
    await expect.poll(() => rows.count()).toBe(0);
    // Neither the cancelled block nor the closed sheet may count as an answer, so the line still
    // stands at zero with nothing after the colon.
    await expect.poll(() => answers(page).textContent()).toBe('收到回答 0 次：');

    // "举报" replaces the sheet; going back from the report page returns to the caller.
    await page.getByRole('button', { name: '更多操作' }).tap();
    await page.getByRole('button', { name: '举报' }).tap();
    // The page was opened without a userId, and the report still has to name a user: 1002 is the
    // one the sheet was opened for.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/user/tipoff?userId=1002');
    await page.goBack();
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/dev/ask');
    // Going back must land on the caller's bare page, with no sheet left over it.
    await expect.poll(() => rows.count()).toBe(0);
    await expect.poll(() => answers(page).textContent()).toBe('收到回答 0 次：');
  });
});

describe('action sheet answered', () => {
  it('a confirmed block reaches the back end and the caller gets "black" once as the sheet closes', async () => {
    // This road needs a session, since the block is written to the back end and then read from
    // that account's own list.
    const page = await signed_in_phone('13800000009');
    await page_go(page, '/pages/dev/ask?userId=1010');
    await page.getByRole('button', { name: '更多操作' }).tap();
    await page.getByRole('button', { name: '拉黑' }).tap();
    await page.locator('.confirm-page').getByRole('button', { name: '确认', exact: true }).tap();
    await expect.poll(() => answers(page).textContent()).toBe('收到回答 1 次：black');
    await expect.poll(() => page.locator('.action-sheet-page').count()).toBe(0);

    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userTokenMy') ?? '""'));
    // Asks the back end directly, so the check does not rest on what the page claims to have done.
    const blocked = await api('user/userBlacklist/listUserBlack?pageNum=1&pageSize=20', { token });
    expect(JSON.stringify(blocked.data)).toContain('1010');
  });
});

describe('paged list', () => {
  it('pulled down and scrolled to its end shows all 95 rows once, in order, then the end line', async () => {
    const page = await a_phone();
    await page_go(page, '/pages/dev/list');
    const rows = page.getByTestId('dev-row');
    await expect.poll(() => rows.count()).toBe(20);

    // Pull down past the refresh threshold with a finger.
    await pull_down(page, () => expect.poll(() => page.locator('.zx-pull-down .header').textContent()).toContain('正在加载'));
    // The spinner has to go before the rows are counted, or the count could be taken in the middle
    // of the refresh.
    await expect.poll(() => page.locator('.zx-pull-down .spinner').count()).toBe(0);
    // Still 20: a refresh that added its page to the old rows instead of replacing them would show
    // 40.
    await expect.poll(() => rows.count()).toBe(20);
    expect(await rows.first().textContent()).toBe('第1行');

    const end = page.getByText('~我是有底线的~');
    // 95 rows at 20 a page make four full pages and one of 15. The loop stops as soon as the end
    // line shows, and the limit of 60 turns keeps a list that never ends from running on.
    for (let i = 0; i < 60 && !(await end.isVisible()); i++) {
      // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
      // each turn.
      await page.locator('.zx-pull-down').hover();
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    // The loop also ends when its turns run out, and this is where that case fails.
    await expect.poll(() => end.isVisible()).toBe(true);
    const texts = await rows.allTextContents();
    // Comparing every text from 第1行 to 第95行 catches a page loaded twice, a gap between pages and
    // rows out of order, which a bare count could miss.
    expect(texts).toEqual(Array.from({ length: 95 }, (_, i) => `第${i + 1}行`));
  });
});

describe('video page', () => {
  it('plays the seeded clip without a tap, under a back bar below the status bar', async () => {
    const page = await a_phone();
    await page_go(page, `/pages/public/video?url=${demo_video_key}`);
    const video = page.locator('video');
    await expect.poll(() => video.getAttribute('src')).toBe(`/files/quorin/${demo_video_key}`);
    // Not being paused is not enough, as a stalled clip would pass that too: the time must have
    // moved on and a frame must be ready to show.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0 && v.readyState >= 2), { timeout: 15000 }).toBe(true);
    // This is the width of the clip itself, not of the element on screen, so it shows that the
    // picture was decoded whatever the layout.
    expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(320);

    const bar = page.getByRole('button', { name: '返回' });
    await expect.poll(() => bar.isVisible()).toBe(true);
    await bar.tap();
    // Leaving must take the video element away with its page, so the clip cannot play on behind
    // the next one.
    await expect.poll(() => page.locator('video').count()).toBe(0);
  });
});
