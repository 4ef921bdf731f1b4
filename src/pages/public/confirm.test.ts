/*
 * Checks the confirm dialog from both ends: what the page draws from the request in storage, and
 * how a button's answer travels over the bus to the promise that confirm_ask returned. Navigation
 * is stubbed, so asking never shows the page; each test mounts it by hand after the ask. Leaving
 * the page is played separately by firing its unload hooks, which must end the exchange without an
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { bus, nav, storage } from '@/platform';
import { PAGE_KEY, page_context_create, page_hook_fire, type PageContext } from '@/platform/page_context';
import { confirm_ask, confirm_event, confirm_key } from '@/common/confirm';
import confirm_page from './confirm.vue';

/**
 * Hands back the context with the wrapper because page hooks are fired on the context, not on the
 * component; page_leave needs it.
 */
function page_mount(): { wrapper: ReturnType<typeof mount>; ctx: PageContext } {
  const ctx = page_context_create(
    { path: 'pages/public/confirm', load: async () => ({ default: confirm_page }), kind: 'pop', options: {} } as any,
    'pages/public/confirm', '/pages/public/confirm', {},
  );
  const wrapper = mount(confirm_page, { global: { provide: { [PAGE_KEY as symbol]: ctx } } });
  return { wrapper, ctx };
}

/** The page leaves the stack (back key, redirect, relaunch): its unload hooks run. */
function page_leave(ctx: PageContext) {
  // Set before the hooks fire, so a hook that reads the flag already finds it true.
  ctx.unloaded = true;
  page_hook_fire(ctx, 'unload');
}

function button(wrapper: ReturnType<typeof mount>, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

beforeEach(() => {
  vi.spyOn(nav, 'open').mockResolvedValue(undefined as never);
  vi.spyOn(nav, 'back').mockResolvedValue(undefined as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The bus is shared by the tests of this file, so a listener left by an unanswered ask would
  // hear the next test's answer.
  bus.off(confirm_event);
});

describe('confirm page drawing', () => {
  // A missing title falls back to 提示, while an empty one removes the title element. An empty
  // cancelText removes that button, and content 0 counts as no content rather than being drawn as
  // "0".
  it.each([
    ['no stored request', undefined, ['提示'], ['取消', '确认']],
    ['a title with content 0', { title: '确定退出diz?', content: 0 }, ['确定退出diz?'], ['取消', '确认']],
    ['an empty cancel text', { content: '清空记录', cancelText: '' }, ['提示', '清空记录'], ['确认']],
    ['own button texts', { title: '', content: '换头像', cancelText: '确定', confirmText: '先不换了' }, ['换头像'], ['确定', '先不换了']],
  ])('%s', (_name, request: Record<string, unknown> | undefined, texts, buttons) => {
    if (request) storage.set(confirm_key, request);
    const { wrapper } = page_mount();
    for (const t of texts) expect(wrapper.text()).toContain(t);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(buttons);
    if (request && request.title === '') expect(wrapper.find('.title').exists()).toBe(false);
    if (request && request.content === 0) expect(wrapper.find('.content').exists()).toBe(false);
  });
});

describe('confirm exchange', () => {
  it('a button answers once before going back and removes the stored request', async () => {
    const handler = vi.fn();
    void confirm_ask({ title: '确认拉黑该用户？' }).then(handler);
    expect(nav.open).toHaveBeenCalledWith('/pages/public/confirm');
    const { wrapper } = page_mount();
    expect(wrapper.text()).toContain('确认拉黑该用户？');

    await button(wrapper, '确认').trigger('click');
    // With nav.back stubbed the page stays mounted, so a second click can really reach the button;
    // it must neither answer nor go back again.
    await button(wrapper, '确认').trigger('click');
    await flushPromises();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('confirm');
    expect(storage.get(confirm_key)).toBeUndefined();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('the left button answers "cancel"', async () => {
    const handler = vi.fn();
    void confirm_ask({}).then(handler);
    const { wrapper } = page_mount();
    await button(wrapper, '取消').trigger('click');
    await flushPromises();
    expect(handler).toHaveBeenCalledWith('cancel');
  });

  it('a dialog left without an answer never runs its caller, not even on a later answer', async () => {
    const first = vi.fn();
    const direct = vi.fn();
    void confirm_ask({ title: '确定清空聊天记录？' }).then(first);
    // A listener put on the bus directly, beside the one confirm_ask needs. Leaving the page must
    // drop both, hence the count of 0 below.
    bus.once(confirm_event, direct);
    const left = page_mount();
    page_leave(left.ctx);
    expect(bus.count(confirm_event)).toBe(0);

    const second = vi.fn();
    void confirm_ask({ title: '确定退出登录？' }).then(second);
    const answered = page_mount();
    await button(answered.wrapper, '确认').trigger('click');
    // Leaving after an answer is the normal course: the cleanup must not take away the answer
    // already given, so second still runs once.
    page_leave(answered.ctx);
    await flushPromises();
    expect(first).not.toHaveBeenCalled();
    expect(direct).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(bus.count(confirm_event)).toBe(0);
  });
});
