/*
 * Mounts the message page with its child components stubbed and checks when the notification tip
 * shows, what the row actions do and where the bell leads. The two modules that would reach the
 * browser or the service are mocked; store, storage and bus are not, so the tests put state into
 * them and read results back. A delete is a round trip: the tap leaves the dialog's text under
 * confirm_key and opens the confirm page, and the test plays that page by emitting confirm_event.
 * Fixtures are set before tab_mount, which mounts and fires the show hook at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bus, nav, storage } from '@/platform';
import { page_hook_fire } from '@/platform/page_context';
import { store_reset, use_store } from '@/store';
import { confirm_drop, confirm_event, confirm_key } from '@/common/confirm';
import { time_handle } from '@/common/time';
import * as notice from '@/common/system_notice';
import * as im from '@/services/im';
import { page_mount } from '@/testing/page_mount';
import { navbar_stub, swipe_cell_stub, swipe_closes } from '@/testing/kit_stubs';
import type { im_conversation } from '@/types/im';
import page from './index.vue';

vi.mock('@/common/system_notice', () => ({ system_notice_handle: vi.fn(() => false), system_notice_ask: vi.fn(async () => false) }));
vi.mock('@/services/im', () => ({
  im_conversation_delete: vi.fn(async () => {}),
  im_conversation_pin: vi.fn(async () => true),
  im_unread_ignore: vi.fn(async () => {}),
}));

const tip_text = '开启消息提醒，不错过重要消息';
const today = () => time_handle({ name: '当前时间', type: 1 });

/**
 * The three ids differ in form: 1002 gives _id "r1002", id "c1002" and friend_uid 1002. An
 * expected [[1002]] therefore proves that friend_uid, not a record id, reached the service.
 */
const conversation = (friend_uid: number, nickname: string, is_top = 0): im_conversation => ({
  _id: `r${friend_uid}`, id: `c${friend_uid}`, friend_uid, unread_count: 0, update_time: 1, is_top,
  last_msg_info: null, user_info: { association_user_id: friend_uid, nickname },
});

function tab_mount() {
  const mounted = page_mount(page, '/pages/message/index', {}, {
    'zx-navbar': navbar_stub, 'van-swipe-cell': swipe_cell_stub, 'zx-im-session-list': true, 'zx-footer': true, 'zx-empty': true, 'zx-unread': true,
  });
  page_hook_fire(mounted.ctx, 'show');
  return mounted;
}

let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  store_reset();
  vi.clearAllMocks();
  open = vi.spyOn(nav, 'open').mockResolvedValue(true as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  // clearAllMocks empties the call records but keeps implementations, so a mockReturnValue(true)
  // from the tip table could carry over. The default is set after restoreAllMocks so that it holds
  // whatever that call does to a vi.fn.
  vi.mocked(notice.system_notice_handle).mockReturnValue(false);
  bus.off(confirm_event);
  document.body.innerHTML = '';
});

describe('the notification tip', () => {
  // The tip needs both conditions: notifications off, and no closing stored for the current day.
  // The word "today" is only a marker; the test swaps it for the formatted date when it runs,
  // while "2020-01-01" is stored as it stands.
  it.each([
    ['notifications on, never closed', true, undefined, false],
    ['notifications on, closed today', true, 'today', false],
    ['notifications off, never closed', false, undefined, true],
    ['notifications off, closed today', false, 'today', false],
    ['notifications off, closed on an earlier day', false, '2020-01-01', true],
  ])('%s: shown %s', async (_name, allowed, closed, shown) => {
    vi.mocked(notice.system_notice_handle).mockReturnValue(allowed);
    if (closed) storage.set('system_notice_close_time', closed === 'today' ? today() : closed);
    const { wrapper } = tab_mount();
    await flushPromises();
    expect(wrapper.text().includes(tip_text)).toBe(shown);
  });

  it('closing it keeps it away for the rest of the day, also on the next show', async () => {
    const { wrapper, ctx } = tab_mount();
    await flushPromises();
    await wrapper.find('img[alt="关闭"]').trigger('click');
    expect(wrapper.text()).not.toContain(tip_text);
    expect(storage.get('system_notice_close_time')).toBe(today());
    // A second show on the same mounted page, so the tip has to stay away because of the stored
    // date and not merely because the tap hid it.
    page_hook_fire(ctx, 'show');
    await flushPromises();
    expect(wrapper.text()).not.toContain(tip_text);
  });

  it('"去开启" asks the browser and hides the tip once notifications are allowed', async () => {
    vi.mocked(notice.system_notice_ask).mockResolvedValueOnce(true);
    const { wrapper } = tab_mount();
    await flushPromises();
    await wrapper.find('.tip-open').trigger('click');
    await flushPromises();
    expect(notice.system_notice_ask).toHaveBeenCalled();
    expect(wrapper.text()).not.toContain(tip_text);
  });
});

