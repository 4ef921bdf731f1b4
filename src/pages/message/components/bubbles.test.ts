/*
 * Mounts the chat row, the unlock request bubble and the gift bubble, and checks what they draw
 * and what a tap sets off. The IM and bottle services are mocked, nav and ui are spied on, while
 * bus, storage and the store are used as they are and shared by the tests. Before each test the
 * user is set to 1001 with 1002 as partner, so the uids of a message decide whose side it is on.
 * Wrappers go into mounted, which afterEach empties, because a component left alive could still
 * answer bus events or timers in a later test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { bus, nav, storage, ui } from '@/platform';
import { store_reset, use_store } from '@/store';
import { im_msg_body_mark, im_msg_cache, im_msg_send, im_unlock_answer } from '@/services/im';
import type { im_msg } from '@/types/im';
import messageChatItem from './messageChatItem.vue';
import messageBottleApply from './messageBottleApply.vue';
import messageGift from './messageGift.vue';

// im_msg_send resolves to { ok: true } from the start; im_msg_body_mark and im_unlock_answer get
// their promise in beforeEach, since tests replace it with pending or failing ones.
vi.mock('@/services/im', () => ({
  im_msg_body_mark: vi.fn(), im_msg_cache: vi.fn(), im_msg_send: vi.fn(async () => ({ ok: true })), im_unlock_answer: vi.fn(),
}));
vi.mock('@/services/bottle', () => ({ bottle_info: vi.fn(async () => ({ profile: '瓶子里的话' })) }));

const OWN = 1001;
const PARTNER = 1002;

/**
 * The defaults give an own, unrevoked text with state 100. extra is spread last and wins over
 * them; for a message of the partner both from_uid and to_uid have to be swapped.
 */
function msg(extra: Partial<im_msg> = {}): im_msg {
  return {
    _id: 'm1', type: 'text', body: 'hi', from_uid: OWN, to_uid: PARTNER, conversation_id: 'c', client_create_time: Date.now(),
    create_time: Date.now(), state: 100, appId: 'a', appid: 'a', is_revoke: false, is_read: false, ...extra,
  };
}

const mounted: ReturnType<typeof mount>[] = [];

function row(item: im_msg, extra: Record<string, unknown> = {}) {
  // index 0 of total 1 makes the message the only one in the chat, and prev_time 0 says there is
  // no older one. Props in extra replace these, for instance lock 3 for the gift hint.
  const w = mount(messageChatItem, {
    attachTo: document.body,
    props: { item, index: 0, prev_time: 0, total: 1, lock: 1, avatar: 'a.png', nickname: '晚风', gender: 0, userinfo: { userId: PARTNER }, ...extra },
  });
  mounted.push(w);
  return w;
}

beforeEach(() => {
  store_reset();
  storage.set('userId', OWN);
  use_store().userinfo__my = { userId: OWN, nickName: '远山', isVip: 1, isRealMan: 0 };
  // mockReset also drops the implementation a test put in, such as a promise that never settles or
  // a rejection. For im_msg_send mockClear is used, which forgets the calls and keeps its answer.
  vi.mocked(im_msg_body_mark).mockReset().mockResolvedValue(undefined);
  vi.mocked(im_unlock_answer).mockReset().mockResolvedValue(undefined);
  vi.mocked(im_msg_send).mockClear();
  vi.mocked(im_msg_cache).mockClear();
  vi.spyOn(nav, 'open').mockResolvedValue(true);
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
});

