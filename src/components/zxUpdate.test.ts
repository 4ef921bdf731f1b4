/*
 * Mounts the update prompt with a reactive config and drives it through its buttons, its overlay
 * and the config's show flag. package_fetch is spied on wherever a download starts, so each case
 * decides what the download does: report progress, finish, fail or stay pending. The prompt writes
 * show on the same object the test passed in, so closing is checked there as well as in the drawn
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { device, ui } from '@/platform';
import * as pkg from '@/common/update_package';
import zxUpdate, { type zx_update_config } from './zxUpdate.vue';
import zxPopup from './zxPopup.vue';

/**
 * zxPopup is the real component because the cases look for its opened class and its overlay; only
 * the safe area and status bar are stubbed.
 */
function prompt(config: zx_update_config) {
  return mount(zxUpdate, { props: { config }, global: { components: { zxPopup }, stubs: { zxSafeArea: true, zxStatusBar: true } } });
}

afterEach(() => vi.restoreAllMocks());

describe('zxUpdate', () => {
  it('shows the version and its notes, or the default line', () => {
    const w = prompt(reactive({ show: true, name: '1.3.0', memo: '' }));
    expect(w.text()).toContain('发现新版本');
    expect(w.text()).toContain('1.3.0');
    expect(w.text()).toContain('有新版本了！快来体验吧～');
  });

  // With isCoerce 0 the icon is drawn and the tap sets show to false; with 1 there is no icon and
  // show stays true.
  it.each([
    ['closable', 0, true, false],
    ['forced (isCoerce 1)', 1, false, true],
  ])('%s: the close icon and a tap outside', async (_what, isCoerce, icon, still_open) => {
    const config = reactive<zx_update_config>({ show: true, name: '1.3.0', isCoerce });
    const w = prompt(config);
    expect(w.find('[aria-label="关闭"]').exists()).toBe(icon);
    // the popup takes taps once it has opened
    await vi.waitFor(() => expect(w.find('.zx-popup.opened').exists()).toBe(true));
    await w.find('[data-testid="zx-popup-overlay"]').trigger('click');
    expect(config.show).toBe(still_open);
  });

  it('downloads with the progress, then reloads into the new build', async () => {
    vi.spyOn(device, 'app_restart').mockImplementation(() => {});
    let report: (p: number) => void = () => {};
    let finish: () => void = () => {};
    vi.spyOn(pkg, 'package_fetch').mockImplementation((_r, opts) => {
      report = opts!.on_progress!;
      // The promise stays pending until finish runs, which keeps the prompt in its downloading
      // state while 42% is checked.
      return new Promise((r) => { finish = r; });
    });
    const w = prompt(reactive({ show: true, name: '1.3.0' }));
    await w.find('button.button').trigger('click');
    report(42);
    await flushPromises();
    expect(w.text()).toContain('42%');
    expect(w.text()).toContain('资源下载中，请稍后…');
    finish();
    await flushPromises();
    expect(device.app_restart).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refused package', new pkg.PackageError('install', 'x'), '安装升级包失败'],
    ['a download answered with another status', new pkg.PackageError('download', 'x'), '下载失败'],
    ['no answer', new TypeError('offline'), '网络异常，请稍后重试'],
  ])('%s says so and brings "立即升级" back, even when it cannot be closed', async (_what, err, text) => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {});
    // The PackageError kind picks the install or download text; an error of another type, here
    // TypeError, reads as a network failure.
    vi.spyOn(pkg, 'package_fetch').mockRejectedValue(err);
    const w = prompt(reactive({ show: true, name: '1.3.0', isCoerce: 1 }));
    await w.find('button.button').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith(text, { icon: 'none' });
    expect(w.find('button.button').text()).toBe('立即升级');
  });

  it('closing cancels the running download', async () => {
    let signal: AbortSignal | undefined;
    vi.spyOn(pkg, 'package_fetch').mockImplementation((_r, opts) => {
      signal = opts!.signal;
      // This download never settles, so only closing the prompt can abort the signal.
      return new Promise(() => {});
    });
    const config = reactive<zx_update_config>({ show: true, name: '1.3.0' });
    const w = prompt(config);
    await w.find('button.button').trigger('click');
    config.show = false;
    await flushPromises();
    expect(signal?.aborted).toBe(true);
  });
});
