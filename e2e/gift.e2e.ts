// Gifts as two people send and get them, through the chat page: 木棉 (13800001701, 100 coins) opens the chat with
// 若溪 (13800001702) from her home page (he follows her) and gives her a rose from the input bar's gift page, paid
// from his balance, and is back in the chat with its bubble; her phone plays its animation over the chat she has
// open with someone else (a giver from her wall), and again when she taps the bubble. Too costly a gift sends him
// to recharge. 远航 (13800001703) writes to ten people he follows, the day's new chats, then meets the busy-partner
// popup: its first gift is the free one and lets him write, the next is charged. The wall, from the me tab: the
// sent row, her ranking and card, a new user's three empty tabs. Every seeded animation plays to its end.
import { describe, expect, it } from 'vitest';
import {
  back_to_tabs, chat_from_home, chat_phone, chat_ready, conversation_open, field, gift_wall_open,
  home_from_follows, home_from_follows_list, home_from_wall, row, tab_open, text_send, type ChatPhone,
} from './chat_phone';
import { animation_watched, balance_of, page_open, route_is } from './gift_phones';

const SEA = '/pages/public/index';
const CHAT = '/pages/message/detail';
const MUMIAN = { mobile: '13800001701', id: 1701, name: '木棉' };
const RUOXI = { mobile: '13800001702', id: 1702, name: '若溪' };
const YUANHANG = { mobile: '13800001703', id: 1703, name: '远航' };
/** Wall-only demo accounts (1721 on) that 远航 follows, never written to by any other scenario. */
const FOLLOWED = ['阿澈', '星星🌟', '小满', '橙子🍊', '白桃', '听雨', '知夏', '木子', '南风', '一一🐱', '半夏'];

/** The chat with a person this phone follows: 我的 tab, 我的关注, the home page, "发消息". */
async function chat_with_followed(p: ChatPhone, name: string): Promise<void> {
  await home_from_follows(p, name);
  await chat_from_home(p);
}

/** The gift page, opened as the chat's input bar opens it ("更多", then "送礼物"). */
async function gift_page_of(a: ChatPhone) {
  await a.page.getByRole('button', { name: '更多' }).tap();
  await a.page.locator('.more').getByRole('button', { name: '送礼物' }).tap();
  await route_is(a.page, '/pages/pay/gift');
  const sheet = a.page.getByRole('dialog', { name: '礼物' });
  await sheet.waitFor({ state: 'visible' });
  await expect.poll(() => sheet.getByRole('button', { name: '玫瑰' }).count(), { timeout: 10000 }).toBe(1);
  return sheet;
}

/** The chat's gift bubbles. */
const gift_rows = (p: ChatPhone) => p.page.locator(`[data-page="${CHAT.slice(1)}"] [data-msg-id]`).filter({ has: p.page.locator('.message-gift') });

