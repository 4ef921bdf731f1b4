/*
 * Covers the gift record functions and the free gift lookup with the REST and cloud calls mocked
 * and the session fixed to user 1701. The cases look at what is sent as much as at how empty or
 * odd answers are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/common/request';
import { cloud_function_call } from '@/common/cloud_call';
import { gift_free_available } from '@/services/gift';
import { gift_get_admin, gift_me_num, gift_me_send, gift_me_sort } from './gift';

vi.mock('@/common/request', () => ({ request: vi.fn() }));
vi.mock('@/common/cloud_call', () => ({ cloud_function_call: vi.fn() }));
vi.mock('@/common/session', () => ({ session_user_id: () => 1701 }));

// Clearing the recorded calls lets a test read mock.calls[0] as its own first call.
beforeEach(() => vi.clearAllMocks());

describe('the gift record functions', () => {
  it.each([
    ['the ranking', gift_me_sort, 'skill/gameGiftActTable/listGameGiftActRank', 'toUserId'],
    ['the sent list', gift_me_send, 'skill/gameGiftActTable/listGameGiftActTable', 'userId'],
  ])('%s sends the whole form with the own id, and reads an empty answer as an empty page', async (_name, fn, url, field) => {
    vi.mocked(request).mockResolvedValue(null);
    // The 9999 stands for a foreign id in the form. The function writes the session's id over it
    // in this same object, so 1701 goes out.
    const form = { pageNum: 2, pageSize: 20, lock: 2 as const, [field]: 9999 };
    expect(await fn(form)).toMatchObject({ list: [], lock: 4 });
    expect(request).toHaveBeenCalledWith({ url, data: { ...form, [field]: 1701 }, loading: '加载中···', say: true });
  });

  // Anything that is not an array, null or an object alike, reads as no rows; an array passes
  // through unchanged.
  it.each([[null, []], [{ code: 1 }, []], [[{ giftId: 1 }], [{ giftId: 1 }]]])('received %j reads as %j', async (answer, rows) => {
    vi.mocked(request).mockResolvedValue(answer);
    expect(await gift_me_num()).toEqual(rows);
  });

  it('a catalogue type is asked for whole; an empty answer is an empty list', async () => {
    vi.mocked(request).mockResolvedValue(null);
    expect(await gift_get_admin(1)).toEqual([]);
    expect(request).toHaveBeenCalledWith({ url: 'skill/gameGiftTable/listGameGift', data: { type: 1, pageNum: 1, pageSize: 9999 } });
  });

  // Only an empty data array makes the gift available. An answer that lacks data counts as
  // unavailable, so a malformed reply does not grant it.
  it.each([
    ['no entry', { data: [], affectedDocs: 0 }, true],
    ['an entry', { data: [{ memo: '免费礼物' }], affectedDocs: 1 }, false],
    ['an answer without data', {}, false],
  ])('the free gift with %s in the log: available %j', async (_name, answer, free) => {
    vi.mocked(cloud_function_call).mockResolvedValue(answer);
    expect(await gift_free_available()).toBe(free);
    expect(vi.mocked(cloud_function_call).mock.calls[0][0].data).toEqual({
      funcName: 'get', where: { userId: 1701, type: '聊天次数', memo: '免费礼物' }, pageNum: 1, pageSize: 1,
    });
  });
});
