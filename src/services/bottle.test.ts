/*
 * Checks throwing a bottle, the free and the bought pick, and the pick record. Moderation is
 * mocked and the platform double answers the network, so each test decides what the moderator
 * returns and how the back end replies. Throws and picks must reject and show a toast when they
 * fail, while the pick record must resolve whatever happens to its request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import { HttpError } from '@/platform/http';
import type { PlatformDouble } from '@/testing/platform_double';
import { text_check } from '@/common/upload_check';
import { bottle_add, bottle_get, bottle_log_add, bottle_paid_get } from './bottle';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/common/upload_check', () => ({ text_check: vi.fn() }));

const p = platform as unknown as PlatformDouble;
/**
 * `as const` keeps the type at the literal 3; without it the property would widen to number.
 */
const form = { number: 3 as const, gender: null, gender1: null };
const refused = { code: 403, msg: '今日的权益已经用完，明日再来吧～', data: null };

function answer(body: unknown, statusCode = 200) {
  p.http.request.mockResolvedValue({ statusCode, data: body, header: {} });
}

function sent(): any {
  return p.http.request.mock.calls[0]?.[0];
}

beforeEach(() => {
  vi.clearAllMocks();
  // Needed besides the clear, which keeps implementations: a refusal or a never-settling promise
  // from one test would otherwise answer the next.
  p.http.request.mockReset();
  p.storage.set('userId', 1003);
});

describe('the bottle service', () => {
  it('throws the text the moderator gave back, in the own name', async () => {
    // The moderator's text differs from the one passed in, so the check below can tell which of
    // the two was sent.
    vi.mocked(text_check).mockResolvedValue('今天真是**好天气');
    answer({ code: 200, msg: 'success', data: { id: 5 } });
    await expect(bottle_add('今天真是妈的好天气')).resolves.toBeUndefined();
    expect(sent()).toMatchObject({
      url: '/api/order/gameBottle/insertDriftbott', method: 'POST', data: { profile: '今天真是**好天气', userId: 1003 },
    });
  });

  it('a text the moderator refuses is never sent', async () => {
    // The rejection is a bare string, not an Error, and must reach the caller unchanged.
    vi.mocked(text_check).mockRejectedValue('error');
    await expect(bottle_add('不好的话')).rejects.toBe('error');
    expect(p.http.request).not.toHaveBeenCalled();
  });

  // Kept as functions so that each act starts inside its test, after the mocks have their answers.
  const acts = [
    ['a throw', () => bottle_add('今天的海风很温柔')],
    ['a pick', () => bottle_get(form)],
    ['a bought pick', () => bottle_paid_get(form)],
  ] as const;

  it.each(acts)('%s the back end refuses rejects and shows its reason', async (_name, act) => {
    // The throw has to pass moderation first, so that the refusal it meets comes from the back
    // end.
    vi.mocked(text_check).mockResolvedValue('今天的海风很温柔');
    answer(refused, 403);
    await expect(act()).rejects.toMatchObject({ kind: 'refused', msg: refused.msg });
    expect(p.ui.toast).toHaveBeenCalledWith(refused.msg, { icon: 'none' });
  });

  it.each(acts)('%s without a connection rejects and says so', async (_name, act) => {
    vi.mocked(text_check).mockResolvedValue('今天的海风很温柔');
    // The request itself rejects here, so there is no back-end message to show and the toast
    // carries the general network words.
    p.http.request.mockRejectedValue(new HttpError('request:fail Failed to fetch'));
    await expect(act()).rejects.toMatchObject({ kind: 'network' });
    expect(p.ui.toast).toHaveBeenCalledWith('网络异常，请稍后重试', { icon: 'none' });
  });

  it('an empty sea is an empty list, not a refusal', async () => {
    answer({ code: 200, msg: 'success', data: [] });
    await expect(bottle_get(form)).resolves.toEqual([]);
    expect(p.ui.toast).not.toHaveBeenCalled();
  });

  it('the pick record is started without waiting for it, and its failure is nobody\'s business', async () => {
    // This promise never settles: if bottle_log_add waited for it, the test would time out.
    p.http.request.mockReturnValue(new Promise(() => {}));
    await expect(bottle_log_add(41)).resolves.toBeUndefined();
    expect(sent()).toMatchObject({
      url: '/api/order/gameBottle/insertFishingbottle', data: { bottleId: 41, isOpen: 1, status: 1, userId: 1003 },
    });
    // A failed request must not reject the call, and Vitest also fails a run on unhandled
    // rejections, so the error has to be caught somewhere.
    p.http.request.mockRejectedValue(new HttpError('request:fail offline'));
    await expect(bottle_log_add(42)).resolves.toBeUndefined();
  });
});