describe('a gift from the chat', () => {
  it('is charged at its price, shows in both chats, and its animation plays once over her chat and closes', async () => {
    const a = await chat_phone(MUMIAN.mobile, MUMIAN.id);
    const b = await chat_phone(RUOXI.mobile, RUOXI.id);
    const before = await balance_of(a.page);
    // she is in a chat with somebody else when the gift comes: 小满, who gave her a gift before
    await home_from_wall(b, '小满');
    await chat_from_home(b);
    await chat_ready(b);

    await chat_with_followed(a, RUOXI.name);
    await chat_ready(a);
    const sheet = await gift_page_of(a);
    expect(await sheet.getByTestId('gift-page').first().getByRole('button').count()).toBe(8);
    await sheet.getByRole('button', { name: '玫瑰' }).tap();
    expect(await sheet.getByRole('button', { name: '玫瑰' }).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: '赠送' }).tap();
    await route_is(a.page, CHAT);
    await gift_rows(a).first().waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(() => balance_of(a.page)).toBe(before - 10);

    // the push plays it over the chat she has open, which is still there when it closes
    await animation_watched(b.page, '/pages/pay/giftPreview', CHAT);
    await back_to_tabs(b);
    await conversation_open(b, MUMIAN.name);
    await chat_ready(b);
    const bubble = gift_rows(b).filter({ hasText: '送你一朵玫瑰' }).first();
    await bubble.waitFor({ state: 'visible', timeout: 10000 });
    await bubble.getByRole('button', { name: '礼物' }).tap();
    const shown = await animation_watched(b.page, '/pages/pay/giftPreview', CHAT);
    expect(shown).toBeLessThan(5000);
    expect(await b.page.evaluate(() => localStorage.getItem('pop-giftName'))).toBeNull();
  });

  it('a gift the balance does not cover opens recharge and charges nothing', async () => {
    const a = await chat_phone(MUMIAN.mobile, MUMIAN.id);
    const before = await balance_of(a.page);
    await chat_with_followed(a, RUOXI.name);
    await chat_ready(a);
    const sheet = await gift_page_of(a);
    await sheet.getByRole('button', { name: '第3页' }).tap();
    await sheet.getByRole('button', { name: '城堡' }).tap();
    await sheet.getByRole('button', { name: '赠送' }).tap();
    await route_is(a.page, '/pages/pay/recharge');
    expect(await balance_of(a.page)).toBe(before);
  });
});

describe('the busy-partner popup', () => {
  it('past the day\'s new chats: the badged free gift at no charge opens the chat; the next one is charged', async () => {
    const m = await chat_phone(YUANHANG.mobile, YUANHANG.id);
    // the day's ten new chats (his allowance as an elite man), each typed in its chat; he sees no delivery mark
    // without VIP, so each send's answer is waited for before he leaves the chat
    await home_from_follows(m, FOLLOWED[0]);
    for (const name of FOLLOWED.slice(0, 10)) {
      if (name !== FOLLOWED[0]) await home_from_follows_list(m, name);
      await chat_from_home(m);
      await chat_ready(m);
      const sent = m.page.waitForResponse((r) => r.url().includes('/im-co/sendMsg'));
      await text_send(m, '你好呀');
      expect((await (await sent).json()).ok).toBe(true);
      await row(m, '你好呀').waitFor();
      await m.page.goBack();
      await route_is(m.page, '/pages/user/home');
      await m.page.goBack();
    }
    const before = await balance_of(m.page);
    await home_from_follows_list(m, RUOXI.name);
    await chat_from_home(m);
    await route_is(m.page, CHAT);
    const popup = m.page.getByRole('dialog', { name: 'Ta太受欢迎了' });
    await popup.waitFor({ state: 'visible', timeout: 15000 });
    const rose = popup.getByRole('button', { name: '玫瑰' });
    await expect.poll(() => rose.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => rose.textContent()).toContain('2次免费');
    expect(await popup.getByRole('button', { name: '棒棒糖' }).getAttribute('aria-disabled')).toBe('true');
    await popup.getByRole('button', { name: '送礼物开始认识' }).tap();
    await popup.waitFor({ state: 'hidden' });
    await field(m).waitFor({ state: 'visible', timeout: 10000 });
    expect(await balance_of(m.page)).toBe(before);
    await text_send(m, '谢谢你收下礼物');
    await row(m, '谢谢你收下礼物').waitFor({ state: 'visible', timeout: 10000 });

    await m.page.goBack();
    await route_is(m.page, '/pages/user/home');
    await m.page.goBack();
    await home_from_follows_list(m, FOLLOWED[10]);
    await chat_from_home(m);
    await route_is(m.page, CHAT);
    await popup.waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => rose.getAttribute('aria-pressed')).toBe('true');
    // the log holds the free gift now: no badge, and the gift is charged
    await m.page.waitForTimeout(300);
    expect(await rose.textContent()).not.toContain('次免费');
    await popup.getByRole('button', { name: '送礼物开始认识' }).tap();
    await popup.waitFor({ state: 'hidden' });
    await expect.poll(() => balance_of(m.page)).toBe(before - 10);

    // his text after the free gift went through: it is what 若溪 finds from him in 消息, with no failure mark on his
    expect(await row(m, '谢谢你收下礼物').getByRole('button', { name: '发送失败' }).count()).toBe(0);
    const her = await chat_phone(RUOXI.mobile, RUOXI.id);
    await tab_open(her, '消息', '/pages/message/index');
    const from_him = her.page.getByTestId('session-row').filter({ visible: true }).filter({ hasText: YUANHANG.name });
    await expect.poll(() => from_him.textContent(), { timeout: 15000 }).toContain('谢谢你收下礼物');
  }, 180000);
});

