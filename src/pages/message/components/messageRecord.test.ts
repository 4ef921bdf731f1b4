/*
 * Drives the voice recorder through a recorder double and a faked clock. A tap starts the double,
 * whose promise stays open until stop settles it or the test makes it fail; stop can come from a
 * second tap, from the time limit or from the control being unmounted. Because Date.now() and the
 * timers share the faked clock, the durations come out exact. The double is put into the platform
 * for the whole process, so afterEach resets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { platform_reset, platform_set, RecorderError, ui, type RecorderStartOptions, type RecordingResult } from '@/platform';
import { store_reset } from '@/store';
import messageRecord from './messageRecord.vue';

/** A recorder the test drives: it starts at once, stops when asked or at its limit, or fails. */
function recorder_double() {
  // Both are set when a recording starts; before that a stop is counted but settles nothing.
  let finish: ((r: RecordingResult) => void) | null = null;
  let fail: ((e: unknown) => void) | null = null;
  let began = 0;
  let limit: ReturnType<typeof setTimeout> | undefined;
  // The same function serves a stop that is asked for and the limit, so its count covers both.
  // Clearing the limit keeps an early stop from being followed by a second one.
  const stop = vi.fn(() => {
    clearTimeout(limit);
    // The length is measured on the faked clock: a stop after 800 advanced milliseconds reports
    // 800.
    finish?.({ tempFilePath: 'blob:clip', file: new Blob(['v']), duration: Date.now() - began });
  });
  platform_set({
    recorder_start: (opts: RecorderStartOptions) => new Promise<RecordingResult>((resolve, reject) => {
      finish = resolve;
      fail = reject;
      began = Date.now();
      // Called before recorder_start returns, so the control shows a running recording straight
      // after the tap.
      opts.on_start?.();
      if (opts.duration) limit = setTimeout(stop, opts.duration);
    }),
    recorder_stop: stop,
  });
  // Rejects with the platform's own error class, so the control meets the same kind of error as
  // from a real recorder.
  return { stop, fail: (kind: 'denied' | 'failed') => fail?.(new RecorderError(kind)) };
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store_reset();
  vi.useFakeTimers();
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  platform_reset();
});

const button = (w: ReturnType<typeof mount>) => w.get('[data-testid="record-button"]');

describe('the voice recorder', () => {
  it('a recording under one second is dropped with its toast', async () => {
    recorder_double();
    const w = mount(messageRecord, { props: { duration: 60, text: '点击开始说话' } });
    await button(w).trigger('click');
    await vi.advanceTimersByTimeAsync(800);
    expect(w.text()).toContain('点击结束');
    await button(w).trigger('click');
    // Advancing by 0 moves no time on but lets the settled promise reach the control.
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith('录制时间大于1s', { icon: 'none' });
    expect(w.text()).toContain('点击开始说话');
    expect(w.find('[alt="发送录音"]').exists()).toBe(false);
  });

  it('stops itself at 60 s; the clip goes with its 60 seconds', async () => {
    const r = recorder_double();
    const w = mount(messageRecord, { props: { duration: 60 } });
    await button(w).trigger('click');
    // The prop counts seconds and the clock milliseconds: 60 s end at 60000 ms, shown as 01:00 and
    // confirmed as 60.
    await vi.advanceTimersByTimeAsync(60000);
    expect(r.stop).toHaveBeenCalledTimes(1);
    expect(w.text()).toContain('01:00');
    expect(w.text()).toContain('点击播放');
    await w.get('[alt="发送录音"]').trigger('click');
    expect(w.emitted('confirm')).toEqual([['blob:clip', 60]]);
  });

  it('a recorder error shows the permission prompt, whose button leads to the microphone settings', async () => {
    const r = recorder_double();
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false });
    const w = mount(messageRecord, { props: { duration: 60 } });
    await button(w).trigger('click');
    // The start promise is still open here, so the rejection arrives during the recording and not
    // at the tap.
    r.fail('denied');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.text()).toContain('开启麦克风权限才能在汀语中录制音频和视频哦');
    await w.get('[role="button"]').trigger('click');
    expect(w.emitted('closeVoice')).toHaveLength(1);
    expect(modal.mock.calls[0][0].content).toContain('麦克风');
  });

  it('a recording still running stops when the control goes away', async () => {
    const r = recorder_double();
    const w = mount(messageRecord, { props: { duration: 60 } });
    await button(w).trigger('click');
    await vi.advanceTimersByTimeAsync(3000);
    // Nothing else can have stopped it: there was no second tap, and 3 s are far from the 60 s
    // limit.
    w.unmount();
    expect(r.stop).toHaveBeenCalledTimes(1);
  });
});
