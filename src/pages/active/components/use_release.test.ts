/*
 * Checks the request body and the order of the missing-field messages directly, then drives the
 * composable the way the page does. The platform, uploads, location and services are mocks, while
 * the invitee list, the time words and the pace rules are the real ones, so the expected texts
 * depend on them. A publish case sets what the action log and the VIP lookup answer, fills the
 * form through the choosing methods, awaits publish and looks at what was sent, stored or shown.
 * The mocks are shared, so both groups that use them clear the recorded calls before a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { user_info_my_cache } from '@/common/user_cache';
import { file_upload } from '@/common/upload';
import { getLocation } from '@/common/location';
import { active_info, active_release, active_update } from '@/services/active';
import { user_log_add, user_log_get } from '@/services/user_log';
import { active_invitees } from '@/shared/active_types';
import { release_body, release_invalid, use_release, type release_fields } from './use_release';

// Vitest lifts these mock calls above the imports, so the double is imported inside the factory
// rather than taken from an import at the top.
vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/common/user_cache', () => ({ user_info_my_cache: vi.fn() }));
vi.mock('@/common/upload', () => ({ file_upload: vi.fn() }));
vi.mock('@/common/location', () => ({ getLocation: vi.fn() }));
vi.mock('@/services/active', () => ({ active_info: vi.fn(), active_release: vi.fn(), active_update: vi.fn() }));
vi.mock('@/services/user_log', () => ({ user_log_get: vi.fn(), user_log_add: vi.fn() }));

/**
 * The module keeps its real type at compile time; the cast gives the tests the double's storage
 * and call records.
 */
const p = platform as unknown as PlatformDouble;
const MIN = 60000;
const invitee = active_invitees()[3];

/**
 * A valid one-day form; the spread comes last, so a case names only the fields it changes.
 */
const fields = (f: Partial<release_fields> = {}): release_fields => ({
  wardName: '吃饭', playStart: '2024-03-07', playEnd: '2024-03-07', addr: '北京', object: invitee, id: null, ...f,
});

describe('what the page sends', () => {
  // The two word cases keep the default playEnd of 2024-03-07, which proves that a leftover end
  // date is dropped from the body.
  it.each([
    ['a one-day range', fields(), { playStart: '2024-03-07 00:00:00', playEnd: '2024-03-07 23:59:00' }],
    ['a range of days', fields({ playEnd: '2024-03-09' }), { playStart: '2024-03-07 00:00:00', playEnd: '2024-03-09 23:59:00' }],
    ['"随时" after a range', fields({ playStart: '随时' }), { playStart: '随时', playEnd: null }],
    ['"可商议" after a range', fields({ playStart: '可商议' }), { playStart: '可商议', playEnd: null }],
  ])('%s', (_name, f, times) => {
    const body = release_body(f, ['100112345'], 1001);
    // With id null the body must have no id key at all: toEqual overlooks an undefined value but
    // not a null one.
    expect(body).toEqual({
      wardName: '吃饭', type: null, object: JSON.stringify(invitee), ...times, addr: '北京', addressName: null, address: null,
      lat: 0, lng: 0, price: '', images: '["100112345"]', userId: 1001,
    });
  });

  it('an edit carries the activity id', () => {
    expect(release_body(fields({ id: '12' }), [], 1001)).toMatchObject({ id: '12', images: '[]' });
  });

  // Two rows leave a second field empty as well, which pins the order: place is asked for before
  // start, and start before invitee.
  it.each([
    ['nothing missing ("北京" counts as chosen)', fields(), true, null],
    ['no place', fields({ addr: '', playStart: '' }), true, '请选择邀约地点'],
    ['no start', fields({ playStart: '', object: null }), true, '请选择邀约时间'],
    ['no invitee', fields({ object: null }), true, '请选择邀约对象'],
    ['the agreement unticked', fields(), false, '请先阅读并同意发布协议'],
  ])('%s', (_name, f, agreed, text) => {
    expect(release_invalid(f, agreed)).toBe(text);
  });
});

