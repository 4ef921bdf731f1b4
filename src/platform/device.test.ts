/*
 * Runs the device and media modules with their platform parts swapped in through `platform_set`,
 * so brand, network state, images and location come from the test. The window's width is redefined
 * directly, and network and size changes arrive as real window events. Parts and network listeners
 * outlive a test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from './device';
import { media } from './media';
import { brand_from_ua, NotAvailableError, platform_reset, platform_set } from './parts';
import { rpx_to_px } from './rpx';

afterEach(() => {
  platform_reset();
  device.off_network_change();
});

function window_width(px: number) {
  // `configurable` lets the next test define the width again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
}

describe('system information', () => {
  it('names this build and version, and the phone column for the window width', () => {
    // Wider than the phone column, so the reported width is held at 480.
    window_width(1280);
    platform_set({ brand: () => 'xiaomi' });
    expect(device.system_info()).toMatchObject({
      appId: '__APP__7C3E2F9', brand: 'xiaomi', platform: 'web', versionCode: 129, versionName: '1.2.9',
      windowWidth: 480, statusBarHeight: 0, safeAreaBottom: 0,
    });
  });

  // The name is found whatever its case (`XiaoMi`), an iPhone counts as apple, and a browser with
  // no known brand gives empty text.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; 2211133C Build/TKQ1; XiaoMi/MiuiBrowser/17.0)', 'xiaomi'],
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI P50) AppleWebKit/537.36', 'huawei'],
    ['Mozilla/5.0 (Linux; Android 14; ONEPLUS A6000) AppleWebKit/537.36', 'oneplus'],
    ['Mozilla/5.0 (Linux; Android 11; OPPO R15) AppleWebKit/537.36', 'oppo'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'apple'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', ''],
  ])('brand of %s', (ua, brand) => {
    expect(brand_from_ua(ua)).toBe(brand);
  });

  // 750 rpx span the column: 375 × 390 / 750 = 195. At 1280 px the column stops at 480, so 750 rpx
  // give 480 and not 1280.
  it.each([[390, 750, 390], [390, 375, 195], [1280, 750, 480]])('rpx_to_px at a %i px window: %i rpx is %i px', (w, n, px) => {
    window_width(w);
    expect(rpx_to_px(n)).toBe(px);
  });
});

describe('network', () => {
  it('reports "none" while offline and every change of the connection', async () => {
    let online = true;
    platform_set({ online: () => online, network_kind: () => 'wifi' });
    expect(await device.network_type()).toBe('wifi');
    const changes = vi.fn();
    device.on_network_change(changes);
    // Changed before the event goes out, because the reported state is read from the part when the
    // event arrives.
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(await device.network_type()).toBe('none');
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(changes.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }], [{ isConnected: true, networkType: 'wifi' }]]);
  });
});

describe('device parts', () => {
  it('media and location reject as not available until a part is set, then use it', async () => {
    await expect(media.choose_image({ count: 1 })).rejects.toBeInstanceOf(NotAvailableError);
    await expect(device.location_get()).rejects.toThrow('location_get: not available');
    const file = new Blob(['x']);
    platform_set({
      choose_image: async () => ({ tempFilePaths: ['blob:1'], tempFiles: [{ path: 'blob:1', file, size: 1 }] }),
      location_get: async () => ({ latitude: 31.2, longitude: 121.5 }),
    });
    await expect(media.choose_image()).resolves.toMatchObject({ tempFilePaths: ['blob:1'] });
    // The part set above ignores `type`, so the coordinates come back as they were given.
    await expect(device.location_get({ type: 'gcj02' })).resolves.toEqual({ latitude: 31.2, longitude: 121.5 });
  });

  it('the privacy consent is remembered', () => {
    // Holds only while no earlier test has stored a consent.
    expect(device.privacy_agreed()).toBe(false);
    device.privacy_agree();
    expect(device.privacy_agreed()).toBe(true);
  });

  it('reports the new window height after a rotation until the listener is removed', () => {
    const heights: number[] = [];
    const stop = device.on_window_resize((info) => heights.push(info.windowHeight));
    window.dispatchEvent(new Event('resize'));
    stop();
    window.dispatchEvent(new Event('resize'));
    // One entry for two events: the second came after `stop`.
    expect(heights).toEqual([window.innerHeight]);
  });
});
