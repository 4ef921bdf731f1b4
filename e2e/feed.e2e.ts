// The feed as two people use it: A releases a post from 发现 → 动态圈 and watches it publish, B likes it on the
// detail page, A hears of it; an only-me post, a refused text kept for another try, deleting the last own post,
// a long text's toggle, and the discover tab of a man without elite certification.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { test_session_phone, type Screen } from './harness';

/**
 * The tests below share these accounts and build on each other in order: the hiking post from the
 * first is what the second expects B to find, and the fourth deletes whatever A still has. Running
 * one alone, or reordering them, changes what it starts from.
 */
const A = '13800000011'; // 远帆: elite, no posts of his own in the demo data
const B = '13800000002'; // 晚风

async function user(mobile: string, screen?: Screen): Promise<Page> {
  const { page } = await test_session_phone(mobile, screen);
  return page;
}

/**
 * Once the app is loaded, a new hash is a navigation within the same document, so nothing reloads
 * and page globals survive. It does not wait for the route to be drawn, so callers wait for
 * something on the page.
 */
async function go(page: Page, url: string) {
  await page.goto(`/#${url}`);
}

/**
 * Matches cards in the tab section that is showing, or on the own-posts page; cards in sections
 * hidden by aria-hidden stay out. The locator is looked up again at each use, so first() and
 * count() follow the list as it changes.
 */
const cards = (page: Page) => page.locator('section[aria-hidden="false"] [data-testid="dynamic-card"], .my-page [data-testid="dynamic-card"]');

/** The unread count the tab bar shows, 0 when it shows none. */
async function badge(page: Page): Promise<number> {
  // The count comes first because textContent() on an absent badge would wait for it to appear and
  // time out instead of giving 0.
  const b = page.getByTestId('tab-badge');
  return (await b.count()) ? Number(await b.textContent()) : 0;
}

/** The feed from the discover tab, on 推荐. */
async function feed_open(page: Page) {
  await go(page, '/pages/public/find');
  await page.getByText('动态圈').tap();
  await expect.poll(() => page.getByRole('tab', { name: '推荐' }).getAttribute('aria-selected')).toBe('true');
  await cards(page).first().waitFor({ timeout: 15000 });
}

/**
 * Draws the PNGs in memory, in the shape setFiles takes, so no image files are needed. Colours
 * repeat after three: for n = 4, p3.png has the colour of p0.png.
 */
async function pictures(n: number): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const colours = ['#ff6f91', '#3a86ff', '#2ec4b6'];
  return Promise.all(Array.from({ length: n }, async (_, i) => ({
    name: `p${i}.png`,
    mimeType: 'image/png',
    buffer: await sharp({ create: { width: 600, height: 480, channels: 3, background: colours[i % 3] } }).png().toBuffer(),
  })));
}

/** On the release page: the text, the pictures from the album, the switch; then "发布". */
async function release(page: Page, text: string, n: number, only_me = false) {
  // Starts from a page that shows the "发布动态" button and returns right after the last tap, while
  // publishing may still be running. The caller has to wait for the outcome it expects.
  await page.getByRole('button', { name: '发布动态' }).tap();
  const box = page.getByPlaceholder('记录你此刻生活，分享给有趣的人看…');
  await box.waitFor();
  await box.fill(text);
  if (n > 0) {
    // Listening starts before the tap, otherwise the chooser could open unnoticed. Awaiting it
    // here would block, since the tap that opens it comes next.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).tap();
    await (await chooser).setFiles(await pictures(n));
    // Reading the files takes time; without this wait the post could be sent before its pictures
    // are in.
    await expect.poll(() => page.getByRole('img', { name: '已选图片' }).count()).toBe(n);
  }
  if (only_me) await page.getByRole('switch', { name: '仅自己可见' }).tap();
  // Names match by substring unless exact is set, and "发布" is also part of "发布动态".
  await page.getByRole('button', { name: '发布', exact: true }).tap();
}

