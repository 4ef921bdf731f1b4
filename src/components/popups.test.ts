/*
 * Checks the two popup shells and the empty-list notice. zxPopup is driven through a shared
 * `config` object: the parent sets `show` and the popup writes false back when it closes itself,
 * so the tests read both `config.show` and the raised events. Its opening is timed, hence the fake
 * timers and the `opened` helper. zxPop takes `show` as a plain prop and reports a close by event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import zxPopup from './zxPopup.vue';
import zxPop from './zxPop.vue';
import zxEmpty from './zxEmpty.vue';
import { Popup } from 'vant';

const stubs = { zxSafeArea: true, zxStatusBar: true };

/**
 * `closeType` may come in `config` or as a prop of its own; the tests below use both ways.
 * `config` should be reactive wherever a later change of `show` has to reach the popup.
 */
function popup(config: { show: boolean; closeType?: number }, props: Record<string, unknown> = {}) {
  return mount(zxPopup, { props: { config, ...props }, slots: { default: '<p>内容</p>' }, global: { stubs } });
}

/** Lets the opening pause pass and the opening settle. */
async function opened(wrapper: VueWrapper) {
  // Overlay taps are ignored before the `opened` class is there, so a test that taps the overlay
  // has to come through here first.
  vi.advanceTimersByTime(100);
  await flushPromises();
  expect(wrapper.find('.zx-popup').classes()).toContain('opened');
}

