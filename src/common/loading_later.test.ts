/*
 * Drives loading_later with fake timers and spies on the show and hide calls, covering a chain
 * that ends before the delay and one that outlasts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ui } from '@/platform';
import { loading_later } from './loading_later';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(ui, 'loading_show').mockImplementation(() => {});
  vi.spyOn(ui, 'loading_hide').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a loading indicator shown later', () => {
  it('never shows for a chain that ends before its time, and hides nothing then', () => {
    loading_later('图片审核中···', 300).end();
    vi.advanceTimersByTime(1000);
    expect(ui.loading_show).not.toHaveBeenCalled();
    expect(ui.loading_hide).not.toHaveBeenCalled();
  });

  it('shows after its time, masking touches, and hides once when the chain ends', () => {
    const l = loading_later('图片审核中···', 500);
    // The boundary is exact: nothing at 499 ms, the indicator at 500.
    vi.advanceTimersByTime(499);
    expect(ui.loading_show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ui.loading_show).toHaveBeenCalledWith('图片审核中···', true);
    l.end();
    // The first end() cleared the shown flag, so this one must not hide an indicator that some
    // other chain may have put up since.
    l.end();
    expect(ui.loading_hide).toHaveBeenCalledTimes(1);
  });
});