/** Every percentage the progress card shows from now on, in order. */
async function percentages_watch(page: Page) {
  // The list lives on the page's window, so it is lost on a reload. Equal neighbours are stored
  // once: 0%, 0%, 40% gives ['0%', '40%'].
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as any).__percent = seen;
    // The whole body is observed because the card does not exist yet; characterData also catches a
    // percentage whose text node is changed in place.
    new MutationObserver(() => {
      const t = document.querySelector('[data-testid="publish-card"] .percent')?.textContent;
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

describe('the feed', () => {
  it('A releases a post with two pictures and a phone number; B likes it once from the detail page; A hears of it', async () => {
    const a = await user(A);
    await a.context().grantPermissions(['geolocation']);
    await a.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    // Whatever A had unread before, once the app has counted the notices at start.
    const counted = a.waitForResponse((r) => r.url().includes('/cloud/app/db/im-notification') && r.request().postData()?.includes('count') === true);
    await go(a, '/pages/public/find');
    await counted;
    // Taken as a baseline because the account may already have unread notices; the end of the test
    // compares with this number plus one.
    const a_unread = await badge(a);
    await feed_open(a);
    // Has to be in place before the release, or the opening 0% could be missed.
    await percentages_watch(a);
    await release(a, '周末一起爬山吗 13812345678 联系我', 2);

    // The card counts from 0% and hides; 推荐 then shows the post on top.
    await expect.poll(() => a.evaluate(() => (window as any).__percent.length), { timeout: 15000 }).toBeGreaterThan(0);
    // The wait for a first percentage above gives this its meaning: a count of 0 is now a card
    // that has gone, not one that has yet to appear.
    await expect.poll(() => a.getByTestId('publish-card').count(), { timeout: 30000 }).toBe(0);
    const shown: string[] = await a.evaluate(() => (window as any).__percent);
    expect(shown[0]).toBe('0%');
    // parseInt drops the percent sign, so '95%' passes as 95, while a '100%' shown before the card
    // hides would fail.
    expect(shown.every((t) => Number.parseInt(t, 10) <= 95)).toBe(true);
    const top = cards(a).first();
    await expect.poll(() => top.innerText(), { timeout: 15000 }).toContain('周末一起爬山吗 *********** 联系我');
    expect(await top.locator('.pictures').getAttribute('data-count')).toBe('2');
    expect(await top.locator('.pictures').getAttribute('class')).toContain('pictures-2');

    // B opens the post, likes it and goes back: liked, counted once.
    const b = await user(B);
    await feed_open(b);
    const card = cards(b).filter({ hasText: '周末一起爬山吗' }).first();
    await card.getByText('周末一起爬山吗').tap();
    await b.getByText('动态详情').waitFor();
    await b.getByRole('button', { name: '点赞' }).tap();
    // The button is named "点赞" while the post has no likes and by its count afterwards, hence the
    // second lookup under another name.
    await expect.poll(() => b.getByRole('button', { name: '1' }).getAttribute('aria-pressed')).toBe('true');
    await b.getByRole('button', { name: '返回' }).tap();
    // Found by its pressed state this time, which shows that the card in the list took over the
    // like made on the detail page.
    await expect.poll(() => card.getByRole('button', { pressed: true }).innerText()).toBe('1');

    // A's phone gets the notice: the 消息 entry of the tab bar counts one more.
    await a.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => badge(a), { timeout: 15000 }).toBe(a_unread + 1);
  });

  it('an only-me post shows in A\'s 我的动态 and nowhere for B', async () => {
    const a = await user(A);
    await feed_open(a);
    await release(a, '只给自己看的一条', 0, true);
    await expect.poll(() => cards(a).first().innerText(), { timeout: 20000 }).toContain('只给自己看的一条');
    await go(a, '/pages/dynamic/my');
    await expect.poll(() => cards(a).first().innerText(), { timeout: 15000 }).toContain('只给自己看的一条');

    const b = await user(B);
    await feed_open(b);
    // The only-me post is newer than the hiking post, so it would be on top here if B could see
    // it. Waiting for this card also ensures the list is loaded before the absence check.
    await expect.poll(() => cards(b).first().innerText()).toContain('周末一起爬山吗');
    expect(await b.getByText('只给自己看的一条').count()).toBe(0);
    await go(b, '/pages/dynamic/my?userId=1011');
    // 1011 is A, who starts without posts: of his two releases so far, just the public one may be
    // counted.
    await expect.poll(() => cards(b).count(), { timeout: 15000 }).toBe(1);
    expect(await b.getByText('只给自己看的一条').count()).toBe(0);
  });

  it('a refused text says "文字检测不通过", and the release page opens again with the text and the picture', async () => {
    const a = await user(A);
    await feed_open(a);
    await release(a, '这里有违禁词的内容', 1);
    await expect.poll(() => a.getByText('文字检测不通过').count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => a.getByTestId('publish-card').count()).toBe(0);
    await a.getByRole('button', { name: '发布动态' }).tap();
    await expect.poll(() => a.getByPlaceholder('记录你此刻生活，分享给有趣的人看…').inputValue()).toBe('这里有违禁词的内容');
    await expect.poll(() => a.getByRole('img', { name: '已选图片' }).count()).toBe(1);
    expect(await a.getByRole('button', { name: '发布', exact: true }).getAttribute('aria-disabled')).toBe('false');
  });

  it('A deletes his posts in 我的动态 until it says "暂无动态"', async () => {
    const a = await user(A);
    await go(a, '/pages/dynamic/my');
    // Without this wait the loop could see an empty list that is still loading and end at once.
    await cards(a).first().waitFor({ timeout: 15000 });
    // Each round waits for the list to shrink by one before the next tap, so no round acts on a
    // card that is about to go. Two posts give 2, 1, 0.
    while ((await cards(a).count()) > 0) {
      const before = await cards(a).count();
      await cards(a).first().getByRole('button', { name: '更多' }).tap();
      await a.getByRole('button', { name: '删除' }).tap();
      await expect.poll(() => cards(a).count()).toBe(before - 1);
    }
    await expect.poll(() => a.getByText('暂无动态').isVisible()).toBe(true);
  });

  it('a long text opens with "展开" and closes with "收起"', async () => {
    const b = await user(B);
    await feed_open(b);
    const card = cards(b).filter({ hasText: '周末和朋友去了一趟海边' }).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: '展开' }).tap();
    await expect.poll(() => card.innerText()).toContain('下次还想再去一次！');
    await card.getByRole('button', { name: '收起' }).tap();
    await expect.poll(() => card.innerText()).not.toContain('下次还想再去一次！');
    expect(await card.getByRole('button', { name: '展开' }).count()).toBe(1);
  });
});

