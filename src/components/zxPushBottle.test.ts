/*
 * Follows the bottle-throwing popup from the push-bottle-show event to the service call and the
 * signals after it. The popup opens if the page it was created on is on top of the navigation
 * stack, so the helpers provide a page context and a mocked stack that must agree. A successful
 * throw closes the popup, raises a bus event, emits staged success reports and adds to a counter,
 * while a refused one leaves everything in place. The wrapper is kept at file level so that the
 * teardown can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { PAGE_KEY, page_context_create } from '@/platform/page_context';
import * as bottle_service from '@/services/bottle';
import * as counters from '@/common/user_count';
import zxPushBottle from './zxPushBottle.vue';
import zxSafeArea from './zxSafeArea.vue';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/services/bottle', () => ({ bottle_add: vi.fn() }));
vi.mock('@/common/user_count', () => ({ user_count_add: vi.fn(async () => {}) }));

const p = platform as unknown as PlatformDouble;

/**
 * Renders its slot while show is true and nothing otherwise, so finding push-popup means the popup
 * is open. props.show is read inside the render function, which keeps the stub reactive to it.
 */
const popup_stub = defineComponent({
  props: { show: Boolean },
  emits: ['update:show'],
  setup: (props, { slots }) => () => (props.show ? h('div', { 'data-testid': 'push-popup' }, slots.default?.()) : null),
});

let wrapper: VueWrapper | null = null;

/**
 * Provides the context under the key the platform uses for pages, giving the popup its own route
 * to compare with the one on top.
 */
function popup_mount(route = 'pages/public/index'): VueWrapper {
  const ctx = page_context_create({ path: route, kind: 'tab', options: {} } as any, route, `/${route}`, {});
  wrapper = mount(zxPushBottle, {
    global: { provide: { [PAGE_KEY as symbol]: ctx }, components: { 'van-popup': popup_stub, 'zx-safe-area': zxSafeArea } },
  });
  return wrapper;
}

/**
 * The last entry of the stack is the page on top, so the given route goes second.
 */
function on_top(route: string) {
  p.nav.stack.mockReturnValue([{ route: 'pages/public/index' }, { route }] as any);
}

/**
 * The order matters: the popup must be mounted to hear the event, and the stack must name its page
 * before the event is sent, because that is when the check takes place.
 */
async function opened(): Promise<VueWrapper> {
  const w = popup_mount();
  on_top('pages/public/index');
  p.bus.emit('push-bottle-show');
  await flushPromises();
  return w;
}

function button(w: VueWrapper, text: string) {
  return w.findAll('button').find((b) => b.text() === text)!;
}

// Clearing keeps implementations, so bottle_add gets its success answer again here and a refusal
// set by one test does not last.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(bottle_service.bottle_add).mockResolvedValue(undefined);
});

// Handlers registered for push-bottle-success are not removed by the tests themselves, and one
// test switches to fake timers, so both are undone here.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  p.bus.off('push-bottle-success');
  vi.useRealTimers();
});

describe('the throw popup', () => {
  it('opens only while the page it was created on is on top', async () => {
    const w = popup_mount();
    // Another page is on top, so the first event must be ignored. The same mounted popup then
    // answers the second event, which shows that the check is made again for each event.
    on_top('pages/message/session-bottle');
    p.bus.emit('push-bottle-show');
    await flushPromises();
    expect(w.find('[data-testid="push-popup"]').exists()).toBe(false);
    on_top('pages/public/index');
    p.bus.emit('push-bottle-show');
    await flushPromises();
    expect(w.find('[data-testid="push-popup"]').exists()).toBe(true);
    expect(w.text()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  });

  // Spaces do not count towards the minimum of 6: "a b c d e" is 9 characters long but counts 5
  // and is refused. Three emoji at two each make exactly 6 and pass.
  it.each([
    ['five letters between spaces', 'a b c d e', false],
    ['six letters between spaces', 'a b c d e f', true],
    ['an emoji counts two', '😀😀😀', true],
  ])('%s', async (_name, text, sent) => {
    const w = await opened();
    await w.get('textarea').setValue(text);
    await button(w, '扔到海里').trigger('click');
    await flushPromises();
    expect(vi.mocked(bottle_service.bottle_add).mock.calls.length).toBe(sent ? 1 : 0);
    if (!sent) expect(p.ui.toast).toHaveBeenCalledWith('输入内容不能少于6字哦~', { icon: 'none', mask: true });
  });

  it('a throw closes and clears, raises one push-bottle-success, reports 1, 2, 3 at 0, 100 and 1000 ms and counts once', async () => {
    const w = await opened();
    const raised = vi.fn();
    p.bus.on('push-bottle-success', raised);
    await w.get('textarea').setValue('今天的海风很温柔呀');
    // Faked after the popup has opened, and limited to the timeout functions, so the reports can
    // be stepped through while the clock used for dates stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await button(w, '扔到海里').trigger('click');
    await flushPromises();
    expect(bottle_service.bottle_add).toHaveBeenCalledWith('今天的海风很温柔呀');
    expect(w.find('[data-testid="push-popup"]').exists()).toBe(false);
    expect(raised).toHaveBeenCalledTimes(1);
    // The first report is out before any timer has advanced, which is the one at 0 ms.
    expect(w.emitted('success')).toEqual([[1]]);
    await vi.advanceTimersByTimeAsync(100);
    expect(w.emitted('success')).toEqual([[1], [2]]);
    // 900 on top of the 100 already passed reaches the 1000 ms of the third report.
    await vi.advanceTimersByTimeAsync(900);
    expect(w.emitted('success')).toEqual([[1], [2], [3]]);
    expect(p.ui.toast).toHaveBeenCalledWith('漂流吧，我在这里等你~', { icon: 'none', mask: true });
    expect(counters.user_count_add).toHaveBeenCalledTimes(1);
    // countDt must be a bare date with no time part, and toUserId is null rather than left out.
    expect(counters.user_count_add).toHaveBeenCalledWith(expect.objectContaining({ type: 7, toUserId: null, countDt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }));
    on_top('pages/public/index');
    // Opens the popup once more, because the textarea is not in the DOM while it is closed and its
    // cleared value could not be read.
    p.bus.emit('push-bottle-show');
    await flushPromises();
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('a refused text keeps the popup and the text; nothing is raised, reported or counted', async () => {
    // The service rejects with a plain string. The author's text must survive so it can be edited
    // and sent again.
    vi.mocked(bottle_service.bottle_add).mockRejectedValue('error');
    const w = await opened();
    const raised = vi.fn();
    p.bus.on('push-bottle-success', raised);
    await w.get('textarea').setValue('一段没有通过检测的话');
    await button(w, '扔到海里').trigger('click');
    await flushPromises();
    expect(w.find('[data-testid="push-popup"]').exists()).toBe(true);
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('一段没有通过检测的话');
    expect(raised).not.toHaveBeenCalled();
    expect(w.emitted('success')).toBeUndefined();
    expect(counters.user_count_add).not.toHaveBeenCalled();
  });

  it('"先不扔了" closes and keeps the text for next time', async () => {
    const w = await opened();
    await w.get('textarea').setValue('还没想好要写什么');
    await button(w, '先不扔了').trigger('click');
    expect(w.find('[data-testid="push-popup"]').exists()).toBe(false);
    // The stack still names the popup's own page from opened(), so the event alone is enough to
    // open it again. Unlike after a throw, the text must still be there.
    p.bus.emit('push-bottle-show');
    await flushPromises();
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('还没想好要写什么');
  });
});
