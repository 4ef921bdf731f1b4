/*
 * Exercises the coin spend with a mocked request and a platform double whose storage supplies the
 * session's user id, then compares the exact request sent and how the promise settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { ApiError, request } from '@/common/request';
import { pay_use_k } from './coin_spend';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
// Spreading the actual module keeps ApiError real while request alone is replaced.
vi.mock('@/common/request', async (actual) => ({ ...(await actual<object>()), request: vi.fn() }));

const p = platform as unknown as PlatformDouble;

beforeEach(() => {
  vi.mocked(request).mockReset();
  p.storage.set('userId', 1011);
});

describe('pay_use_k', () => {
  it('sends the own id and the price shown in the query, no body, with the word "兑换"', async () => {
    vi.mocked(request).mockResolvedValue({ price: 10, remainingSum: 90 });
    await expect(pay_use_k(10)).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledWith({ url: 'user/gameProp/gameMessagePay?userId=1011&price=10', method: 'POST', toast: '兑换' });
  });

  it('rejects "error" when the back end refuses (its toast said "兑换失败")', async () => {
    // The catch in pay_use_k discards this error, so callers get the bare string "error" and not
    // the message or the 403.
    vi.mocked(request).mockRejectedValue(new ApiError('refused', '金币不足，请先充值', 403, 403));
    await expect(pay_use_k(10)).rejects.toBe('error');
  });
});