afterEach(() => {
  // splice(0) empties the array while handing over its wrappers, so none is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount();
  // Done here and not at the end of the test that fakes the clock, so that a failing test cannot
  // leave later ones with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a chat row', () => {
  it('draws message and quote texts as text, never as markup', () => {
    const markup = '<img src=x onerror="window.hacked=1"><b>粗</b>';
    // The quote under a partner's message is drawn just for a verified user. Without isRealMan: 1
    // the markup in about_msg would not be drawn at all and its half of the check would prove
    // nothing.
    use_store().userinfo__my = { userId: OWN, isRealMan: 1 };
    const w = row(msg({ from_uid: PARTNER, to_uid: OWN, body: markup, about_msg: msg({ _id: 'q', body: markup }) }));
    expect(w.find('b').exists()).toBe(false);
    // The row has images of its own, so the selector looks for the src that the markup would have
    // created.
    expect(w.find('img[src="x"]').exists()).toBe(false);
    expect(w.text()).toContain(markup);
  });

  it('"重新编辑" goes when three minutes have passed, without another redraw', async () => {
    // Has to come before the mount, so that the timer the row sets and the Date.now() it reads
    // both belong to the faked clock.
    vi.useFakeTimers();
    // 179000 ms is one second short of the three minutes (180000 ms). The 1100 ms advanced below
    // bring the age to 180100 ms, just past the limit.
    const w = row(msg({ is_revoke: true, create_time: Date.now() - 179000 }));
    expect(w.text()).toContain('你撤回了一条消息');
    expect(w.text()).toContain('重新编辑');
    const reedit = vi.fn();
    bus.on('msg-reedit', reedit);
    await w.get('.action').trigger('click');
    expect(reedit).toHaveBeenCalledWith('hi');
    // The bus outlives the row, so a listener left on it would go on being called in later tests.
    bus.off('msg-reedit', reedit);
    await vi.advanceTimersByTimeAsync(1100);
    expect(w.text()).toContain('你撤回了一条消息');
    expect(w.text()).not.toContain('重新编辑');
  });

  it('the failure mark says why on a tap', async () => {
    const w = row(msg({ state: -200, errMsg: '内容涉嫌违规(色情)，请重新上传' }));
    await w.get('[alt="发送失败"]').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('内容涉嫌违规(色情)，请重新上传', { icon: 'none' });
  });

  // The columns are the test's name, the sender, the viewer's isRealMan and whether the quote is
  // drawn. The last row has isRealMan 0 and still shows it, because verification does not matter
  // for an own message.
  it.each<[string, number, 0 | 1, boolean]>([
    ['the partner\'s, to a user without real-person verification', PARTNER, 0, false],
    ['the partner\'s, to a verified user', PARTNER, 1, true],
    ['an own message\'s, always', OWN, 0, true],
  ])('the quote under %s', (_name, from, real, shows) => {
    use_store().userinfo__my = { userId: OWN, isRealMan: real };
    const w = row(msg({ from_uid: from, to_uid: from === OWN ? PARTNER : OWN, about_msg: msg({ _id: 'q', body: '被引用' }) }));
    expect(w.text().includes('被引用')).toBe(shows);
  });

  // These are the cases of chat_masked: with bottle 55 and no maskPublic it gives true and the
  // home page stays shut; with '1' it gives false; without a bottle id it gives false whatever
  // maskPublic is.
  it.each([
    ['masked', 55, undefined, false],
    ['unlocked', 55, '1', true],
    ['outside bottle chats', undefined, undefined, true],
  ])('a tap on the partner\'s avatar in a conversation %s', async (_name, bottleId, maskPublic, opens) => {
    const w = row(msg({ from_uid: PARTNER, to_uid: OWN }), { bottleId, maskPublic });
    await w.get('.zx-avatar-bottle').trigger('click');
    // Searches the calls for the home address, so one line covers both outcomes and other calls of
    // nav.open do not disturb it.
    expect(vi.mocked(nav.open).mock.calls.some(([u]) => u === `/pages/user/home?userId=${PARTNER}`)).toBe(opens);
  });

  it('the gift hint stands under the chat\'s first message, own, once the history is whole', async () => {
    // The first message and its sender are the same in both mounts; lock alone, 3 against 1,
    // decides whether the hint appears.
    const w = row(msg(), { lock: 3 });
    await w.get('.gift-hint').trigger('click');
    expect(nav.open).toHaveBeenCalledWith(`/pages/pay/gift?userId=${PARTNER}`);
    expect(row(msg(), { lock: 1 }).find('.gift-hint').exists()).toBe(false);
  });
});