describe('the rows and their actions', () => {
  beforeEach(() => {
    use_store().im_session_list = [conversation(1002, '晚风', 1), conversation(1003, '海盐')];
  });

  function actions(wrapper: ReturnType<typeof tab_mount>['wrapper']) {
    return wrapper.findAll('.swipe-right').map((r) => r.findAll('button').map((b) => b.text()));
  }

  it('a pinned row offers "取消置顶", the others "置顶"; a tap closes the open rows and pins', async () => {
    const { wrapper } = tab_mount();
    expect(actions(wrapper)).toEqual([['取消置顶', '删除'], ['置顶', '删除']]);
    // Index 1 is the unpinned row, 1003; the expected argument below depends on the order of the
    // session list set above.
    await wrapper.findAll('.action--top')[1].trigger('click');
    expect(swipe_closes).toHaveBeenCalled();
    expect(im.im_conversation_pin).toHaveBeenCalledWith(expect.objectContaining({ friend_uid: 1003 }));
  });

  it.each([
    ['confirmed', 'confirm', 1],
    ['cancelled', 'cancel', 0],
  ])('a delete %s on the confirm page', async (_name, answer, deletes) => {
    const { wrapper } = tab_mount();
    await wrapper.findAll('.action--delete')[0].trigger('click');
    expect(open).toHaveBeenCalledWith('/pages/public/confirm');
    expect(storage.get(confirm_key)).toEqual({ title: '温馨提示', content: '删除对话会同时删除聊天记录' });
    bus.emit(confirm_event, answer);
    await flushPromises();
    // Comparing the whole call list checks the count and the argument together: one call with 1002
    // when confirmed, an empty list when cancelled.
    expect(vi.mocked(im.im_conversation_delete).mock.calls).toEqual(deletes ? [[1002]] : []);
  });

  it('a delete whose confirmation was left by the back key does nothing, then or at a later dialog\'s answer', async () => {
    const { wrapper } = tab_mount();
    await wrapper.findAll('.action--delete')[0].trigger('click');
    // the confirm page, left without an answer, drops the waiting caller
    confirm_drop();
    // This answer belongs to some later dialog. Were the first caller still waiting, it would take
    // the answer as its own and delete a conversation nobody confirmed.
    bus.emit(confirm_event, 'confirm');
    await flushPromises();
    expect(im.im_conversation_delete).not.toHaveBeenCalled();
  });

  it('without conversations the empty notice shows; the bell opens the notification centre', async () => {
    use_store().im_session_list = [];
    const { wrapper } = tab_mount();
    // A component stubbed with true renders as a "-stub" element with its props as attributes,
    // which is how the text can be read here.
    expect(wrapper.find('zx-empty-stub').attributes('text')).toBe('还没有聊天消息呢，快去找朋友聊天吧～');
    await wrapper.find('.bell').trigger('click');
    expect(open).toHaveBeenCalledWith('/pages/message/notice');
  });

  it('"忽略未读" clears the unread counts', async () => {
    const { wrapper } = tab_mount();
    await wrapper.find('.ignore').trigger('click');
    expect(im.im_unread_ignore).toHaveBeenCalled();
  });
});
