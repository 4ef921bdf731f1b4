/* eslint-disable vue/one-component-per-file -- small stubs of the chrome the page is drawn in */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { bus, nav, storage } from '@/platform';
import { action_sheet_ask } from '@/common/action_sheet';
import { dynamic_info } from '@/services/dynamic';
import { user_concern, user_info_by_id } from '@/services/user';
import { post_one_prepare } from '@/services/dynamic_prepare';
import { page_mount } from '@/testing/page_mount';
import detail from './detail.vue';
import zxDynamicHead from '@/components/zxDynamicHead.vue';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
// Only the requests are replaced; post_one_prepare stays real, so the page gets a post in its
// usual prepared form.
vi.mock('@/services/dynamic', () => ({ dynamic_info: vi.fn() }));
vi.mock('@/services/user', () => ({ user_info_by_id: vi.fn(), user_concern: vi.fn() }));
vi.mock('@/common/action_sheet', () => ({ action_sheet_ask: vi.fn() }));

const info = vi.mocked(dynamic_info);
const author = vi.mocked(user_info_by_id);

/**
 * Draws the right slot alone, so whatever the page puts there can be found in the wrapper.
 */
const navbar = defineComponent({ setup: (_p, { slots }) => () => h('div', [slots.right?.()]) });
/**
 * A click stands for a finished like or unlike: it emits change with no request behind it.
 */
const like = defineComponent({ emits: ['change'], setup: (_p, { emit }) => () => h('button', { class: 'like-stub', onClick: () => emit('change') }) });

/**
 * Mounts the page with the real head component and waits for the post and then the author to load,
 * so the tests start from a settled page.
 */
async function open(id = '8') {
  const p = page_mount(detail, '/pages/dynamic/detail', { id }, {
    'zx-navbar': navbar, 'zx-like': like, 'zx-dynamic-head': zxDynamicHead, 'zx-avatar': true, 'zx-video': true, 'van-swipe': true, 'van-swipe-item': true,
  });
  await flushPromises();
  return p.wrapper;
}

beforeEach(() => {
  vi.clearAllMocks();
  // The viewer is 1001 and the default author 1002, which makes the post someone else's and lets
  // the follow button appear.
  storage.set('userId', 1001);
  info.mockResolvedValue(post_one_prepare({ id: 8, userId: 1002, content: '你好', images: '["1","2"]', likeNum: 1 }));
  author.mockResolvedValue({ userId: 1002, nickName: '晚风', isConcern: 0 });
});

describe('the detail page', () => {
  it('shows the post and its author; "关注Ta" follows and goes', async () => {
    vi.mocked(user_concern).mockResolvedValue(true);
    const w = await open();
    expect(info).toHaveBeenCalledWith('8');
    expect(author).toHaveBeenCalledWith(1002);
    expect(w.text()).toContain('晚风');
    expect(w.text()).toContain('你好');
    // The images field is JSON text with two entries, hence two dots.
    expect(w.findAll('.dot')).toHaveLength(2);
    await w.find('.follow').trigger('click');
    await flushPromises();
    expect(user_concern).toHaveBeenCalledWith(1002);
    expect(w.find('.follow').exists()).toBe(false);
  });

  it('a post that is gone loads nothing more', async () => {
    // Null is an answer, not a failure: the page has no author to ask for and draws no body.
    info.mockResolvedValue(null);
    const w = await open();
    expect(author).not.toHaveBeenCalled();
    expect(w.find('.body').exists()).toBe(false);
  });

  it('each like or unlike tells the feed; a deletion goes back a second later', async () => {
    const w = await open();
    // Faked after the page has settled, so the time measured below starts with the deletion.
    vi.useFakeTimers();
    await w.find('.like-stub').trigger('click');
    expect(bus.emit).toHaveBeenCalledWith('dynamic-operate', 'like', 8);
    vi.mocked(action_sheet_ask).mockResolvedValue('delete');
    await w.find('.more').trigger('click');
    // The async form lets the action sheet's answer settle before the clock moves. At 999 ms
    // nothing has happened, and one more reaches the full second.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('no "关注Ta" on one\'s own post; a failed load offers another try', async () => {
    // The Once answers serve the first open; later calls fall back to the defaults, so the retry
    // after the single failure finds the post.
    info.mockResolvedValueOnce(post_one_prepare({ id: 8, userId: 1001 }));
    author.mockResolvedValueOnce({ userId: 1001, isConcern: 0 });
    expect((await open()).find('.follow').exists()).toBe(false);
    info.mockRejectedValueOnce(new Error('offline'));
    const w = await open();
    expect(w.find('.retry').exists()).toBe(true);
    await w.find('.retry').trigger('click');
    await flushPromises();
    expect(w.find('.body').exists()).toBe(true);
  });
});
