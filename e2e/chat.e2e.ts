// The chat page between two phones, A 远山 (13800000001, elite, VIP) and B 晚风 (13800000002, real-person
// verified, VIP): a bottle chat's unlock request refused, text, an emoji and a quote live, a text, a picture and
// a voice clip waiting for B and read, revoke and re-edit, a blocked word, a man without rights sent to the
// certification page, and a gate check that fails. A opens B's chat from her home page, which his gift wall
// leads to (she gave him a gift); B opens the conversation from her lists. The bottle scenario comes first: a
// bottle conversation is only begun between two who do not talk yet, and the pair's later messages stay in that
// conversation, in 我的瓶子.
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { base, type Screen } from './harness';
import {
  bottle_conversation_open, chat_from_home, chat_phone, chat_ready, field, home_from_wall,
  keyboard_down, long_press, menu_item, on, row, tab_open, text_send, toast_seen, type ChatPhone,
} from './chat_phone';
import { unread_shown } from './im_phones';
import { bottle_answer, bottle_pick_until, bottle_throw, sea_filter } from './sea_steps';

const A = { mobile: '13800000001', id: 1001, name: '远山' };
const B = { mobile: '13800000002', id: 1002, name: '晚风' };
const stamp = () => String(Date.now() % 100000);

function token_of(p: ChatPhone): Promise<string> {
  return p.page.evaluate(() => JSON.parse(localStorage.getItem('userTokenMy') ?? '""'));
}

