/*
 * Runs the activity service on a platform double: a mocked http.request supplies the back end's
 * answer, and the checks look at the request sent, the record returned and the toasts shown. The
 * shared request code is not mocked, so the address prefix, the refusals and the operation words
 * are tested along with the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { active_get, active_info, active_prepare, active_update, play_date_show, query_of } from './active';
import { active_list_filters } from '@/pages/active/components/use_active_list';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());

const p = platform as unknown as PlatformDouble;

/**
 * Sets the HTTP status and the code inside the body separately. The answer serves every later
 * request until another call replaces it.
 */
function answer(data: unknown, statusCode = 200, code = 200, msg = 'success') {
  p.http.request.mockResolvedValue({ statusCode, data: { code, msg, data }, header: {} });
}

/**
 * Reads the first request since the last reset, not the latest one.
 */
const sent = () => p.http.request.mock.calls[0]?.[0];

/**
 * A row as the back end sends it: `object` and `images` are JSON text, and the name holds an emoji
 * as a numeric character reference.
 */
const raw = {
  id: 7, userId: 1002, userName: '晚&#128516;风', avatar: '10021767225600000', gender: 0, birthdate: '1997-09-03',
  location: '上海', occupation: '设计', distanceNum: '400', wardName: '看电影',
  object: '{"name":"型男","checked":true,"gender":1}', playStart: '2024-03-07 00:00:00', playEnd: '2024-03-09 23:59:00',
  addr: '上海', images: '["10021767400000010"]', status: 1, state: 0, createTime: '2027-01-01T10:00:00.000+08:00',
};

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing alone keeps a mock's implementation; the reset also drops the answer set by the test
  // before.
  p.http.request.mockReset();
  p.storage.set('userId', 1013);
});

describe('the list query', () => {
  it('the first query holds exactly the two labels and the paging fields', async () => {
    answer({ list: [], total: 0, isLastPage: true });
    await active_get({ ...active_list_filters(), pageNum: 1, pageSize: 10, lock: 1 });
    expect(sent().data).toEqual({ genderName1: '不限性别', genderName: '不限性别', pageNum: 1, pageSize: 10, lock: 1 });
    expect(sent()).toMatchObject({ url: '/api/order/gameWardTable/listGameWard', method: 'GET' });
    expect(p.ui.loading_show).toHaveBeenCalledWith('加载中···', true);
  });

  it.each([
    ['gender 0 is kept although falsy', { gender: 0, genderName: '只限女生' }, { gender: 0, genderName: '只限女生' }],
    ['false and empty text stay', { a: false, b: '' }, { a: false, b: '' }],
    ['null and absent entries go', { a: null, b: undefined, c: 1 }, { c: 1 }],
  ])('%s', (_name, form, want) => {
    // The filter compares with null and undefined instead of testing truthiness, otherwise gender
    // 0 (只限女生) would fall out of the query.
    expect(query_of(form)).toEqual(want);
  });
});

describe('preparing activities', () => {
  it.each([
    ['随时', '随时'],
    ['可商议', '可商议'],
    ['2024-03-07 00:00:00', '2024-03-07'],
    ['2024-03-07 23:59:00', '2024-03-07'],
    ['2024-03-07T18:30:00.000+08:00', '2024-03-07'],
    ['2024-03-07', '2024-03-07'],
    [null, null],
    ['', null],
  ])('a start of %j shows as %j, never shifted to another day', (value, shown) => {
    // The date is cut from the text and never goes through Date, so
    // "2024-03-07T18:30:00.000+08:00" gives 2024-03-07 in whatever time zone the tests run.
    expect(play_date_show(value)).toBe(shown);
  });

  it('a row parses the invitee and the pictures, and shows a date start as its date', () => {
    expect(active_prepare(raw)).toMatchObject({
      object: { name: '型男', checked: true, gender: 1 }, images: ['10021767400000010'], playStart: '2024-03-07',
    });
    // 'broken' makes JSON.parse throw, which invitee_read turns into null; a damaged field must
    // not cost the whole row.
    expect(active_prepare({ ...raw, object: 'broken', images: null })).toMatchObject({ object: null, images: [] });
  });

  it('one activity also shows its end date, the decoded name, the age and the time since', async () => {
    // createTime is 10:00 at +08:00, which is 02:00 UTC; with the clock held at 03:00 UTC exactly
    // one hour has passed, hence "1小时前".
    vi.useFakeTimers({ now: Date.parse('2027-01-01T03:00:00.000Z') });
    try {
      answer(raw);
      const a = await active_info(7);
      expect(a).toMatchObject({ playStart: '2024-03-07', playEnd: '2024-03-09', userName: '晚😄风', createLabel: '1小时前' });
      expect(a.age).toBeGreaterThan(20);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('an activity that is gone', () => {
  // The clock must be faked before active_info runs, or its 500 ms timer would be a real one that
  // advanceTimersByTime cannot move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('toasts "该活动已删除", goes back 500 ms later and rejects', async () => {
    p.nav.stack.mockReturnValue([{}, {}]);
    // A successful answer without a record, which is how a deleted activity differs from a
    // refusal.
    answer(null);
    await expect(active_info(99)).rejects.toMatchObject({ kind: 'empty' });
    expect(p.ui.toast).toHaveBeenCalledWith('该活动已删除', { icon: 'none' });
    // 499 ms and then 1 ms more pin the delay from both sides.
    vi.advanceTimersByTime(499);
    expect(p.nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(p.nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('the operation words', () => {
  it.each([
    [{ id: 7, status: 2 }, '下架'],
    [{ id: 7, status: 1 }, '上架'],
    [{ id: 7, wardName: '吃饭' }, '修改'],
  ])('%j says "%s成功" or "%s失败"', async (form, word) => {
    answer(true);
    await active_update(form as never);
    expect(p.ui.toast).toHaveBeenLastCalledWith(`${word}成功`, { icon: 'none' });
    answer(null, 403, 403, '只能修改自己发布的活动');
    await expect(active_update(form as never)).rejects.toBeTruthy();
    // The success toast is already recorded, so only the last call counts; it must be the
    // operation word, not the back end's own reason.
    expect(p.ui.toast).toHaveBeenLastCalledWith(`${word}失败`, { icon: 'none' });
  });
});
