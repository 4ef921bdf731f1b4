// Gifts as two people send and get them: 木棉 (13800001701, 100 coins) gives 若溪 (13800001702) a rose from the
// gift page, paid from his balance, and she watches its animation once; too costly a gift sends him to recharge;
// 远航 (13800001703) meets the busy-partner popup, whose first gift is the free one and whose next is charged; the
// wall shows the sent row, her ranking and her card, and a new user's three empty tabs; every seeded animation
// plays to its end. Until the chat page and its bubbles exist, the pages are opened over the sea by route.
import { describe, expect, it } from 'vitest';
import { cached, chat_phone, type ChatPhone } from './im_phones';
import { animation_watched, balance_of, page_open, route_is } from './gift_phones';

const SEA = '/pages/public/index';

async function gift_page_of(a: ChatPhone, to: number) {
  await page_open(a.page, `/pages/pay/gift?userId=${to}`);
  const sheet = a.page.getByRole('dialog', { name: '礼物' });
  await sheet.waitFor({ state: 'visible' });
  await expect.poll(() => sheet.getByRole('button', { name: '玫瑰' }).count(), { timeout: 10000 }).toBe(1);
  return sheet;
}

/** The gift message the phone has cached for its chat with the partner, newest first. */
function gifts_cached(on: ChatPhone, partner: ChatPhone) {
  return on.page.evaluate(([own, other]) => JSON.parse(localStorage.getItem(`im-msg-list-${own}-${other}`) ?? '[]')
    .filter((m: any) => m.type === 'gift'), [on.user_id, partner.user_id] as const);
}

describe('a gift from the gift page', () => {
  it('is charged at its price, reaches the receiver, and its animation plays once over her page and closes', async () => {
    const a = await chat_phone('13800001701', 1701);
    const b = await chat_phone('13800001702', 1702);
    const before = await balance_of(a.page);

    const sheet = await gift_page_of(a, 1702);
    expect(await sheet.getByTestId('gift-page').first().getByRole('button').count()).toBe(8);
    await sheet.getByRole('button', { name: '玫瑰' }).tap();
    expect(await sheet.getByRole('button', { name: '玫瑰' }).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: '赠送' }).tap();
    await route_is(a.page, SEA);
    await expect.poll(() => balance_of(a.page)).toBe(before - 10);
    const [sent] = await gifts_cached(a, b);
    expect(sent).toMatchObject({ state: 100, body: { name: '玫瑰', unit: '朵' } });

    await expect.poll(() => cached(b, a, sent._id), { timeout: 10000 }).toMatchObject({ body: { name: '玫瑰', push_title: '收到一份礼物' } });
    const got = (await cached(b, a, sent._id)) as unknown as { body: { video: string } };
    // what the bubble's tap does: the animation file in storage, the animation page over the current one
    await b.page.evaluate((video) => localStorage.setItem('pop-giftName', JSON.stringify(video)), got.body.video);
    await page_open(b.page, '/pages/pay/giftPreview');
    const shown = await animation_watched(b.page, '/pages/pay/giftPreview', SEA);
    expect(shown).toBeLessThan(5000);
    expect(await b.page.evaluate(() => localStorage.getItem('pop-giftName'))).toBeNull();
  });

  it('a gift the balance does not cover opens recharge and charges nothing', async () => {
    const a = await chat_phone('13800001701', 1701);
    const before = await balance_of(a.page);
    const sheet = await gift_page_of(a, 1702);
    await sheet.getByRole('button', { name: '第3页' }).tap();
    await sheet.getByRole('button', { name: '城堡' }).tap();
    await sheet.getByRole('button', { name: '赠送' }).tap();
    await route_is(a.page, '/pages/pay/recharge');
    expect(await balance_of(a.page)).toBe(before);
  });
});