/** A cloud call as a test fixture makes it (not as the user). */
async function cloud(token: string, object: string, method: string, data: unknown): Promise<any> {
  const res = await fetch(`${base}/cloud/app/object/${object}/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token, 'x-app-id': '__APP__7C3E2F9' },
    body: JSON.stringify({ data }),
  });
  return (await res.json()).result;
}

/** A opens the chat with B: his gift wall, her home page, "发消息". */
async function a_opens(a: ChatPhone): Promise<void> {
  await home_from_wall(a, B.name);
  await chat_from_home(a);
  await chat_ready(a);
}

/** B opens the conversation with A where her lists hold it: it began from a bottle, so in 我的瓶子, masked. */
async function b_opens(b: ChatPhone, shown: string | RegExp = '远***'): Promise<void> {
  await bottle_conversation_open(b, shown);
  await chat_ready(b);
}

describe('a bottle chat', () => {
  it('B answered A\'s bottle; B asks to unlock (a second tap only toasts), A refuses, both stay masked', async () => {
    const a = await chat_phone(A.mobile, A.id);
    const b = await chat_phone(B.mobile, B.id);
    const [ta, tb] = await Promise.all([token_of(a), token_of(b)]);
    // A throws; B, asking the sea for men, fishes it and answers
    const text = `今晚的海风很温柔 ${stamp()}`;
    const answer = `我捞到你的瓶子啦 ${stamp()}`;
    await bottle_throw(a.page, text);
    await sea_filter(b.page, /小哥哥/);
    await bottle_pick_until(b.page, text);
    expect(await b.page.getByTestId('bottle-read').textContent()).toContain('远***');
    await bottle_answer(b.page, answer);

    await b_opens(b, answer);
    const bottle = Number(/bottle_id=(\d+)/.exec(decodeURI(b.page.url()))?.[1]);
    expect(bottle).toBeGreaterThan(0);
    const banner = b.page.getByTestId('bottle-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('远***');
    expect(await b.page.locator('.zx-navbar').first().textContent()).not.toContain('远山');
    await banner.getByRole('button', { name: '申请解锁' }).tap();
    await banner.getByRole('button', { name: '已经申请' }).waitFor();
    await row(b, '解锁申请已发送 ，等待对方处理').waitFor();
    await banner.getByRole('button', { name: '已经申请' }).tap();
    await toast_seen(b, '已申请解锁');

    await bottle_conversation_open(a, '晚***');
    await chat_ready(a);
    const card = row(a, '我想要查看你的个人主页，你是否同意！');
    await card.getByRole('button', { name: '拒绝' }).tap();
    await card.getByText('已拒绝').waitFor();
    expect(await card.getByRole('button', { name: '同意并解锁' }).count()).toBe(0);

    // both partners still meet masked, in the bottle conversations only
    await a.page.getByTestId('bottle-banner').waitFor();
    await banner.waitFor();
    for (const [token, partner] of [[ta, B.id], [tb, A.id]] as const) {
      const bottles = await cloud(token, 'im-co', 'getConversationListBottle', { limit: 100 });
      expect(bottles.find((c: any) => c.friend_uid === partner)).toMatchObject({ bottle_id: bottle, maskPublic: 0 });
    }
  });
});

/** A and B, each in the chat with the other. */
async function both_in_chat(): Promise<[ChatPhone, ChatPhone]> {
  const a = await chat_phone(A.mobile, A.id);
  const b = await chat_phone(B.mobile, B.id);
  await a_opens(a);
  await b_opens(b);
  return [a, b];
}

describe('two phones in one chat', () => {
  it('A opens B\'s chat from her home page; B opens it from her list; they exchange text, an emoji and a quote live', async () => {
    const a = await chat_phone(A.mobile, A.id);
    const b = await chat_phone(B.mobile, B.id);
    await a_opens(a);

    const hello = `你好，我是远山 ${stamp()}`;
    await text_send(a, hello);
    await b_opens(b, hello);
    await row(b, hello).waitFor({ timeout: 10000 });

    await b.page.getByRole('button', { name: '表情' }).tap();
    await b.page.getByRole('button', { name: '😄', exact: true }).first().tap();
    expect(await field(b).inputValue()).toBe('😄');
    await b.page.getByRole('button', { name: '删除' }).tap();
    expect(await field(b).inputValue()).toBe('');
    await b.page.getByRole('button', { name: '😄', exact: true }).first().tap();
    await b.page.getByRole('button', { name: '发送', exact: true }).tap();
    const smile = row(a, '😄').last();
    await smile.waitFor({ timeout: 10000 });

    await long_press(a, smile.getByTestId('bubble'));
    await menu_item(a, '引用').tap();
    await a.page.getByText('晚风：😄').waitFor();
    const reply = `收到你的笑脸 ${stamp()}`;
    await text_send(a, reply);
    // B has real-person verification: the quote shows under A's message
    const quoted = row(b, reply);
    await quoted.waitFor({ timeout: 10000 });
    await expect.poll(() => quoted.textContent()).toContain('晚风：😄');
  });

  it('with B\'s page closed A sends a text, a picture and a voice clip, each 未读; B reads all three, A sees 已读; B plays the clip and stops it', async () => {
    // B's count before, then B leaves the app
    let b = await chat_phone(B.mobile, B.id);
    await b.page.waitForLoadState('networkidle');
    const before = await unread_shown(b.page);
    await b.context.close();

    const a = await chat_phone(A.mobile, A.id, { microphone: true });
    await a_opens(a);
    const text = `今天的晚霞很好看 ${stamp()}`;
    await text_send(a, text);
    await row(a, text).getByText('未读').waitFor({ timeout: 10000 });

    const picture = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#ffb74d' } }).png().toBuffer();
    await a.page.getByRole('button', { name: '更多' }).tap();
    const [chooser] = await Promise.all([a.page.waitForEvent('filechooser'), a.page.getByText('相册', { exact: true }).tap()]);
    await chooser.setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: picture });
    const pictures = a.page.locator('[data-page="pages/message/detail"] [data-msg-id]').filter({ has: a.page.getByRole('img', { name: '图片' }) });
    await pictures.getByText('未读').waitFor({ timeout: 15000 });

    if (!(await a.page.getByText('录音', { exact: true }).isVisible())) await a.page.getByRole('button', { name: '更多' }).tap();
    await a.page.getByText('录音', { exact: true }).tap();
    await a.page.getByTestId('record-button').tap();
    await a.page.getByText('点击结束').waitFor();
    await a.page.waitForTimeout(2300);
    await a.page.getByTestId('record-button').tap();
    await a.page.getByText('点击播放').waitFor();
    await a.page.getByRole('button', { name: '发送录音' }).tap();
    const voices = a.page.locator('[data-page="pages/message/detail"] [data-msg-id]').filter({ has: a.page.getByRole('button', { name: '播放语音' }) });
    await voices.getByText('未读').waitFor({ timeout: 20000 });
    expect(await voices.textContent()).toContain("2''");

    b = await chat_phone(B.mobile, B.id);
    await expect.poll(() => unread_shown(b.page), { timeout: 15000 }).toBe(before + 3);
    await b_opens(b);
    await row(b, text).waitFor();
    const b_voice = b.page.locator('[data-page="pages/message/detail"]').getByRole('button', { name: '播放语音' }).last();
    await b_voice.waitFor();
    await expect.poll(() => b.page.locator('[data-page="pages/message/detail"]').getByRole('img', { name: '图片' }).count()).toBeGreaterThan(0);

    for (const own of [row(a, text), pictures.last(), voices.last()]) await own.getByText('已读').waitFor({ timeout: 15000 });

    // the clip plays to its end and the bubble is at rest again; played again, a tap stops it
    const stop = on(b.page, 'pages/message/detail').getByRole('button', { name: '停止播放' }).last();
    await b_voice.tap();
    await stop.waitFor();
    await b_voice.waitFor({ timeout: 10000 });
    await b_voice.tap();
    await stop.waitFor();
    await stop.tap();
    await b_voice.waitFor();
    expect(await stop.count()).toBe(0);
  });

  it('A revokes a text, B sees it go, A puts it back to edit; B\'s own message cannot be revoked by A', async () => {
    const [a, b] = await both_in_chat();

    const oops = `说错了 ${stamp()}`;
    await text_send(a, oops);
    await row(b, oops).waitFor({ timeout: 10000 });
    await long_press(a, row(a, oops).getByTestId('bubble'));
    await menu_item(a, '撤回').tap();
    await a.page.getByRole('dialog', { name: '撤回该条消息？' }).getByRole('button', { name: '撤回' }).tap();
    await a.page.getByText('你撤回了一条消息').last().waitFor({ timeout: 10000 });
    await expect.poll(() => row(b, oops).count(), { timeout: 10000 }).toBe(0);
    await b.page.getByText('对方撤回了一条消息').last().waitFor();
    await a.page.getByRole('button', { name: '重新编辑' }).last().tap();
    await expect.poll(() => field(a).inputValue()).toBe(oops);

    const theirs = `这是我的话 ${stamp()}`;
    await text_send(b, theirs);
    await row(a, theirs).waitFor({ timeout: 10000 });
    await long_press(a, row(a, theirs).getByTestId('bubble'));
    await menu_item(a, '撤回').tap();
    await toast_seen(a, '已超过2分钟，不能撤回');
    expect(await a.page.getByRole('dialog', { name: '撤回该条消息？' }).isVisible()).toBe(false);

    // deleted for A alone: gone from A's chat, also after a reload, still on B's
    await long_press(a, row(a, theirs).getByTestId('bubble'));
    await menu_item(a, '删除').tap();
    await expect.poll(() => row(a, theirs).count()).toBe(0);
    await a.page.reload();
    await chat_ready(a);
    await row(a, '你撤回了一条消息').first().waitFor();
    expect(await row(a, theirs).count()).toBe(0);
    expect(await row(b, theirs).count()).toBe(1);
  });

  it('a blocked word shows the failure mark and its reason, and never reaches B', async () => {
    const [a, b] = await both_in_chat();
    const bad = `约 炮吗 ${stamp()}`;
    await text_send(a, bad);
    const mark = row(a, bad).getByRole('button', { name: '发送失败' });
    await mark.waitFor({ timeout: 10000 });
    await keyboard_down(a);
    await mark.tap();
    await toast_seen(a, '内容涉嫌违规(色情)，请重新上传');
    const fine = `这句可以 ${stamp()}`;
    await text_send(a, fine);
    await row(b, fine).waitFor({ timeout: 10000 });
    expect(await row(b, bad).count()).toBe(0);
  });
});

describe('the chat gate', () => {
  it('a man without elite certification meets the certification page, not the chat', async () => {
    // 旅人 (13800000007): 13800000003 buys his certification in the payment scenarios running beside these
    // he finds someone among the 小世界 tab's newcomers (his position is stored: the tab asks for none)
    const c = await chat_phone('13800000007', 1007);
    await tab_open(c, '小世界', '/pages/user/index');
    await c.page.getByRole('tab', { name: '新人', exact: true }).tap();
    await on(c.page, 'pages/user/index').locator('.zx-user-list .card .centre').filter({ visible: true }).first().tap({ timeout: 15000 });
    await expect.poll(() => c.page.evaluate(() => location.hash), { timeout: 15000 }).toContain('/pages/user/home');
    await chat_from_home(c);
    await expect.poll(() => c.page.evaluate(() => location.hash), { timeout: 10000 }).toContain('/pages/pay/elite');
  });

  it('a gate check that fails says so and asks for no gift; a tap on the locked bar asks again and opens it', async () => {
    const a = await chat_phone(A.mobile, A.id);
    // the gate's questions: whether B wrote first, and the counts of partners
    const gate = /\/(cloud\/app\/object\/im-co\/is_replay_msg|api\/user\/userCount\/selectUserCount)/;
    await a.page.route(gate, (r) => r.abort('internetdisconnected'));
    await home_from_wall(a, B.name);
    await chat_from_home(a);
    await toast_seen(a, '网络异常，请稍后重试');
    const locked = a.page.getByTestId('input-locked').filter({ visible: true });
    await locked.waitFor();
    expect(await a.page.getByText('Ta太受欢迎了').filter({ visible: true }).count()).toBe(0);

    await a.page.unroute(gate);
    await locked.tap();
    await field(a).waitFor({ state: 'visible', timeout: 10000 });
    expect(await a.page.getByText('Ta太受欢迎了').filter({ visible: true }).count()).toBe(0);
  });
});

describe('the chat page on other screens', () => {
  const screens: Screen[] = [{ width: 390, height: 844 }, { width: 360, height: 640 }, { width: 844, height: 390 }, { width: 1280, height: 800 }];
  it.each(screens)('at %o the history, the bar and its panels fit and answer taps', async (screen) => {
    const a = await chat_phone(A.mobile, A.id, { screen });
    await a_opens(a);
    const tag = `${screen.width}x${screen.height}`;
    await a.page.screenshot({ path: `test-results/chat-${tag}.png` });
    await a.page.getByRole('button', { name: '表情' }).tap();
    const send = a.page.getByRole('button', { name: '发送', exact: true });
    await send.waitFor();
    const box = await send.boundingBox();
    expect(box && box.y + box.height <= screen.height + 1).toBe(true);
    await a.page.screenshot({ path: `test-results/chat-${tag}-emoji.png` });
    await a.page.getByRole('button', { name: '更多' }).tap();
    await a.page.getByText('举报', { exact: true }).waitFor();
    await a.page.screenshot({ path: `test-results/chat-${tag}-more.png` });
  });
});

describe('the chat menu', () => {
  it('blocks and unblocks the partner, opens the chat settings and the report, and clears the history after asking', async () => {
    const a = await chat_phone(A.mobile, A.id);
    await a_opens(a);
    const menu = () => a.page.getByRole('button', { name: '聊天菜单' });
    const item = (name: string) => a.page.getByRole('menuitem', { name, exact: true });

    await menu().tap();
    await item('拉黑').tap();
    await toast_seen(a, '拉黑成功');
    // the chat leaves for her home page, whose "发消息" brings it back
    await expect.poll(() => a.page.evaluate(() => location.hash), { timeout: 10000 }).toContain('/pages/user/home');

    await chat_from_home(a);
    await chat_ready(a);
    await menu().tap();
    await item('取消拉黑').tap();
    await toast_seen(a, '解除黑名单成功');
    await menu().tap();
    await item('拉黑').waitFor();
    await item('聊天设置').tap();
    await expect.poll(() => a.page.evaluate(() => location.hash)).toContain(`/pages/message/set?userId=${B.id}`);
    await a.page.goBack();
    await chat_ready(a);
    await menu().tap();
    await item('匿名举报').tap();
    await expect.poll(() => a.page.evaluate(() => location.hash)).toContain(`/pages/user/tipoff?userId=${B.id}`);
    await a.page.goBack();
    await chat_ready(a);

    await menu().tap();
    await item('清空聊天记录').tap();
    await a.page.getByText(`确定要清空与 ${B.name} 的聊天记录吗？聊天记录清空后将无法恢复`).waitFor();
    await a.page.getByRole('button', { name: '确认' }).tap();
    await toast_seen(a, '聊天记录已清空');
    await expect.poll(() => a.page.evaluate(() => location.hash), { timeout: 10000 }).toContain('/pages/user/home');
    await chat_from_home(a);
    await chat_ready(a);
    await a.page.waitForLoadState('networkidle');
    expect(await a.page.locator('[data-page="pages/message/detail"] [data-msg-id]').count()).toBe(0);
  });
});
