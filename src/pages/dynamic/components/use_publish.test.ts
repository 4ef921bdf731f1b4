import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform';
import {
  DRAFT_KEY, PublishStop, RELEASE_KEY, draft_get, post_publish, release_store, type release_record,
} from '@/services/dynamic_publish';
import { use_publish } from './use_publish';
import { deferred } from '@/testing/deferred';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/services/dynamic_publish', async (real) => ({
  ...(await real<typeof import('@/services/dynamic_publish')>()),
  post_publish: vi.fn(),
}));

const publish = vi.mocked(post_publish);

const record = (content = '你好'): release_record => ({
  form: { content, images: null, userId: 0, vacation: null, state: 1, status: 1, isSelf: false },
  images: ['blob:one'],
});


beforeEach(() => {
  vi.useFakeTimers();
  publish.mockReset();
});

describe('the progress card', () => {
  it('counts from 0 by one every 250 ms, stops at 95, and hides when the insert answers', async () => {
    const step = deferred();
    publish.mockReturnValue(step.promise);
    const done = vi.fn();
    const p = use_publish(done);
    release_store(record());
    p.on_show();
    expect(p.show.value).toBe(true);
    expect(p.progress.value).toBe(0);
    expect(p.picture.value).toBe('blob:one');
    expect(storage.get(RELEASE_KEY)).toBeUndefined();
    vi.advanceTimersByTime(250 * 10);
    expect(p.progress.value).toBe(10);
    vi.advanceTimersByTime(250 * 200);
    expect(p.progress.value).toBe(95);
    step.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.show.value).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(storage.get(DRAFT_KEY)).toBeUndefined();
  });

  it('a failed publishing hides the card, keeps the post as the draft and retries nothing', async () => {
    const kept = { ...record(), images: ['10011767300000001'] };
    publish.mockRejectedValue(new PublishStop(kept));
    const done = vi.fn();
    const p = use_publish(done);
    release_store(record());
    p.on_show();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.show.value).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(draft_get()).toEqual(kept);
    p.on_show();
    await vi.advanceTimersByTimeAsync(1000);
    expect(publish).toHaveBeenCalledTimes(1);
  });

  it('a post stored while one is on its way waits for a later show', async () => {
    const step = deferred();
    publish.mockReturnValue(step.promise);
    const p = use_publish(() => {});
    release_store(record('一'));
    p.on_show();
    release_store(record('二'));
    p.on_show();
    expect(publish).toHaveBeenCalledTimes(1);
    expect(storage.get<release_record>(RELEASE_KEY)?.form.content).toBe('二');
    step.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // The first one's success leaves the second as the draft.
    expect(draft_get()?.form.content).toBe('二');
    publish.mockResolvedValue();
    p.on_show();
    expect(publish).toHaveBeenCalledTimes(2);
    expect(publish.mock.calls[1][0].form.content).toBe('二');
  });
});
