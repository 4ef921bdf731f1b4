/*
 * Exercises the scroller that loads further pages at the bottom and refreshes on a pull at the
 * top. The component and its parent talk through the form: the component sets pageNum and lock and
 * emits pullDown, and the parent answers by changing lock. In these cases code 1 accepts a next
 * page, 2 is that page loading, 3 shows the end line and 5 is a refresh under way. Scroll
 * positions and touches are simulated by two helpers, because the test DOM does no layout.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import zxPullDown from './zxPullDown.vue';
import type { page_form } from '@/types/paging';

/**
 * Without a form the prop is left out altogether instead of being passed as undefined.
 */
function mount_list(form: Partial<page_form> | undefined, props: Record<string, unknown> = {}) {
  return mount(zxPullDown, {
    props: { ...(form ? { form } : {}), ...props },
    slots: { default: '<div class="row">row</div>' },
  });
}

/**
 * Own properties on the element shadow the built-in getters, and configurable lets a later call
 * define them again. With the defaults, top 1400 plus 600 visible reaches the full 2000, while top
 * 200 leaves 1200 still below.
 */
function scrolled_to(el: Element, top: number, client = 600, height = 2000) {
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
}

/**
 * Puts the list at its top first, where a pull begins. The finger starts at 100, so the distance
 * moved equals finger_px. The header follows at a third of that: 180 gives 60 px and 210 gives 70
 * px.
 */
async function pull(wrapper: ReturnType<typeof mount_list>, finger_px: number) {
  scrolled_to(wrapper.element, 0);
  await wrapper.trigger('touchstart', { touches: [{ clientY: 100 }] });
  await wrapper.trigger('touchmove', { touches: [{ clientY: 100 + finger_px }] });
}

describe('zxPullDown: end of the list', () => {
  it('at code 1 asks for the next page once, moving the form to code 2', async () => {
    const form = reactive({ pageNum: 1, pageSize: 20, lock: 1 as page_form['lock'] });
    const wrapper = mount_list(form);
    scrolled_to(wrapper.element, 1400);
    await wrapper.trigger('scroll');
    // The second scroll finds the form already at code 2, so the page number moves from 1 to 2 and
    // no further.
    await wrapper.trigger('scroll');
    expect(wrapper.emitted('pullDown')).toHaveLength(1);
    expect(form).toMatchObject({ pageNum: 2, lock: 2 });
    expect(wrapper.text()).toContain('加载中···');
  });

  // The position is the very end of the list, so the code alone is what holds the request back.
  it.each([2, 3, 4, 5])('at code %i does nothing', async (lock) => {
    const form = reactive({ pageNum: 3, pageSize: 20, lock: lock as page_form['lock'] });
    const wrapper = mount_list(form);
    scrolled_to(wrapper.element, 1400);
    await wrapper.trigger('scroll');
    expect(wrapper.emitted('pullDown')).toBeUndefined();
    expect(form.pageNum).toBe(3);
  });

  it('far from the end asks for nothing', async () => {
    const form = reactive({ pageNum: 1, pageSize: 20, lock: 1 as page_form['lock'] });
    const wrapper = mount_list(form);
    scrolled_to(wrapper.element, 200);
    await wrapper.trigger('scroll');
    expect(wrapper.emitted('pullDown')).toBeUndefined();
  });

  // Codes without a text must leave the footer out of the DOM entirely, not render an empty one.
  it.each([
    [1, ''],
    [2, '加载中···'],
    [3, '~我是有底线的~'],
    [4, ''],
  ])('footer at code %i reads "%s"', (lock, text) => {
    const wrapper = mount_list({ pageNum: 1, pageSize: 20, lock: lock as page_form['lock'] });
    expect(wrapper.find('.footer').exists()).toBe(text !== '');
    if (text) expect(wrapper.find('.footer').text()).toBe(text);
  });
});

describe('zxPullDown: pull-down refresh', () => {
  it('a pull whose header stays below 70 px folds back and requests nothing', async () => {
    const form = reactive({ pageNum: 3, pageSize: 20, lock: 3 as page_form['lock'] });
    const wrapper = mount_list(form);
    // A third of 180 is 60 px, below the 70 px needed, so letting go must leave both the page
    // number and the code alone.
    await pull(wrapper, 180);
    expect(wrapper.find('.header').text()).toBe('继续下拉刷新');
    expect(wrapper.find('.header').attributes('style')).toContain('height: 60px');
    await wrapper.trigger('touchend');
    expect(wrapper.emitted('pullDown')).toBeUndefined();
    expect(wrapper.find('.header').attributes('style')).toContain('height: 0px');
    expect(form).toMatchObject({ pageNum: 3, lock: 3 });
  });

  it('a pull to 70 px refreshes from page 1 at any code and keeps the indicator until the answer', async () => {
    // Code 2 means a next page is still loading. Scrolling is ignored at this code, but a pull
    // must still restart from page 1.
    const form = reactive({ pageNum: 4, pageSize: 20, lock: 2 as page_form['lock'] });
    const wrapper = mount_list(form);
    // A third of 210 is exactly 70, which shows that the limit itself already counts as enough.
    await pull(wrapper, 210);
    expect(wrapper.find('.header').text()).toBe('正在加载');
    await wrapper.trigger('touchend');
    expect(wrapper.emitted('pullDown')).toHaveLength(1);
    expect(form).toMatchObject({ pageNum: 1, lock: 5 });
    await nextTick();
    expect(wrapper.find('.spinner').exists()).toBe(true);
    // Plays the parent's answer. Leaving code 5 is what removes the spinner and folds the header,
    // which shows after the next render.
    form.lock = 1;
    await nextTick();
    expect(wrapper.find('.spinner').exists()).toBe(false);
    expect(wrapper.find('.header').attributes('style')).toContain('height: 0px');
  });

  it('an aborted pull folds the header back', async () => {
    const wrapper = mount_list(reactive({ pageNum: 1, pageSize: 20, lock: 1 as page_form['lock'] }));
    // 300 is well past the 210 that refreshes on touchend, so the missing event is due to
    // touchcancel and not to a short pull.
    await pull(wrapper, 300);
    await wrapper.trigger('touchcancel');
    expect(wrapper.emitted('pullDown')).toBeUndefined();
    expect(wrapper.find('.header').attributes('style')).toContain('height: 0px');
  });

  it('with refresh switched off a pull does nothing', async () => {
    const wrapper = mount_list(reactive({ pageNum: 1, pageSize: 20, lock: 1 as page_form['lock'] }), { refresher_enabled: false });
    expect(wrapper.find('.header').exists()).toBe(false);
    // The same long pull as above, so distance cannot be the reason nothing is emitted.
    await pull(wrapper, 300);
    await wrapper.trigger('touchend');
    expect(wrapper.emitted('pullDown')).toBeUndefined();
  });
});

it('without a form it is a plain scroller: no header, no footer, no requests', async () => {
  const wrapper = mount_list(undefined, { refresher_enabled: false });
  expect(wrapper.find('.row').exists()).toBe(true);
  expect(wrapper.find('.header').exists()).toBe(false);
  expect(wrapper.find('.footer').exists()).toBe(false);
  // The list is at its end here, yet with no form there is no page to advance and nothing to emit.
  scrolled_to(wrapper.element, 1400);
  await wrapper.trigger('scroll');
  expect(wrapper.emitted('pullDown')).toBeUndefined();
});