describe('a seeded video post', () => {
  it('shows the stored first frame and plays on tap', async () => {
    const b = await user(B);
    await feed_open(b);
    const card = cards(b).filter({ hasText: '拍了一小段海浪的视频' }).first();
    await card.scrollIntoViewIfNeeded();
    const frame = card.locator('.zx-video img').first();
    // complete is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    await expect.poll(() => frame.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15000 }).toBe(true);
    expect(await frame.getAttribute('src')).toMatch(/\?x-oss-process=video\/snapshot,t_0000$/);
    await card.getByRole('button', { name: '播放视频' }).tap();
    await expect.poll(() => b.evaluate(() => location.hash)).toContain('/pages/public/video?url=');
  });
});

describe('when a request gets no answer', () => {
  it('a like and a next page say "网络异常，请稍后重试", change nothing and leave nothing spinning', async () => {
    const b = await user(B);
    await feed_open(b);
    const like = cards(b).first().locator('.zx-like');
    const before = await like.innerText();
    // Aborting gives the app a broken connection rather than an error status, so its handling of a
    // missing answer is what runs.
    const cut = (pattern: string) => b.route(pattern, (r) => r.abort('connectionreset'));
    await cut('**/api/user/userDynamicLike/**');
    await like.tap();
    await expect.poll(() => b.getByText('网络异常，请稍后重试').count()).toBeGreaterThan(0);
    expect(await like.innerText()).toBe(before);
    expect(await like.getAttribute('aria-pressed')).toBe('false');

    // The end of page 1 asks for page 2, which fails: the footer does not stay at "加载中···".
    await cut('**/api/user/userDynamic/listUserDynamic?*pageNum=2*');
    const pane = b.locator('section[aria-hidden="false"] .zx-pull-down');
    const shown = await cards(b).count();
    // Armed before the scroll that triggers the request. Awaiting it before the footer check
    // matters, because the loading text is also absent before the request starts.
    const failed = b.waitForEvent('requestfailed', (r) => r.url().includes('pageNum=2'));
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await failed;
    await expect.poll(() => b.getByText('加载中···').count()).toBe(0);
    // With the answer back, the next scroll to the end loads it.
    await b.unrouteAll();
    // The pane already stands at its end, where scrolling to the end again would move nothing and
    // fire no scroll event.
    await pane.evaluate((el) => el.scrollTo(0, 0));
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards(b).count(), { timeout: 15000 }).toBeGreaterThan(shown);
  });
});

