/*
 * Walks the write gate down its ladder: customer service, a partner who wrote first, a partner
 * written to before, then today's allowance against today's count. The cloud object and the count
 * request are mocked, while the own user's id comes from storage and the profile and settings from
 * the store, so these must be set before the gate is called. The order of the steps matters,
 * because an early answer skips the later requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform_reset, platform_set, storage } from '@/platform';
import { store_reset, use_store } from '@/store';
import { cloud_object_call } from './cloud_call';
import { user_count_get } from './user_count';
import type { user_record } from '@/types/user';
import { chat_auth, talk_allowance } from './chat_auth';

vi.mock('./cloud_call', () => ({ cloud_object_call: vi.fn() }));
vi.mock('./user_count', () => ({ user_count_get: vi.fn() }));

const OWN = 1001;
const setting = (v: number) => ({ v: String(v) });
const elite_man: user_record = { userId: OWN, gender: 1, isElite: 1, isRealMan: 0, isVip: 0 };

/** Counts by query: with a partner the records of that partner (any day), with a date today's. */
function counts(partner_total: number, today_total: number) {
  vi.mocked(user_count_get).mockImplementation(async (q: any) => ({ total: q.toUserId !== undefined ? partner_total : today_total }));
}

beforeEach(() => {
  store_reset();
  storage.set('userId', OWN);
  // null stands for no message between the two, so a case that does not override it goes on to the
  // counts.
  vi.mocked(cloud_object_call).mockReset().mockResolvedValue(null);
  vi.mocked(user_count_get).mockReset();
});

afterEach(() => {
  platform_reset();
});

describe('the write gate', () => {
  it('customer service is writable at once, without a request', async () => {
    expect(await chat_auth(17, true)).toBe(3);
    expect(cloud_object_call).not.toHaveBeenCalled();
    expect(user_count_get).not.toHaveBeenCalled();
  });

  it('an elite user whose partner wrote first may answer with no allowance left', async () => {
    use_store().userinfo__my = elite_man;
    vi.mocked(cloud_object_call).mockResolvedValue({ from_uid: 1002, to_uid: OWN });
    // No counts are prepared, because code 1 is returned before any count is asked for.
    expect(await chat_auth(1002)).toBe(1);
    expect(cloud_object_call).toHaveBeenCalledWith({ name: 'im-co', funcName: 'is_replay_msg', data: { from_uid: OWN, to_uid: 1002 } });
  });

  // Three used of three leave 3 - 3 = 0, which is code 0. An earlier record with this partner
  // gives 3 before the allowance is looked at, and two used leave 3 - 2 = 1, which is code 2.
  it.each([
    ['a fourth new partner, three used of eliteTalkNum 3', 0, 3, 0],
    ['one of the three written to today', 1, 3, 3],
    ['a new partner with two of three used', 0, 2, 2],
  ])('%s gives %s', async (_name, partner_total, today_total, code) => {
    const store = use_store();
    store.userinfo__my = elite_man;
    store.system_set = { eliteTalkNum: setting(3) };
    counts(partner_total, today_total);
    expect(await chat_auth(1009)).toBe(code);
  });

  it('a message between the two that the user wrote is no answer', async () => {
    use_store().userinfo__my = elite_man;
    use_store().system_set = { eliteTalkNum: setting(1) };
    // Only a message whose `to_uid` is the own user gives code 1. Here it is the partner's id, so
    // the gate falls through to the allowance, where 1 - 0 > 0 gives 2.
    vi.mocked(cloud_object_call).mockResolvedValue({ from_uid: OWN, to_uid: 1002 });
    counts(0, 0);
    expect(await chat_auth(1002)).toBe(2);
  });

  it('a failed request decides nothing: it rejects, never reads as the allowance used up', async () => {
    use_store().userinfo__my = elite_man;
    use_store().system_set = { eliteTalkNum: setting(3) };
    // An answer without a total throws instead of counting as 0; read as 0, it would open the bar
    // on a failed request.
    vi.mocked(user_count_get).mockResolvedValue(null);
    await expect(chat_auth(1009)).rejects.toThrow();
    vi.mocked(user_count_get).mockRejectedValue(new Error('offline'));
    await expect(chat_auth(1009)).rejects.toThrow('offline');
    // The counts work again here, so the rejection can only come from the cloud object.
    counts(0, 0);
    vi.mocked(cloud_object_call).mockRejectedValue(new Error('offline'));
    await expect(chat_auth(1009)).rejects.toThrow('offline');
  });
});

describe('the day\'s allowance of new partners', () => {
  // Rights add up: elite and VIP give 3 + 20 = 23, and a settings entry that is absent adds 0. The
  // elite flag counts for gender 1 and the real-person flag for gender 0. A brand's trial entry
  // counts only if the brand is in `on_trial_list`, so vivo's 2 is ignored.
  it.each([
    ['an elite man', elite_man, { eliteTalkNum: setting(3), realTalkNum: setting(5) }, '', 3],
    ['a real-person verified woman', { gender: 0, isRealMan: 1 }, { eliteTalkNum: setting(3), realTalkNum: setting(5) }, '', 5],
    ['a VIP without vipTalkNum in the settings', { gender: 1, isElite: 1, isVip: 1 }, { eliteTalkNum: setting(3) }, '', 3],
    ['a VIP with it', { gender: 1, isElite: 1, isVip: 1 }, { eliteTalkNum: setting(3), vipTalkNum: setting(20) }, '', 23],
    ['a trial brand', { gender: 1, isElite: 1 }, { eliteTalkNum: setting(3), xiaomiTry: setting(2) }, 'xiaomi', 5],
    ['a brand without a trial', { gender: 1, isElite: 1 }, { eliteTalkNum: setting(3), vivoTry: setting(2) }, 'vivo', 3],
    ['a woman\'s elite flag counts nothing', { gender: 0, isElite: 1 }, { eliteTalkNum: setting(3) }, '', 0],
  ])('%s has %s', (_name, me, settings, brand, n) => {
    expect(talk_allowance(me, settings, brand)).toBe(n);
  });

  it('the device brand comes from the platform', async () => {
    platform_set({ brand: () => 'huawei' });
    const store = use_store();
    // With no right held, the question of who wrote first is skipped and the trial's 1 is the
    // whole allowance: 1 - 0 > 0 gives code 2.
    store.userinfo__my = { gender: 1, isElite: 0 };
    store.system_set = { huaweiTry: setting(1) };
    counts(0, 0);
    expect(await chat_auth(1009)).toBe(2);
  });
});
