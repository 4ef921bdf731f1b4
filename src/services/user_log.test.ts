/*
 * Runs the log's add and read through the real `cloud_function_call` down to a doubled platform,
 * so the assertions see the name and data that reach the cloud. The stored user id supplies the
 * `userId` of both calls, and the platform's answer, failure or silence is set per test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { user_log_add, user_log_get } from './user_log';

// Vitest hoists this above the imports, so the factory loads the double itself.
vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());

const p = platform as unknown as PlatformDouble;

beforeEach(() => {
  vi.clearAllMocks();
  p.storage.set('userId', 1001);
});
afterEach(() => vi.useRealTimers());

describe('the action log', () => {
  it('reads the own entries of a type by the beginning of their memo', async () => {
    p.cloud.call_function.mockResolvedValue({ result: { data: [], affectedDocs: 0 } });
    await expect(user_log_get('发布活动', '2027-01', 1, 13)).resolves.toEqual({ data: [], affectedDocs: 0 });
    expect(p.cloud.call_function).toHaveBeenCalledWith('user_log_func', {
      funcName: 'get', where: { userId: 1001, type: '发布活动', memo: '2027-01' }, pageNum: 1, pageSize: 13,
    });
  });

  it('a read that stays silent for 15 s rejects', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the 15000 ms timer as the only way for the race to end.
    p.cloud.call_function.mockReturnValue(new Promise(() => {}));
    const read = user_log_get('发布活动', '2027-01', 1, 13);
    let settled = false;
    // The catch sits on a side branch: it keeps the rejection from going unhandled, while `read`
    // itself still rejects for the last assertion.
    read.catch(() => {}).finally(() => { settled = true; });
    await vi.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(read).rejects.toThrow('did not answer');
  });

  it('an entry is filed in the own name and nobody waits for it, nor hears of its failure', async () => {
    p.cloud.call_function.mockRejectedValue(new Error('offline'));
    // Nothing is awaited before the next check, so the call must reach the platform synchronously.
    expect(user_log_add({ type: '发布活动', memo: '2027-01-05' })).toBeUndefined();
    expect(p.cloud.call_function).toHaveBeenCalledWith('user_log_func', { funcName: 'add', userId: 1001, type: '发布活动', memo: '2027-01-05' });
  });
});