describe('answers to the partner\'s requests', () => {
  // A function, so that each test gets a new body with state 0 and the answer given in one cannot
  // show in the next.
  const request = () => msg({ _id: 'r1', type: 'bottle_apply', from_uid: PARTNER, to_uid: OWN, bottle_id: 55, body: { content: '我想要查看你的个人主页，你是否同意', state: 0 } });

  it.each([
    ['agreeing', '同意并解锁', 1, '已同意并解锁', '已同意解锁申请，并解锁了对方身份'],
    ['refusing', '拒绝', 2, '已拒绝', '已拒绝解锁申请'],
  ])('%s marks the request, keeps the answer in the cache and sends it, hiding the indicator', async (_name, button, answer, label, content) => {
    const hide = vi.spyOn(ui, 'loading_hide');
    const bubble_change = vi.fn();
    bus.on('bottle-change', bubble_change);
    let written: () => void = () => {};
    // Keeps the service call pending until written() is called, so the second tap falls while the
    // first answer is still under way.
    vi.mocked(im_unlock_answer).mockImplementation(() => new Promise<void>((r) => { written = r; }));
    // as the chat page holds it: an item of the store's list
    const data = reactive(request());
    const w = mount(messageBottleApply, { props: { data, avatar: 'a.png' } });
    mounted.push(w);
    // The button is looked up at each tap, so it must still be drawn during the pending answer;
    // otherwise the second tap would throw.
    const tap = () => w.findAll('[role="button"]').find((b) => b.text() === button)!.trigger('click');
    await tap();
    await tap();
    written();
    await flushPromises();
    // Two taps, one call: the bubble has to ignore the second by itself, since the service is not
    // there to refuse it.
    expect(im_unlock_answer).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(w.text()).toContain(label);
    // The cached record keeps the request's id and content, and just its state moves from 0 to 1
    // or 2.
    expect(im_msg_cache).toHaveBeenCalledWith(expect.objectContaining({ _id: 'r1', body: { content: data.body.content, state: answer } }), 'update');
    // The body sits under the name of its message type, and the bottle id 55 is passed on from the
    // request so that the answer belongs to the same bottle.
    expect(im_msg_send).toHaveBeenCalledWith({ bottle_apply_success: { content, type: null } }, PARTNER, 100, 55);
    expect(bubble_change).toHaveBeenCalledTimes(1);
    bus.off('bottle-change', bubble_change);
  });

  it('a failed answer hides the indicator, keeps the buttons and sends nothing', async () => {
    // The rejection must be caught inside the bubble: the indicator has to go, the request has to
    // stay answerable, and the partner must not hear of an answer that was not recorded.
    vi.mocked(im_unlock_answer).mockRejectedValue(new Error('refused'));
    const hide = vi.spyOn(ui, 'loading_hide');
    const w = mount(messageBottleApply, { props: { data: request() } });
    mounted.push(w);
    await w.findAll('[role="button"]').find((b) => b.text() === '同意并解锁')!.trigger('click');
    await flushPromises();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(w.text()).toContain('同意并解锁');
    expect(im_msg_send).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored key', '171767225700001', '/files/quorin/171767225700001'],
    ['another host\'s picture', 'https://evil.example/x.png', null],
  ])('a gift picture of %s loads only under the file base address; a tap plays its animation', async (_name, images, src) => {
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true);
    const w = mount(messageGift, { props: { data: msg({ type: 'gift', body: { name: '玫瑰', images, video: '171767225800000' } }) } });
    mounted.push(w);
    // The refused picture is expected with an empty src attribute. A missing attribute becomes
    // null through the ?? and would fail in both rows.
    expect(w.get('img').attributes('src') ?? null).toBe(src === null ? '' : src);
    await w.get('[role="button"]').trigger('click');
    // The animation's key reaches the preview page through storage, not through the address that
    // is opened.
    expect(storage.get('pop-giftName')).toBe('171767225800000');
    expect(open).toHaveBeenCalledWith('/pages/pay/giftPreview');
    open.mockRestore();
  });

  it('a gift is thanked once, however often "感谢" is tapped; a failed mark sends nothing', async () => {
    let done: () => void = () => {};
    // As with the unlock answer, the mark stays pending so that the second tap meets it
    // unfinished.
    vi.mocked(im_msg_body_mark).mockImplementation(() => new Promise<void>((r) => { done = r; }));
    const gift = reactive(msg({ type: 'gift', from_uid: PARTNER, to_uid: OWN, body: { name: '玫瑰', unit: '朵', isThank: false } }));
    const w = mount(messageGift, { props: { data: gift } });
    mounted.push(w);
    await w.get('.thank').trigger('click');
    await w.get('.thank').trigger('click');
    done();
    await flushPromises();
    expect(im_msg_body_mark).toHaveBeenCalledTimes(1);
    // emitted lists one array of arguments per event, so this demands exactly one event, carrying
    // the message record and 100.
    expect(w.emitted('send')).toEqual([[{ text: '谢谢你的礼物' }, 100]]);
    expect(w.text()).toContain('已感谢');

    // From here the mark fails. A new gift is mounted because the first one has already been
    // thanked, and the thanks must not be sent without the mark.
    vi.mocked(im_msg_body_mark).mockRejectedValue(new Error('refused'));
    const other = mount(messageGift, { props: { data: msg({ _id: 'g2', type: 'gift', from_uid: PARTNER, to_uid: OWN, body: { name: '花', isThank: false } }) } });
    mounted.push(other);
    await other.get('.thank').trigger('click');
    await flushPromises();
    expect(other.emitted('send')).toBeUndefined();
    expect(other.text()).toContain('感谢');
  });
});
