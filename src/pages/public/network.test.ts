/*
 * Mounts the no-network page with the whole platform module replaced by a double. A test queues
 * the network type the device will report, taps the refresh row, and reads from the double whether
 * the page complained or went back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import network from './network.vue';

// Vitest lifts this call above the imports, so the factory has to load the double itself; a
// normally imported one would not be ready yet.
vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('vant/es/nav-bar/style/index', () => ({}));

const p = platform as unknown as PlatformDouble;

beforeEach(() => {
  // The double is shared by the tests of this file, and the call counts below, zero included, hold
  // only if earlier calls are wiped.
  vi.clearAllMocks();
  // The kit's bar measures itself on timers for a while after it mounts; run for real, they would fire after this
  // file's window is gone (an uncaught error that fails the run).
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('the no-network page', () => {
  it('shows the picture, the notice and the refresh row', () => {
    const page = mount(network);
    expect(page.text()).toContain('网络异常，请检查网络');
    expect(page.find('img[src="/static/img/empty.png"]').exists()).toBe(true);
    expect(page.get('[role="button"].network__refresh').text()).toBe('请刷新');
  });

  // A null toast means that none may appear. The last column is both the number of steps back
  // expected and the switch for checking their argument.
  it.each([
    ['still offline', 'none', '刷新失败', 0],
    ['back on wifi', 'wifi', null, 1],
    ['back on a mobile network', '4g', null, 1],
  ])('refresh while %s', async (_name, type, toast, backs) => {
    // Queued before the mount and good for a single call, so it does not carry over to the next
    // row.
    p.device.network_type.mockResolvedValueOnce(type);
    const page = mount(network);
    await page.get('.network__refresh').trigger('click');
    await flushPromises();
    if (toast) expect(p.ui.toast).toHaveBeenCalledWith(toast, { icon: 'none' });
    else expect(p.ui.toast).not.toHaveBeenCalled();
    expect(p.nav.back).toHaveBeenCalledTimes(backs);
    if (backs) expect(p.nav.back).toHaveBeenCalledWith(1);
  });
});
