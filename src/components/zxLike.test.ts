/*
 * Checks the like button against a reactive post that it both displays and updates. A tap picks
 * the like or the cancel call from isLike, and after the service answers the button writes the new
 * state and count into the post and raises change. The two service functions are mocked and get
 * their answer in each test that taps, which lets a test succeed, fail or hold a request open.
 * Assertions read the post as well as the DOM, since the post is what the surrounding list shares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import zxLike from './zxLike.vue';
import { dynamic_like, dynamic_like_cancel } from '@/services/dynamic';
import { deferred } from '@/testing/deferred';

vi.mock('@/services/dynamic', () => ({
  dynamic_like: vi.fn(),
  dynamic_like_cancel: vi.fn(),
}));

const like = vi.mocked(dynamic_like);
const unlike = vi.mocked(dynamic_like_cancel);


/**
 * Reactive because the component writes isLike and likeNum straight into this object and must
 * render again from it. The count may be a string, as the stored-count cases below need.
 */
function post(isLike: number, likeNum: number | string) {
  return reactive({ id: 31, userId: 1002, isLike, likeNum, content: 'hi' });
}

// mockReset also removes implementations, so a rejection set in one test cannot reach the next,
// and a test that taps must set its own answer.
beforeEach(() => {
  like.mockReset();
  unlike.mockReset();
});

describe('zxLike', () => {
  it('shows "点赞" at 0; a like writes 1 and the filled heart into the post and raises change', async () => {
    like.mockResolvedValue(undefined);
    const config = post(0, 0);
    const wrapper = mount(zxLike, { props: { config } });
    expect(wrapper.text()).toBe('点赞');
    expect(wrapper.find('img').attributes('src')).toBe('/static/img/icon_heart_0.png');

    await wrapper.trigger('click');
    await flushPromises();
    // Without a dynamicDetail the second argument is the post itself.
    expect(like).toHaveBeenCalledWith({ likeId: 31, toUserId: 1002, type: 1 }, config);
    expect(config).toMatchObject({ isLike: 1, likeNum: 1 });
    expect(wrapper.text()).toBe('1');
    expect(wrapper.find('img').attributes('src')).toBe('/static/img/icon_heart_1.png');
    expect(wrapper.emitted('change')).toHaveLength(1);
  });

  it('passes the post detail on to the like call when given', async () => {
    like.mockResolvedValue(undefined);
    const detail = { id: 31, images: ['1'] };
    const wrapper = mount(zxLike, { props: { config: post(0, 3), dynamicDetail: detail } });
    await wrapper.trigger('click');
    // Compares identity, not content: the very object handed in as the prop must reach the service
    // call.
    expect(like.mock.calls[0][1]).toBe(detail);
  });

  it('an unlike lowers the count and never below 0', async () => {
    unlike.mockResolvedValue(undefined);
    // A liked post with a count of 0 is inconsistent on purpose. Plain subtraction would give -1,
    // while the result must stop at 0 and show the label again.
    const config = post(1, 0);
    const wrapper = mount(zxLike, { props: { config } });
    await wrapper.trigger('click');
    await flushPromises();
    expect(unlike).toHaveBeenCalledWith({ likeId: 31, type: 1 });
    expect(config).toMatchObject({ isLike: 0, likeNum: 0 });
    expect(wrapper.text()).toBe('点赞');
  });

  // Negative and non-numeric counts fall back to the label just as 0 does, while the numeric
  // string "7" is shown as it is.
  it.each([['-2', '点赞'], [-1, '点赞'], ['7', '7'], ['abc', '点赞']])('a stored count of %s shows "%s"', (likeNum, text) => {
    const wrapper = mount(zxLike, { props: { config: post(0, likeNum) } });
    expect(wrapper.text()).toBe(text);
  });

  it('a failed like changes nothing and raises no change', async () => {
    // After the rejection the post must read the same as before the tap, 4 and not liked, with no
    // change event for a parent to act on.
    like.mockRejectedValue('error');
    const config = post(0, 4);
    const wrapper = mount(zxLike, { props: { config } });
    await wrapper.trigger('click');
    await flushPromises();
    expect(config).toMatchObject({ isLike: 0, likeNum: 4 });
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it('taps while a request runs are ignored, so the count ends as the service holds it', async () => {
    // The deferred promise holds the request open, so the second and third taps arrive before any
    // answer.
    const d = deferred();
    like.mockReturnValue(d.promise);
    const config = post(0, 4);
    const wrapper = mount(zxLike, { props: { config } });
    await wrapper.trigger('click');
    await wrapper.trigger('click');
    await wrapper.trigger('click');
    expect(like).toHaveBeenCalledTimes(1);
    // Rules out that the extra taps were taken as toggles and sent as cancels.
    expect(unlike).not.toHaveBeenCalled();
    d.resolve();
    await flushPromises();
    // Three taps move the count by one, from 4 to 5.
    expect(config).toMatchObject({ isLike: 1, likeNum: 5 });

    // Once it answered, the next tap is an unlike.
    unlike.mockResolvedValue(undefined);
    await wrapper.trigger('click');
    await flushPromises();
    expect(config).toMatchObject({ isLike: 0, likeNum: 4 });
  });

  it('a tap does not reach the row under the button', async () => {
    like.mockResolvedValue(undefined);
    const row_tap = vi.fn();
    // A small parent with its own click handler stands in for the row. The triggered click bubbles
    // like a real one, so row_tap would run unless the button stops it.
    const wrapper = mount({
      components: { zxLike },
      setup: () => ({ config: post(0, 0), row_tap }),
      template: '<div @click="row_tap"><zx-like :config="config" /></div>',
    });
    await wrapper.find('button').trigger('click');
    expect(row_tap).not.toHaveBeenCalled();
  });
});