describe('publishing', () => {
  // Entries are ages in milliseconds, counted back from the clock at the time of the call. The
  // affected count defaults to their number and plays the month's total that the limit is checked
  // against.
  const log = (entries: number[], affected = entries.length) => vi.mocked(user_log_get).mockResolvedValue({
    data: entries.map((ago) => ({ userId: 1001, type: '发布活动', memo: '2027-01', createTime: Date.now() - ago })),
    affectedDocs: affected,
  });

  // Fills what release_invalid asks for. The place is set in the same tick as type_choose, before
  // the location answer can arrive, so "上海" stays whatever getLocation finds.
  function ready() {
    const page = use_release();
    page.type_choose(0);
    page.form.addr = '上海';
    page.time_choose('随时');
    page.invitee_choose(page.invitees.value[3]);
    return page;
  }

  beforeEach(() => {
    // Clearing drops the recorded calls but not a behaviour an earlier test gave a mock, so the
    // defaults are set again below.
    vi.clearAllMocks();
    p.storage.set('userId', 1001);
    // Present beforehand so that a test can tell a save, which removes it, from a refusal, which
    // leaves it.
    p.storage.set('pages-active-index-refresh', true);
    vi.mocked(user_info_my_cache).mockResolvedValue({ isVip: 0 } as never);
    vi.mocked(getLocation).mockResolvedValue(false);
    vi.mocked(active_release).mockResolvedValue({ id: 20 });
    vi.mocked(file_upload).mockImplementation(async (path: string) => `key-of-${path}`);
    log([]);
  });
  afterEach(() => vi.useRealTimers());

  it('saves, then lets the list reload, files the release and goes back 500 ms later', async () => {
    // The frozen clock makes the stored release time comparable exactly. 04:00 UTC is 5 January
    // from UTC-4 to UTC+14, so the expected memo date holds in those zones.
    vi.useFakeTimers({ now: Date.parse('2027-01-05T04:00:00.000Z'), toFake: ['setTimeout', 'Date'] });
    const page = ready();
    page.pictures.value = ['blob:a', 'blob:b'];
    await page.publish();
    expect(user_log_get).toHaveBeenCalledWith('发布活动', '2027-01', 1, 13);
    expect(p.ui.loading_show).toHaveBeenCalledWith('发布中···', true);
    expect(active_release).toHaveBeenCalledWith(expect.objectContaining({
      wardName: '吃饭', playStart: '随时', playEnd: null, addr: '上海', images: '["key-of-blob:a","key-of-blob:b"]', userId: 1001,
    }));
    expect(p.storage.get('pages-active-index-refresh')).toBeUndefined();
    expect(p.storage.get('active-release-time')).toBe(Date.now());
    expect(user_log_add).toHaveBeenCalledWith({ type: '发布活动', memo: '2027-01-05' });
    // The button is still held after the save, so a second tap in the last 500 ms cannot release
    // again.
    expect(page.busy.value).toBe(true);
    vi.advanceTimersByTime(500);
    expect(p.nav.back).toHaveBeenCalledTimes(1);
  });

  // Both rows fit a gap of 30 minutes: 30 less 10 leaves 20 minutes, and 30:00 less 29:30 leaves
  // 30 seconds.
  it.each([
    ['10 minutes after the last release', [10 * MIN], '请20分钟之后再试'],
    ['29 minutes 30 seconds after', [29 * MIN + 30000], '请30秒之后再试'],
  ])('%s is told to wait: "%s"', async (_name, entries, text) => {
    log(entries);
    const page = ready();
    await page.publish();
    expect(p.ui.toast).toHaveBeenCalledWith(text, { icon: 'none' });
    expect(active_release).not.toHaveBeenCalled();
    expect(page.busy.value).toBe(false);
  });

  // The rows sit on both sides of each limit: 3 stops and 2 passes without VIP, 10 stops and 9
  // passes with it.
  it.each([
    ['a non-VIP with 3 this month goes to the VIP offer', 0, 3, 'offer'],
    ['a VIP with 10 is told', 1, 10, 'told'],
    ['a VIP with 9 may publish', 1, 9, 'saved'],
    ['a non-VIP with 2 may publish', 0, 2, 'saved'],
  ])('%s', async (_name, vip, count, result) => {
    vi.mocked(user_info_my_cache).mockResolvedValue({ isVip: vip } as never);
    // Two hours is well past the spacing, so the number of entries alone decides the outcome.
    log(Array(count).fill(2 * 3600 * 1000));
    const page = ready();
    await page.publish();
    expect(vi.mocked(p.nav.open).mock.calls.some(([url]) => url === '/pages/pay/vip-pop')).toBe(result === 'offer');
    expect(vi.mocked(p.ui.toast).mock.calls.some(([text]) => text === '本月发布权益已用完')).toBe(result === 'told');
    expect(vi.mocked(active_release).mock.calls.length).toBe(result === 'saved' ? 1 : 0);
  });

  it('an action log that fails ends the publish with "发布活动失败" and frees the button', async () => {
    vi.mocked(user_log_get).mockRejectedValue(new Error('offline'));
    const page = ready();
    await page.publish();
    expect(p.ui.toast).toHaveBeenCalledWith('发布活动失败', { icon: 'none' });
    expect(page.busy.value).toBe(false);
    expect(active_release).not.toHaveBeenCalled();
  });

  it('a failed picture saves nothing', async () => {
    // The rejection is a bare string, not an Error; publish ignores the value and shows its own
    // text.
    vi.mocked(file_upload).mockRejectedValue('error');
    const page = ready();
    page.pictures.value = ['blob:a'];
    await page.publish();
    expect(p.ui.loading_hide).toHaveBeenCalled();
    expect(p.ui.toast).toHaveBeenLastCalledWith('请上传正确的图片', { icon: 'none' });
    expect(active_release).not.toHaveBeenCalled();
    expect(page.busy.value).toBe(false);
  });

  it('a refused save frees the button; a tap while busy is ignored', async () => {
    let refuse!: (e: unknown) => void;
    // Stays pending until refuse is called. The promise executor runs at once, so refuse is
    // assigned before it is needed.
    vi.mocked(active_release).mockReturnValue(new Promise((_, r) => { refuse = r; }));
    const page = ready();
    const first = page.publish();
    // Waits until the first publish has reached its save, so the second tap meets a busy page.
    // That tap returns before reading the log, which is why the log count stays at 1.
    await vi.waitFor(() => expect(active_release).toHaveBeenCalled());
    await page.publish();
    expect(user_log_get).toHaveBeenCalledTimes(1);
    refuse(new Error('refused'));
    await first;
    expect(page.busy.value).toBe(false);
    expect(p.storage.get('pages-active-index-refresh')).toBe(true);
  });

  it('an edit keeps what the activity holds and saves it as an edit', async () => {
    vi.mocked(active_info).mockResolvedValue({
      id: 12, wardName: '游泳', playStart: '2027-01-07', playEnd: '2027-01-07', addr: '江苏苏州',
      object: { name: '职场白领', checked: true, gender: 0 }, images: ['10031767400000110'],
    } as never);
    // Loaded pictures pass through file_upload like new ones; handing the path back lets the test
    // see the stored key come out unchanged.
    vi.mocked(file_upload).mockImplementation(async (path: string) => path);
    const page = use_release();
    await page.load('12');
    expect(page.sheet.value).toBe(false);
    expect(page.type.value?.name).toBe('游泳');
    await page.publish();
    // The id is the string given to load, not the number in the answer, and the loaded days get
    // their times added again.
    expect(active_update).toHaveBeenCalledWith(expect.objectContaining({
      id: '12', wardName: '游泳', playStart: '2027-01-07 00:00:00', playEnd: '2027-01-07 23:59:00', images: '["10031767400000110"]',
    }));
    expect(active_release).not.toHaveBeenCalled();
  });
});

