/*
 * Plays gift animations on two pages, one reading its file key from storage and one from the
 * page's query, with the player and the platform replaced by doubles. Time is faked, so start
 * delays and the time limit are stepped through exactly. The player double hands its end callback
 * to the tests, which decide when, or whether, an animation ends. What counts as closing is an
 * event on the bus together with one step back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { page_mount } from '@/testing/page_mount';
import { page_hook_fire } from '@/platform/page_context';
import { svga_play } from '@/platform/svga';
import chat_preview from './giftPreview.vue';
import query_preview from '../public/gift-preview.vue';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/platform/svga', () => ({ svga_play: vi.fn(), svga_ready: vi.fn(async () => ({})) }));

const p = platform as unknown as PlatformDouble;
let open: ReturnType<typeof page_mount> | null = null;
let ended: () => void = () => {};

beforeEach(() => {
  // Faked before the page is mounted, so that the timers it starts are under the test's control.
  vi.useFakeTimers();
  vi.clearAllMocks();
  p.nav.stack.mockReturnValue([{}, {}]);
  vi.mocked(svga_play).mockImplementation(async (_c, _url, opts) => {
    // Keeps the page's end callback; calling ended later plays the part of the animation reaching
    // its last frame.
    ended = opts.on_end;
    return { duration_ms: 2000, stop: vi.fn() };
  });
});
afterEach(() => {
  open?.leave();
  open = null;
  vi.useRealTimers();
});

async function chat_page(stored: unknown) {
  // With undefined nothing is written, which gives the case of a missing key as distinct from an
  // empty one.
  if (stored !== undefined) p.storage.set('pop-giftName', stored);
  open = page_mount(chat_preview, '/pages/pay/giftPreview');
  await vi.advanceTimersByTimeAsync(100);
  await flushPromises();
}

/**
 * Counts the closing events by their exact name, as spelled here; a count shows a double close
 * that a plain check would miss.
 */
const closed = () => p.bus.emit.mock.calls.filter(([name]) => name === 'pop-gift-preview-finisn').length;

describe('the chat gift animation', () => {
  it('plays the stored key once from the file base address and closes itself at the end', async () => {
    await chat_page('171767225800000');
    expect(svga_play).toHaveBeenCalledTimes(1);
    expect(vi.mocked(svga_play).mock.calls[0][1]).toBe('/files/quorin/171767225800000');
    expect(closed()).toBe(0);
    ended();
    expect(closed()).toBe(1);
    expect(p.storage.get('pop-giftName')).toBeUndefined();
    expect(p.nav.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty value', ''],
    ['no value at all', undefined],
    ['a file of another host', 'https://evil.example/rose.svga'],
  ])('%s closes the page without playing', async (_name, stored) => {
    await chat_page(stored);
    expect(svga_play).not.toHaveBeenCalled();
    expect(closed()).toBe(1);
    expect(p.nav.back).toHaveBeenCalledTimes(1);
  });

  it('a file that fails to load closes the page', async () => {
    vi.mocked(svga_play).mockRejectedValue(new Error('404'));
    await chat_page('171767225800000');
    expect(closed()).toBe(1);
  });

  it('no end in time closes the page once, and a late end does nothing more', async () => {
    await chat_page('171767225800000');
    // Opening already used 100 ms, so this reaches 5000 ms after mounting with the page still
    // open; the next 200 ms pass the limit.
    await vi.advanceTimersByTimeAsync(4900);
    expect(closed()).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(closed()).toBe(1);
    // The page has closed by time limit, so this end must neither emit again nor go back a second
    // time.
    ended();
    expect(closed()).toBe(1);
    expect(p.nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('the animation of a query', () => {
  it('plays the named file 300 ms after the page is ready, then emits pay-giftPreview and goes back', async () => {
    open = page_mount(query_preview, '/pages/public/gift-preview', { name: '171767225800001' });
    page_hook_fire(open.ctx, 'ready');
    // One millisecond short of the delay, so the next single step shows that playback starts at
    // 300 ms and not earlier.
    await vi.advanceTimersByTimeAsync(299);
    expect(svga_play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(vi.mocked(svga_play).mock.calls[0][1]).toBe('/files/quorin/171767225800001');
    ended();
    expect(p.bus.emit).toHaveBeenCalledWith('pay-giftPreview');
    expect(p.nav.back).toHaveBeenCalledTimes(1);
  });
});