describe('zxPopup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 100 ms after the parent opens it, and hides at once when the parent closes it', async () => {
    const config = reactive({ show: false });
    const wrapper = popup(config);
    expect(wrapper.find('.zx-popup').exists()).toBe(false);
    config.show = true;
    await nextTick();
    // The layer is mounted by now but not yet shown; classes() on a missing element would throw.
    expect(wrapper.find('.zx-popup').classes('shown')).toBe(false);
    // 99 ms is one short of the pause and the single one below completes it, which pins the delay
    // at exactly 100 ms.
    vi.advanceTimersByTime(99);
    await nextTick();
    expect(wrapper.find('.zx-popup').classes('shown')).toBe(false);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(wrapper.find('.zx-popup').classes('shown')).toBe(true);
    config.show = false;
    // One render turn and no timer: closing has no pause.
    await nextTick();
    expect(wrapper.find('.zx-popup').exists()).toBe(false);
  });

  it.each([
    ['without closeType an overlay tap does nothing', undefined, true],
    ['with closeType 1 an overlay tap closes', 1, false],
    ['with closeType 3 an overlay tap closes', 3, false],
  ])('%s', async (_name, closeType, still_open) => {
    // In the first row the key is left out altogether, as with a parent that does not set it.
    const config = reactive({ show: true, ...(closeType ? { closeType } : {}) });
    const wrapper = popup(config);
    await opened(wrapper);
    await wrapper.find('[data-testid="zx-popup-overlay"]').trigger('click');
    expect(config.show).toBe(still_open);
    // The event and the written-back `show` go together: a tap that closes raises close, an
    // ignored one raises nothing.
    expect(!!wrapper.emitted('close')).toBe(!still_open);
  });

  it('outsideClose: an overlay tap closes a popup that draws no way out', async () => {
    const config = reactive({ show: true });
    const wrapper = popup(config, { outsideClose: true });
    // Neither the close icon nor the "取消" row is drawn, so the overlay is the only way out here.
    expect(wrapper.find('.zx-close').exists()).toBe(false);
    expect(wrapper.find('.cancel').exists()).toBe(false);
    await opened(wrapper);
    await wrapper.find('[data-testid="zx-popup-overlay"]').trigger('click');
    expect(config.show).toBe(false);
  });

  it('takes no tap until its opening transition has finished: the box lets taps through to the overlay, which ignores them', async () => {
    let finish = () => {};
    // The promise runs its executor at once, so `finish` is the real resolver before anything is
    // mounted; the test decides when the transition ends.
    const finished = new Promise<void>((resolve) => { finish = resolve; });
    // jsdom runs no transitions: the box reports one in flight
    const animations = vi.fn(() => [{ finished } as unknown as Animation]);
    // Placed on the prototype because the popup's element does not exist yet; any element asked
    // will report the pending transition.
    (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations = animations;
    try {
      const config = reactive({ show: true, closeType: 1 });
      const wrapper = popup(config);
      const layer = () => wrapper.find('.zx-popup');
      const overlay_tap = () => wrapper.find('[data-testid="zx-popup-overlay"]').trigger('click');
      // First tap, before the 100 ms pause is over; `show` is checked only after the second tap,
      // so it covers both.
      await overlay_tap();
      vi.advanceTimersByTime(100);
      await flushPromises();
      expect(layer().classes()).toContain('shown');
      expect(layer().classes()).not.toContain('opened');
      // Shows that `opened` is held back by the reported transition: the popup did ask for the
      // running animations.
      expect(animations).toHaveBeenCalled();
      await overlay_tap();
      expect(config.show).toBe(true);

      finish();
      await flushPromises();
      expect(layer().classes()).toContain('opened');
      await overlay_tap();
      expect(config.show).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the stub behind and hold later
      // popups on this promise. jsdom has no such method of its own, so deleting it restores the
      // prototype.
      delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });

  it('closeType 2: "取消" closes the popup', async () => {
    const config = reactive({ show: true });
    const wrapper = popup(config, { closeType: 2 });
    // No wait for `opened`: trigger dispatches the click on the row itself, whatever the layer
    // lets through by its styling.
    await wrapper.find('.cancel').trigger('click');
    expect(config.show).toBe(false);
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  // Unlike the overlay, which closes by itself with this type, the "取消" row leaves the decision to
  // the parent.
  it('closeType 3: "取消" only raises cancel and the popup stays until the parent closes it', async () => {
    const config = reactive({ show: true });
    const wrapper = popup(config, { closeType: 3 });
    await wrapper.find('.cancel').trigger('click');
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    expect(wrapper.emitted('close')).toBeUndefined();
    expect(config.show).toBe(true);
    expect(wrapper.find('.zx-popup').exists()).toBe(true);
  });

  it('closeType 1: the close icon closes', async () => {
    const config = reactive({ show: true });
    const wrapper = popup(config, { closeType: 1 });
    await wrapper.find('button[aria-label="关闭"]').trigger('click');
    expect(config.show).toBe(false);
  });
});

describe('zxPop', () => {
  function pop(props: Record<string, unknown>) {
    // The template names Vant's popup as a global component, so it has to be registered for the
    // mount.
    return mount(zxPop, { props: { show: true, ...props }, slots: { default: '<p>菜单</p>' }, global: { stubs, components: { VanPopup: Popup } } });
  }

  it.each([
    ['3', 'big'],
    ['4', 'small'],
  ])('closeType "%s": the "取消" row raises close', async (closeType, size) => {
    const wrapper = pop({ closeType });
    const row = wrapper.find('.cancel');
    expect(row.text()).toBe('取消');
    expect(row.classes()).toContain(size);
    await row.trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it.each([
    ['a title', { title: '更多', info: '说明' }, true, ['更多', '说明']],
    ['title 0', { title: 0 }, true, ['0']],
    ['no title', {}, false, []],
  ])('%s draws the header: %s', (_name, props, header, texts) => {
    const wrapper = pop(props);
    // The row with title 0 keeps the header from depending on a truthy title.
    expect(wrapper.find('.grab').exists()).toBe(header);
    // With no title the list is empty and the loop does not run, so the absent header is not
    // searched.
    for (const t of texts) expect(wrapper.find('.header').text()).toContain(t);
  });

  it.each([
    ['', true],
    ['3', false],
    ['4', false],
  ])('closeType "%s": overlay closes %s', (closeType, closes) => {
    const wrapper = pop({ closeType });
    // Reads the setting handed to Vant's popup instead of tapping. Types 3 and 4 draw a "取消" row,
    // and with them the overlay does not close.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('closeOnClickOverlay')).toBe(closes);
  });
});

describe('zxEmpty', () => {
  it.each([
    [4, true],
    ['4', true],
    [3, false],
    [1, false],
    [undefined, false],
    ['', false],
  ])('lock %s → shown %s', (lock, shown) => {
    // An undefined lock is left out, so the row tests the component's default.
    const wrapper = mount(zxEmpty, { props: lock === undefined ? {} : { lock } });
    expect(wrapper.find('.zx-empty').exists()).toBe(shown);
    if (shown) {
      expect(wrapper.find('img').attributes('src')).toBe('/static/img/empty-1.png');
      expect(wrapper.text()).toBe('暂无数据');
    }
  });

  it('shows its own text in the given height, and no text when empty', () => {
    const w = mount(zxEmpty, { props: { lock: 4, text: '暂无动态', height: '300px' } });
    expect(w.text()).toBe('暂无动态');
    expect(w.find('.zx-empty').attributes('style')).toContain('height: 300px');
    // An empty text counts as given: it does not fall back to the default wording.
    expect(mount(zxEmpty, { props: { lock: 4, text: '' } }).find('.text').exists()).toBe(false);
  });

  it('a height in layout units becomes a width-relative length', () => {
    const w = mount(zxEmpty, { props: { lock: 4, height: '600rpx' } });
    // Only rpx is rewritten; the 300px above stays as it is.
    expect(w.find('.zx-empty').attributes('style')).toContain('calc(600 * var(--rpx))');
  });
});