describe('the gift wall', () => {
  it('shows the sent row with its total, the receiver\'s ranking and card, and a new user\'s empty tabs', async () => {
    const a = await chat_phone(MUMIAN.mobile, MUMIAN.id);
    const b = await chat_phone(RUOXI.mobile, RUOXI.id);
    await chat_with_followed(a, RUOXI.name);
    await chat_ready(a);
    const sheet = await gift_page_of(a);
    await sheet.getByRole('button', { name: '咖啡' }).tap();
    await sheet.getByRole('button', { name: '赠送' }).tap();
    await route_is(a.page, CHAT);

    await back_to_tabs(a);
    await gift_wall_open(a);
    await a.page.getByRole('tab', { name: '我送出的' }).tap();
    const sent = a.page.getByTestId('gift-sent-row').first();
    await expect.poll(() => sent.textContent(), { timeout: 10000 }).toContain('5.2 K币');
    for (const part of ['木棉', '送给 若溪', '送礼开启私聊', 'x1', '总计：5.20 K币']) expect(await sent.textContent()).toContain(part);

    await gift_wall_open(b);
    const giver = b.page.getByTestId('gift-rank-row').filter({ hasText: '木棉' });
    await expect.poll(() => giver.count(), { timeout: 10000 }).toBe(1);
    await b.page.getByRole('tab', { name: '我收到的' }).tap();
    await expect.poll(() => b.page.getByTestId('gift-received-card').filter({ hasText: '木棉' }).filter({ hasText: '咖啡' }).count()).toBe(1);

    const fresh = await chat_phone('13800000003', 1003);
    await gift_wall_open(fresh);
    for (const [title, empty] of [['礼物榜单', '礼物榜单为空'], ['我收到的', '暂时还没有人向我送礼'], ['我送出的', '我暂时还没有向别人送礼']]) {
      await fresh.page.getByRole('tab', { name: title }).tap();
      await fresh.page.getByText(empty).waitFor({ state: 'visible', timeout: 10000 });
    }
  });
});

describe('the seeded animations', () => {
  it('each plays to its end and closes its page', async () => {
    const a = await chat_phone(MUMIAN.mobile, MUMIAN.id);
    const token = await a.page.evaluate(() => JSON.parse(localStorage.getItem('userTokenMy') ?? '""'));
    const res = await fetch(`${new URL(a.page.url()).origin}/api/skill/gameGiftTable/listGameGift?pageNum=1&pageSize=1000`, { headers: { authorization: token } });
    const videos = [...new Set(((await res.json()).data.list as { video: string }[]).map((g) => g.video))];
    expect(videos).toHaveLength(4);
    for (const video of videos) {
      // no page of the app opens this one: it plays the file its query names
      await page_open(a.page, `/pages/public/gift-preview?name=${video}`);
      const shown = await animation_watched(a.page, '/pages/public/gift-preview', SEA);
      // two seconds of movie, most of it drawn after the first frame we saw
      expect(shown).toBeGreaterThan(800);
      expect(shown).toBeLessThan(5000);
    }
  });
});
