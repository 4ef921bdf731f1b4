/*
 * Checks the refusal rules and the row update as plain functions, then the whole grab on a list of
 * mocked packets. A grab passes the gate, reads the user, applies the refusals, asks the back end
 * and then updates row, popup and cooldown; the tests stop it at several of these points. The
 * cooldown is read without being awaited, which is why some expectations poll.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { entitlement_check } from '@/common/entitlement';
import { user_info_my_cache } from '@/common/user_cache';
import { red_packet_get, red_packet_grab, red_packet_log } from '@/services/red_packet';
import type { red_packet } from '@/types/active';
import { grab_refusal, packet_grabbed, use_red_packet } from './use_red_packet';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/common/entitlement', () => ({ entitlement_check: vi.fn() }));
vi.mock('@/common/user_cache', () => ({ user_info_my_cache: vi.fn() }));
vi.mock('@/common/chat_open', () => ({ chat_open: vi.fn(async () => {}) }));
vi.mock('@/services/red_packet', () => ({ red_packet_get: vi.fn(), red_packet_grab: vi.fn(), red_packet_log: vi.fn() }));

const p = platform as unknown as PlatformDouble;

/**
 * The defaults give another user's packet, open to anyone, with three shares left; `over` is
 * spread last and wins.
 */
const packet = (over: Partial<red_packet> = {}): red_packet => ({
  id: 1, userId: 1008, userName: '月光', avatar: null, gender: 0, birthdate: null, location: null, occupation: null,
  memo: '', avatarImages: [], remainNum: 3, type: 1, age: 0, ...over,
});

beforeEach(() => {
  vi.clearAllMocks();
  p.storage.set('userId', 1013);
});

describe('what the phone refuses before asking', () => {
  // The order of the checks matters: the first row is both own and cooling down, and ownership
  // wins. 245000 ms is 245 s, shown as 4:5 without padding the seconds.
  it.each([
    ['the own packet, even with a cooldown running', packet({ userId: 1013, type: 3 }), 0, 245000, '该红包是你发出的，可别抢哦！'],
    ['a grab inside the cooldown', packet({ type: 3 }), 0, 245000, '您需要等待4:5才能再抢红包！'],
    ['a woman at a packet for men', packet({ type: 3 }), 0, 0, '你没有抢红包权限'],
    ['a man at a packet for women', packet({ type: 2 }), 1, 0, '你没有抢红包权限'],
    ['anybody at a packet for anyone', packet({ type: 1 }), 1, 0, null],
    ['a woman at a packet for women', packet({ type: 2 }), '0', 0, null],
  ])('%s', (_name, pk, gender, cooldown, text) => {
    expect(grab_refusal(pk, gender, cooldown)).toBe(text);
  });
});

describe('after the own grab', () => {
  // `packet_grabbed` appends without a cap, so five avatars become six even though
  // `GRABBERS_SHOWN` is 5.
  it.each([
    ['five avatars listed', 5, 6],
    ['three avatars listed', 3, 4],
    ['none listed', 0, 1],
  ])('with %s "等N位已抢" counts one more, the own avatar last', (_name, before, after) => {
    const pk = packet({ avatarImages: Array.from({ length: before }, (_, i) => `/files/quorin/${i}`) });
    packet_grabbed(pk, '5.92', '10131767225600000');
    expect(pk.avatarImages).toHaveLength(after);
    expect(pk.avatarImages[after - 1]).toBe('/files/quorin/10131767225600000');
    expect(pk).toMatchObject({ alreadyRobSum: '5.92', remainNum: 2 });
  });
});

describe('grabbing in the zone', () => {
  async function zone(rows: red_packet[]) {
    vi.mocked(red_packet_get).mockResolvedValue({ list: rows, total: rows.length, isLastPage: true, lock: 3 });
    const page = use_red_packet();
    await page.load();
    // The list fetch starts the cooldown read and does not wait for it. Polling here makes that
    // first read take the 0 set below, not an answer a test sets later.
    await vi.waitFor(() => expect(red_packet_log).toHaveBeenCalled());
    return page;
  }

  beforeEach(() => {
    vi.mocked(entitlement_check).mockResolvedValue(true);
    vi.mocked(user_info_my_cache).mockResolvedValue({ gender: 0, avatar: '/files/quorin/me' } as never);
    vi.mocked(red_packet_log).mockResolvedValue(0);
  });

  it('a grab shows the popup, marks the row and starts the cooldown; the next one waits', async () => {
    const page = await zone([packet({ id: 1 }), packet({ id: 2 })]);
    expect(page.cooldown_end.value).toBe(0);
    vi.mocked(red_packet_grab).mockResolvedValue('5.92');
    // Answers the read that follows the grab and replaces the full cooldown the phone has set by
    // itself.
    vi.mocked(red_packet_log).mockResolvedValue(299000);
    await page.grab(page.list.rows.value[0]);
    expect(page.popup.show).toBe(true);
    expect(page.shown.value).toMatchObject({ id: 1, alreadyRobSum: '5.92', remainNum: 2 });
    await vi.waitFor(() => expect(page.cooldown_ms.value).toBe(299000));
    await page.grab(page.list.rows.value[1]);
    expect(red_packet_grab).toHaveBeenCalledTimes(1);
    // The remaining time is computed from the clock, so it may already be just under 299 s; the
    // pattern accepts 4:50 to 4:59.
    expect(p.ui.toast).toHaveBeenCalledWith(expect.stringMatching(/^您需要等待4:5\d才能再抢红包！$/), { icon: 'none', mask: true });
    // Clears the cooldown without waiting, which lets the second packet past the refusal.
    page.cooldown_over();
    vi.mocked(red_packet_grab).mockResolvedValue('1.00');
    await page.grab(page.list.rows.value[1]);
    expect(red_packet_grab).toHaveBeenCalledTimes(2);
  });

  it('a packet gone leaves the list; the last one leaves it empty', async () => {
    const page = await zone([packet({ id: 1 })]);
    // `false` means the packet is gone, not that the request failed: the row is dropped, and
    // `lock` becomes 4 once no rows remain.
    vi.mocked(red_packet_grab).mockResolvedValue(false);
    await page.grab(page.list.rows.value[0]);
    expect(page.list.rows.value).toEqual([]);
    expect(page.list.form.lock).toBe(4);
    expect(page.popup.show).toBe(false);
  });

  it('a failed grab leaves the row as it was', async () => {
    const page = await zone([packet({ id: 1 })]);
    // A rejection, unlike `false`, changes nothing on the row; with no amount recorded, it can be
    // grabbed again.
    vi.mocked(red_packet_grab).mockRejectedValue('error');
    await page.grab(page.list.rows.value[0]);
    expect(page.list.rows.value[0]).toMatchObject({ remainNum: 3, avatarImages: [] });
    expect(page.list.rows.value[0].alreadyRobSum).toBeUndefined();
  });

  it('a sold-out packet\'s button does nothing, and a gate refusal asks nothing', async () => {
    // The first packet returns on its zero shares before the gate; the second reaches the gate and
    // stops before the user is read.
    const page = await zone([packet({ id: 1, remainNum: 0 }), packet({ id: 2 })]);
    await page.grab(page.list.rows.value[0]);
    expect(entitlement_check).not.toHaveBeenCalled();
    vi.mocked(entitlement_check).mockRejectedValue('real');
    await page.grab(page.list.rows.value[1]);
    expect(user_info_my_cache).not.toHaveBeenCalled();
    expect(red_packet_grab).not.toHaveBeenCalled();
  });
});
