/*
 * Mounts the footer, the navigation bar and the bottom spacer over a double of the platform
 * module, so that navigation shows up as recorded calls. Each test starts with a new Pinia store
 * and cleared call records. The spacer is loaded anew for each row, with its own inset in the
 * double.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { use_store } from '@/store';
import zxFooter from './zxFooter.vue';
import zxNavbar from './zxNavbar.vue';

// Vitest lifts this call above the imports, so the factory has to fetch the double by a dynamic
// import of its own.
vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/services/user', () => ({ user_info_by_id: vi.fn(), user_table_by_id: vi.fn(), user_set: vi.fn() }));

/**
 * At run time the import already is the double; the cast only gives its mocks their types.
 */
const p = platform as unknown as PlatformDouble;

beforeEach(() => {
  setActivePinia(createPinia());
  // Clears the recorded calls but not values set with mockReturnValue, so a test that depends on
  // the page stack sets its own.
  vi.clearAllMocks();
});

describe('zxFooter', () => {
  it('shows the five entries in order with the current one marked and its icon variant', () => {
    const bar = mount(zxFooter, { props: { type: '3', isFixed: true } });
    const items = bar.findAll('[role="tab"]');
    expect(items.map((i) => i.text())).toEqual(['小世界', '消息', 'rir', '发现', '我的']);
    // `type` counts the entries from 0: '3' marks the fourth one.
    expect(items.map((i) => i.attributes('aria-selected'))).toEqual(['false', 'false', 'false', 'true', 'false']);
    expect(items[3].get('img').attributes('src')).toBe('/static/img/components_footer_3_1.png');
    expect(items[0].get('img').attributes('src')).toBe('/static/img/components_footer_0.png');
    expect(bar.classes()).toContain('zx-footer--fixed');
  });

  // null means no badge at all; 99 is the last count shown as a number.
  it.each([[0, null], [8, '8'], [99, '99'], [100, '99+']])('an unread count of %i shows %s on 消息', async (n, text) => {
    const store = use_store();
    store.im_admin = { unread_count: n };
    const bar = mount(zxFooter, { props: { type: '1' } });
    const badge = bar.find('[data-testid="tab-badge"]');
    if (text === null) expect(badge.exists()).toBe(false);
    else expect(badge.text()).toBe(text);
  });

  it('switches to the tapped entry as a tab, the current one included', async () => {
    const bar = mount(zxFooter, { props: { type: '2' } });
    expect(bar.classes()).toContain('zx-footer--sea');
    // Entry 1 is another tab and entry 2 is the current one; the list of calls below proves that
    // both switch, in this order.
    await bar.findAll('[role="tab"]')[1].trigger('click');
    await bar.findAll('[role="tab"]')[2].trigger('click');
    expect(p.nav.switch_tab.mock.calls).toEqual([['/pages/message/index'], ['/pages/public/index']]);
  });
});

describe('zxNavbar', () => {
  it('goes back one page when there is one below', async () => {
    p.nav.stack.mockReturnValue([{}, {}]);
    const bar = mount(zxNavbar, { props: { title: '聊天' } });
    expect(bar.text()).toContain('聊天');
    await bar.get('img[alt="返回"]').trigger('click');
    expect(p.nav.back).toHaveBeenCalledWith(1);
  });

  it('switches to the bottle sea when the page is alone in the stack', async () => {
    p.nav.stack.mockReturnValue([{}]);
    const bar = mount(zxNavbar, { props: { leftIconColor: '#fff' } });
    expect(bar.get('img[alt="返回"]').attributes('src')).toBe('/static/img/left-2.png');
    await bar.get('img[alt="返回"]').trigger('click');
    expect(p.nav.switch_tab).toHaveBeenCalledWith('/pages/public/index');
  });

  it('only reports the tap when autoBack is off', async () => {
    const bar = mount(zxNavbar, { props: { autoBack: false } });
    await bar.get('img[alt="返回"]').trigger('click');
    expect(bar.emitted('leftClick')).toHaveLength(1);
    expect(p.nav.back).not.toHaveBeenCalled();
    expect(p.nav.switch_tab).not.toHaveBeenCalled();
  });
});

describe('zxSafeArea', () => {
  it.each([[0, false], [34, true]])('with a bottom inset of %i px draws a spacer: %s', async (inset, drawn) => {
    // Without the reset the second row would get the component cached with the first row's inset.
    // doMock is not lifted like mock, so its factory can use `inset`.
    vi.resetModules();
    vi.doMock('@/platform', async () => {
      const double = (await import('@/testing/platform_double')).platform_double();
      // The inner call runs before the new return value is set, so the spread keeps the double's
      // other fields.
      double.device.system_info.mockReturnValue({ ...double.device.system_info(), safeAreaBottom: inset });
      return double;
    });
    // Has to come after doMock, or the import would not see this row's double.
    const { default: zxSafeArea } = await import('./zxSafeArea.vue');
    const area = mount(zxSafeArea);
    expect(area.find('.zx-safe-area').exists()).toBe(drawn);
  });
});
