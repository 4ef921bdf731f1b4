/*
 * Renders one conversation row at a time and checks its content and where a tap leads. Three kinds
 * are covered: the my-bottles summary chosen by type, a masked bottle conversation and an ordinary
 * one. The platform and the store are real here, with nav.open alone spied on, so storage and
 * store contents can be read back after a tap. The setup signs in a man with elite certification
 * who passes the chat gate, and tests about the gate replace that profile before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nav, storage } from '@/platform';
import { store_reset, use_store } from '@/store';
import type { im_conversation } from '@/types/im';
import zxAvatarBottle from './zxAvatarBottle.vue';
import zxUnread from './zxUnread.vue';
import zxImSessionList from './zxImSessionList.vue';

/**
 * Declared at file level because restoreAllMocks puts the real function back after each test and
 * the setup makes a fresh spy.
 */
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  // The reset comes before the profile is written, otherwise it would discard it.
  store_reset();
  storage.set('userId', 1001);
  use_store().userinfo__my = { userId: 1001, gender: 1, isElite: 1, isRealMan: 0 };
  open = vi.spyOn(nav, 'open').mockResolvedValue(true as never);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The profile prop is read from the store at the moment of mounting, so a test that needs another
 * profile must assign it before calling row.
 */
function row(info: Partial<im_conversation> | null, type?: string) {
  return mount(zxImSessionList, {
    props: { info, type, userinfo__my: use_store().userinfo__my },
    global: { components: { 'zx-avatar-bottle': zxAvatarBottle, 'zx-unread': zxUnread } },
  });
}

const partner = { association_user_id: 1004, nickname: '小***', avatar: '/files/blur/1004/ab', gender: 0 };
/**
 * What makes this a masked row is a bottle_id together with maskPublic 0. The last message comes
 * from the partner, 1004.
 */
const bottle: Partial<im_conversation> = {
  _id: 'c1', friend_uid: 1004, bottle_id: 55, maskPublic: 0, user_info: partner, unread_count: 2, update_time: Date.now(),
  last_msg_info: { type: 'bottle', from_uid: 1004, to_uid: 1001, body: '捞到你啦' },
};
/**
 * The last message is from 1001, the signed-in user, which is what the sent mark depends on, and
 * is_top brings the pin.
 */
const ordinary: Partial<im_conversation> = {
  _id: 'c2', friend_uid: 1003, bottle_id: null, maskPublic: 1, unread_count: 0, update_time: Date.now(), is_top: 1,
  user_info: { association_user_id: 1003, nickname: '海盐', avatar: '/files/quorin/1003', gender: 1 },
  last_msg_info: { type: 'text', from_uid: 1001, to_uid: 1003, body: '在吗' },
};

describe('the my-bottles row', () => {
  it('without a bottle conversation: "暂无瓶子", no time, no pill; a tap opens 我的瓶子', async () => {
    const w = row({ unread_count: 0 }, '我的瓶子');
    expect(w.text()).toContain('我的瓶子');
    expect(w.text()).toContain('暂无瓶子');
    expect(w.find('.time').exists()).toBe(false);
    expect(w.find('.zx-unread').exists()).toBe(false);
    await w.trigger('click');
    expect(open).toHaveBeenCalledWith('/pages/message/session-bottle');
  });

  it('with the newest bottle conversation: its last message and the unread total', () => {
    // The spread comes first, so 5 replaces the fixture's 2 and the pill must show the value given
    // to the row.
    const w = row({ ...bottle, unread_count: 5 }, '我的瓶子');
    expect(w.text()).toContain('捞到你啦');
    expect(w.find('.zx-unread').text()).toBe('5');
  });
});

describe('a conversation row', () => {
  // For a masked conversation the avatar leads to the same chat as the row, unlike the ordinary
  // one, where it opens the partner's home page.
  it.each([
    ['the row', '.zx-im-session-list'],
    ['the avatar', '.avatar'],
  ])('a masked bottle conversation opens its masked chat from %s, without the chat gate', async (_name, target) => {
    // The gate test below sends this same profile to the elite page, so reaching the chat here
    // proves that bottle conversations skip the gate.
    use_store().userinfo__my = { userId: 1001, gender: 1, isElite: 0 };
    // A leftover message from another chat, which opening this one must clear.
    use_store().im_msg_list = [{ _id: 'x' } as never];
    const w = row(bottle);
    expect(w.find('[data-testid="avatar-frost"]').exists()).toBe(true);
    await w.find(target).trigger('click');
    expect(open).toHaveBeenCalledWith('/pages/message/detail?userId=1004&bottle_id=55&maskPublic=0');
    expect(use_store().im_msg_list).toEqual([]);
    // The masked avatar and nickname are stored exactly as the row holds them, and gender 0 must
    // survive as a number and not be dropped as a falsy value.
    expect([storage.get('msg-avatar'), storage.get('msg-nickname'), storage.get('msg-gender')]).toEqual(['/files/blur/1004/ab', '小***', 0]);
  });

  // An undefined flag has to become an empty parameter. Plain string interpolation would write the
  // word "undefined" into the address.
  it('a bottle record without maskPublic opens masked (the flag left empty)', async () => {
    await row({ ...bottle, maskPublic: undefined }).trigger('click');
    expect(open).toHaveBeenCalledWith('/pages/message/detail?userId=1004&bottle_id=55&maskPublic=');
  });

  it('an ordinary conversation opens the chat through the gate from the row and the home page from the avatar', async () => {
    const w = row(ordinary);
    expect(w.find('[data-testid="avatar-frost"]').exists()).toBe(false);
    await w.find('.zx-im-session-list').trigger('click');
    // The gate answers asynchronously, so navigation is checked after pending promises have run.
    await flushPromises();
    // The address has no bottle_id because the record's is null. The spy collects both taps in
    // this test, hence the check on the last call.
    expect(open).toHaveBeenLastCalledWith('/pages/message/detail?userId=1003&maskPublic=1');
    await w.find('.avatar').trigger('click');
    expect(open).toHaveBeenLastCalledWith('/pages/user/home?userId=1003');
  });

  it('the gate stops a man without elite certification at an ordinary conversation', async () => {
    use_store().userinfo__my = { userId: 1001, gender: 1, isElite: 0 };
    await row(ordinary).trigger('click');
    await flushPromises();
    expect(open).toHaveBeenCalledWith('/pages/pay/elite');
  });

  it('shows the pin mark, the sent mark by the stored id (the profile not loaded yet) and the time', () => {
    // With an empty profile the id 1001 can come from storage alone, and it must still match the
    // message's from_uid.
    use_store().userinfo__my = {};
    const w = row(ordinary);
    expect(w.find('img[alt="置顶"]').exists()).toBe(true);
    expect(w.find('.sent').exists()).toBe(true);
    expect(w.find('.line-text').text()).toBe('在吗');
    expect(w.find('.time').text()).toMatch(/^(上午|下午|晚上)\d{1,2}:\d{2}$/);
    expect(row(bottle).find('img[alt="置顶"]').exists()).toBe(false);
  });
});
