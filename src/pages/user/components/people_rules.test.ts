/*
 * Gathers table tests for the small rules behind the user and settings pages, most of them plain
 * functions called with literal input. The teenager prompt is the exception: it keeps its day in
 * storage and reads the clock, so its group clears the one and fakes the other before it starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform';
import { row_line } from './user_row';
import { visit_mark, vip_end_date } from './my_tab';
import { cancel_state_of } from './cancel_state';
import { INTRO_ALL, INTRO_SHORT, info_cells_of, intro_view_of, profile_refusal, stretch_of } from './home_profile';
import { online_lock } from './online_page';
import { popup_handle, teenager_pop_key } from './teenager_prompt';
import { chars_count, chars_cut } from '@/common/profile_rules';
import { guardian_password_ready, guardian_passwords_ready } from '../../set/components/guardian_password';
import { kefu_ids_of, kefu_online_offered } from '../../set/components/kefu_ids';

describe('the second line of a user row', () => {
  // In these rows a bar stands only beside a height: city and weight alone follow each other
  // without one.
  it.each([
    ['all three', { location: '上海', stature: 170, weight: 60 }, ['上海', '|', '170cm', '|', '60kg']],
    ['city and weight, no height: no bar between them', { location: '上海', weight: 60 }, ['上海', '60kg']],
    ['height and weight', { stature: 170, weight: 60 }, ['170cm', '|', '60kg']],
    ['city and height', { location: '上海', stature: 170 }, ['上海', '|', '170cm']],
    ['nothing known', { location: '', stature: null, weight: undefined }, []],
  ])('%s', (_what, row, line) => {
    expect(row_line(row)).toEqual(line);
  });
});

describe('the 我的 tab', () => {
  // Text is converted first, so "0" counts as none. Undefined becomes NaN and gives no mark
  // either, and 150 is capped at 99.
  it.each([
    [undefined, ''], [0, ''], ['0', ''], [5, '+5'], [99, '+99'], [150, '+99'], [-3, ''],
  ])('new visits %s mark %j', (n, mark) => {
    expect(visit_mark(n)).toBe(mark);
  });

  it('reads the end of the membership as the back end\'s time plus 8 hours, as year.month.day', () => {
    // 20:00 plus 8 hours is 04:00 on the next day, which here carries the month and the year over
    // as well.
    expect(vip_end_date('2027-12-31T20:00:00')).toBe('2028.01.01');
    expect(vip_end_date(null)).toBe('');
  });
});

describe('the cancellation page\'s button', () => {
  // State and time are judged separately, which gives four outcomes. The state is compared as a
  // number, so "1" counts as filed; a missing state becomes NaN and does not.
  it.each([
    [{}, 'unfiled'],
    [{ cancelState: 0, cancelTime: null }, 'unfiled'],
    [{ cancelState: 1, cancelTime: null }, 'filed'],
    [{ cancelState: '1', cancelTime: '2027-05-04T10:00:00+08:00' }, 'processed'],
    [{ cancelState: 0, cancelTime: '2027-05-04T10:00:00+08:00' }, 'none'],
  ])('%j shows %s', (record, state) => {
    expect(cancel_state_of(record)).toBe(state);
  });
});

describe('the home page', () => {
  // Fifty characters to a reader but 51 by `length`, since the emoji takes two units. Counting by
  // `length` would already offer the toggle.
  const fifty = 'a'.repeat(49) + '😀';
  // With 51 characters, a `shown` of 50 cuts and adds the dots, while 10000 covers the whole text
  // and offers folding it again.
  it.each([
    ['50 characters (an emoji is one): whole, no toggle', fifty, INTRO_SHORT, fifty, ''],
    ['51 characters, collapsed', fifty + 'b', INTRO_SHORT, fifty + '...', '展开'],
    ['51 characters, expanded', fifty + 'b', INTRO_ALL, fifty + 'b', '收起'],
    ['none', null, INTRO_SHORT, '', ''],
  ])('introduction of %s', (_what, text, shown, cut, toggle) => {
    expect(intro_view_of(text, shown)).toEqual({ text: cut, toggle });
  });

  it('shows only the personal data that is known, with its unit', () => {
    // The null weight and the empty occupation drop out, and the others keep their fixed order.
    expect(info_cells_of({ address: '上海', stature: 170, weight: null, constellation: '白羊座', occupation: '' })
      .map((c) => [c.name, c.value])).toEqual([['城市', '上海'], ['身高', '170cm'], ['星座', '白羊座']]);
  });

  // A record without a status passes, as `Number(undefined)` is NaN. Null or '' would turn into 0,
  // the cancelled status, if `known` did not rule them out.
  it.each([
    [{ userId: 1, status: 2 }, '账户涉嫌违规，已被禁用'],
    [{ userId: 1, status: 0 }, '该用户已注销'],
    [{ userId: 1, status: 1 }, ''],
    [{ userId: 1 }, ''],
  ])('a profile %j is refused with %j', (record, text) => {
    expect(profile_refusal(record)).toBe(text);
  });

  // A sixth of the way down: 270 / 6 = 45 and 264 / 6 = 44, the latter equal to `STRETCH_RELOAD`.
  // The upward pull would give -5 and is held at 0.
  it.each([[270, 45], [264, 44], [-30, 0]])('a pull of %i px stretches the header by %i', (pull, stretch) => {
    expect(stretch_of(100, 100 + pull)).toBe(stretch);
  });
});

describe('the 活跃 list\'s paging', () => {
  // A full page leaves the list open (1) even if nothing follows. An empty page ends it with 3
  // when 40 rows are already held, and with 4 when there are none.
  it.each([
    [20, 20, 20, 1], [19, 20, 19, 3], [0, 20, 0, 4], [0, 20, 40, 3],
  ])('%i rows of a page of %i (%i in all): code %i', (rows, size, all, lock) => {
    expect(online_lock(rows, size, all)).toBe(lock);
  });
});

describe('the day\'s teenager prompt', () => {
  beforeEach(() => {
    storage.clear();
    vi.useFakeTimers();
    // Months count from 0, so this is 3 May, 9:00 local time.
    vi.setSystemTime(new Date(2027, 4, 3, 9, 0));
  });

  it('shows on the day\'s first show only; later shows and "我知道了" run the update check; the next day it shows again', () => {
    const state = { show: false };
    const check = vi.fn();
    popup_handle(state, check);
    expect(state.show).toBe(true);
    expect(storage.get(teenager_pop_key)).toBe('2027-05-03');
    expect(check).not.toHaveBeenCalled();
    popup_handle(state, check);
    expect(state.show).toBe(false);
    expect(check).toHaveBeenCalledTimes(1);
    // Only some 15 hours have passed, but the local date has changed, and the date text is what is
    // compared.
    vi.setSystemTime(new Date(2027, 4, 4, 0, 1));
    popup_handle(state, check);
    expect(state.show).toBe(true);
    vi.useRealTimers();
  });
});

describe('characters as a person counts them', () => {
  it('an emoji is one, and a cut never splits one', () => {
    expect(chars_count('ab😀')).toBe(3);
    expect(chars_cut('a😀😀', 2)).toBe('a😀');
  });
});

describe('the guardian password', () => {
  // "a b1" has four characters, yet only three are left without the space, so typing it twice the
  // same does not help.
  it.each([
    ['ab#1', 'ab#1', true],
    ['a b1', 'a b1', false],
    ['abcd', 'abce', false],
    ['abc', 'abc', false],
    ['中文密码', '中文密码', true],
  ])('%j twice as %j: %s', (a, b, ready) => {
    expect(guardian_passwords_ready(a, b)).toBe(ready);
  });

  it('unlocking needs four characters without spaces', () => {
    expect(guardian_password_ready('1234')).toBe(true);
    expect(guardian_password_ready('12 4')).toBe(false);
  });
});

describe('the contact page', () => {
  // The order is fixed, QQ number first, whatever order the settings come in. A missing setting
  // leaves no gap.
  it.each([
    ['both settings', { kefu_qq: { v: '12345' }, kefuUserId: { v: '17' } }, ['12345', '17']],
    ['the service account only', { kefuUserId: { v: '17' } }, ['17']],
    ['neither: 客服ID stands alone', {}, []],
  ])('names %s', (_what, settings, ids) => {
    expect(kefu_ids_of(settings)).toEqual(ids);
  });

  // The comparison is exact: "Vivo" with a capital and an empty brand both count as other phones.
  it.each([['vivo', false], ['oppo', false], ['xiaomi', true], ['', true], ['Vivo', true]])('on a %j phone online service is offered: %s', (brand, offered) => {
    expect(kefu_online_offered(brand)).toBe(offered);
  });
});