describe('the discover tab', () => {
  it('a man without elite certification reaches the feed, activities and red packets; 附近的人 offers elite first, asking for no position', async () => {
    // 青柠: a man without rights whom no other scenario certifies.
    const page = await user('13800000009');
    // An init script runs just in documents loaded after it is added, so it goes in before the
    // first navigation. The bind keeps the native method's receiver, without which the browser
    // rejects the call.
    await page.addInitScript(() => {
      (window as any).__located = 0;
      const geo = navigator.geolocation;
      const ask = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (...args: Parameters<typeof ask>) => {
        (window as any).__located += 1;
        ask(...args);
      };
    });
    const hash = () => page.evaluate(() => location.hash);
    // The gate reads the own profile, which the app loads at start.
    const profile = page.waitForResponse((r) => r.url().includes('user/userInfo/getUserInfo'));
    for (const [name, path] of [['动态圈', '/pages/dynamic/index'], ['线下活动', '/pages/active/index'], ['红包专区', '/pages/active/red-packet']]) {
      await go(page, '/pages/public/find');
      await page.getByText(name, { exact: true }).tap();
      await expect.poll(hash).toContain(path);
    }
    await go(page, '/pages/public/find');
    await profile;
    await page.getByText('附近的人').tap();
    await expect.poll(hash).toContain('/pages/pay/elite');
    // An exact 0 also proves the counter was installed; without the init script the value would be
    // undefined and fail.
    expect(await page.evaluate(() => (window as any).__located)).toBe(0);
  });
});

describe('the feed pages on every screen', () => {
  const screens: Screen[] = [{ width: 390, height: 844 }, { width: 360, height: 640 }, { width: 844, height: 390 }];
  it.each(screens)('fit a %o screen without sideways scrolling', async (screen) => {
    const page = await user('13800000001', screen);
    const shots = process.env.SHOTS_DIR;
    for (const [name, url, ready] of [
      ['find', '/pages/public/find', '附近的人'],
      ['feed', '/pages/dynamic/index', '推荐'],
      ['detail', '/pages/dynamic/detail?id=8', '动态详情'],
      ['release', '/pages/dynamic/release', '仅自己可见'],
      ['my', '/pages/dynamic/my', '我的动态'],
    ] as const) {
      await go(page, url);
      await page.getByText(ready, { exact: true }).first().waitFor();
      await page.waitForFunction(() => !document.getElementById('splash'));
      // These two pages fill in after their heading shows, and the cards are what could make them
      // too wide.
      if (name === 'feed' || name === 'my') await cards(page).first().waitFor({ timeout: 15000 });
      // Gives how far the content sticks out: 400 pixels of content on a 390 pixel screen gives
      // 10, a fitting page 0.
      const wide = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(wide, name).toBeLessThanOrEqual(0);
      if (shots) await page.screenshot({ path: `${shots}/${name}-${screen.width}x${screen.height}.png` });
    }
  });
});