describe('choosing', () => {
  // The location count below must start from zero, since the publishing tests call getLocation
  // too.
  beforeEach(() => vi.clearAllMocks());

  it('a type chosen while the place is still "北京" puts the located city in its place', async () => {
    vi.mocked(getLocation).mockResolvedValue({ city: '广州', province: '广东', longitude: 113.26, latitude: 23.13 });
    const page = use_release();
    page.type_choose(1);
    await vi.waitFor(() => expect(page.form.addr).toBe('广州'));
    expect(page.sheet.value).toBe(false);
    page.form.addr = '上海';
    // The place is no longer "北京", so type_choose returns before asking for a location and the
    // count can be checked straight away.
    page.type_choose(2);
    expect(getLocation).toHaveBeenCalledTimes(1);
  });

  it('a located city that fails leaves "北京"', async () => {
    vi.mocked(getLocation).mockRejectedValue(false);
    const page = use_release();
    page.type_choose(0);
    // Nothing changes on a failure, so there is no state to wait for; a zero timeout lets the
    // rejected promise be handled first.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.form.addr).toBe('北京');
  });

  it('a date range sets start and end; "随时" afterwards clears the end', () => {
    const page = use_release();
    page.time_popup.show = true;
    // Months count from 0 in Date, so 2 is March. The same day twice is a one-day range.
    page.calendar_confirm([new Date(2024, 2, 7), new Date(2024, 2, 7)]);
    expect([page.form.playStart, page.form.playEnd, page.time_popup.show]).toEqual(['2024-03-07', '2024-03-07', false]);
    page.time_choose('随时');
    expect([page.form.playStart, page.form.playEnd]).toEqual(['随时', null]);
  });
});