describe('the busy-partner popup', () => {
  it('gives the badged free gift at no charge and opens the chat; the next one is charged', async () => {
    const m = await chat_phone('13800001703', 1703);
    const her = await chat_phone('13800001702', 1702);
    const before = await balance_of(m.page);
    await page_open(m.page, '/pages/dev/ask?userId=1702');
    await m.page.getByRole('button', { name: '送礼物弹窗' }).tap();
    const popup = m.page.getByRole('dialog', { name: 'Ta太受欢迎了' });
    await popup.waitFor({ state: 'visible' });
    const rose = popup.getByRole('button', { name: '玫瑰' });
    await expect.poll(() => rose.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => rose.textContent()).toContain('2次免费');
    expect(await popup.getByRole('button', { name: '棒棒糖' }).getAttribute('aria-disabled')).toBe('true');
    await popup.getByRole('button', { name: '送礼物开始认识' }).tap();
    await m.page.getByText('收到 gift-hot-success 1 次').waitFor({ state: 'visible', timeout: 10000 });
    await popup.waitFor({ state: 'hidden' });
    expect(await balance_of(m.page)).toBe(before);
    const written = await m.page.evaluate(async () => (await (window as any).__rir_dev.im_msg_send({ text: '你好呀' }, 1702)).msg.state);
    expect(written).toBe(100);
    await expect.poll(async () => (await gifts_cached(her, m)).length, { timeout: 10000 }).toBe(1);

    await m.page.getByRole('button', { name: '送礼物弹窗' }).tap();
    await popup.waitFor({ state: 'visible' });
    await expect.poll(() => rose.getAttribute('aria-pressed')).toBe('true');
    // the log has the free gift now: no badge, and the gift is charged
    await m.page.waitForTimeout(300);
    expect(await rose.textContent()).not.toContain('次免费');
    await popup.getByRole('button', { name: '送礼物开始认识' }).tap();
    await m.page.getByText('收到 gift-hot-success 2 次').waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(() => balance_of(m.page)).toBe(before - 10);
  });
});

describe('the gift wall', () => {
  it('shows the sent row with its total, the receiver\'s ranking and card, and a new user\'s empty tabs', async () => {
    const a = await chat_phone('13800001701', 1701);
    const b = await chat_phone('13800001702', 1702);
    const sheet = await gift_page_of(a, 1702);
    await sheet.getByRole('button', { name: '咖啡' }).tap();
    await sheet.getByRole('button', { name: '赠送' }).tap();
    await route_is(a.page, SEA);

    await page_open(a.page, '/pages/user/gift-my');
    await a.page.getByRole('tab', { name: '我送出的' }).tap();
    const sent = a.page.getByTestId('gift-sent-row').first();
    await expect.poll(() => sent.textContent(), { timeout: 10000 }).toContain('5.2 K币');
    for (const part of ['木棉', '送给 若溪', '送礼开启私聊', 'x1', '总计：5.20 K币']) expect(await sent.textContent()).toContain(part);

    await page_open(b.page, '/pages/user/gift-my');
    const giver = b.page.getByTestId('gift-rank-row').filter({ hasText: '木棉' });
    await expect.poll(() => giver.count(), { timeout: 10000 }).toBe(1);
    await b.page.getByRole('tab', { name: '我收到的' }).tap();
    await expect.poll(() => b.page.getByTestId('gift-received-card').filter({ hasText: '木棉' }).filter({ hasText: '咖啡' }).count()).toBe(1);

    const fresh = await chat_phone('13800000003', 1003);
    await page_open(fresh.page, '/pages/user/gift-my');
    for (const [title, empty] of [['礼物榜单', '礼物榜单为空'], ['我收到的', '暂时还没有人向我送礼'], ['我送出的', '我暂时还没有向别人送礼']]) {
      await fresh.page.getByRole('tab', { name: title }).tap();
      await fresh.page.getByText(empty).waitFor({ state: 'visible', timeout: 10000 });
    }
  });
});

describe('the seeded animations', () => {
  it('each plays to its end and closes its page', async () => {
    const a = await chat_phone('13800001701', 1701);
    const token = await a.page.evaluate(() => JSON.parse(localStorage.getItem('userTokenMy') ?? '""'));
    const res = await fetch(`${new URL(a.page.url()).origin}/api/skill/gameGiftTable/listGameGift?pageNum=1&pageSize=1000`, { headers: { authorization: token } });
    const videos = [...new Set(((await res.json()).data.list as { video: string }[]).map((g) => g.video))];
    expect(videos).toHaveLength(4);
    for (const video of videos) {
      await page_open(a.page, `/pages/public/gift-preview?name=${video}`);
      const shown = await animation_watched(a.page, '/pages/public/gift-preview', SEA);
      // two seconds of movie, most of it drawn after the first frame we saw
      expect(shown).toBeGreaterThan(800);
      expect(shown).toBeLessThan(5000);
    }
  });
});
