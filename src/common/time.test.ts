/*
 * Runs time_handle and its twin time_format through their key words and format types, often with
 * the same input, to show where they agree and where they differ. The clock is frozen at one
 * Friday morning before each case, because many results are measured from now. Inputs for the
 * relative cases are built from local wall-clock parts, while back-end times carry UTC digits to
 * which the request's hours are added. For "前" the same num field means elapsed seconds instead of
 * hours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { time_handle } from './time';
import { time_format } from './time_format';
import { date_pattern } from './date_parts';

// Local wall-clock times keep these cases independent of the machine's zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * The text has no zone, so JavaScript reads it back as local time. It stops at whole seconds,
 * which loses nothing here because now has no milliseconds.
 */
const iso_local = (ms: number) => date_pattern(new Date(ms), 'YYYY-MM-DDTHH:mm:ss');

// Friday 2024-01-05 10:20:30 local time.
const now = local(2024, 1, 5, 10, 20, 30);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
// Without this the frozen clock would leak into whatever runs next in the same worker.
afterEach(() => vi.useRealTimers());

describe('back-end times read in UTC wall-clock digits plus the given hours', () => {
  // An offset is first taken back to UTC and then the hours are added: 21:20 at -05:00 is 02:20
  // UTC on the 5th, plus 8 gives 10:20. A text without a zone counts as UTC digits, so 23:10 on
  // the 5th plus 8 lands on the 6th.
  it.each([
    ['2024-01-05T02:20:30.000+0000', 8, 2, '2024-01-05 10:20'],
    ['2024-01-05T02:20:30+0000', 8, 2, '2024-01-05 10:20'],
    ['2024-01-05T02:20:30Z', 8, 2, '2024-01-05 10:20'],
    ['2024-01-05T10:20:30+08:00', 8, 2, '2024-01-05 10:20'],
    ['2024-01-05T10:20:30.123+0800', 8, 2, '2024-01-05 10:20'],
    ['2024-01-04T21:20:30-05:00', 8, 2, '2024-01-05 10:20'],
    ['2024-01-05T00:30:00.000+08:00', 8, 1, '2024-01-05'],
    ['2024-01-05 23:10:00', 8, 1, '2024-01-06'],
    ['1995-12-24T16:00:00.000+0000', 8, 1, '1995-12-25'],
    ['1995-12-25T00:00:00.000+08:00', 8, 1, '1995-12-25'],
    ['2024-01-05', 0, 4, '00:00'],
  ])('%s + %s h as type %s gives %s', (time, num, type, expected) => {
    expect(time_handle({ name: '数据库时间', time, num, type })).toBe(expected);
  });

  it('gives the date itself for an unknown type and an empty text for an unreadable time', () => {
    // With 0 hours the UTC digits 02:20:30 become the local wall-clock digits of the result,
    // whatever the machine's zone is.
    expect(time_handle({ name: '数据库时间', time: '2024-01-05T02:20:30.000+0000', num: 0 })).toEqual(new Date(local(2024, 1, 5, 2, 20, 30)));
    expect(time_handle({ name: '数据库时间', time: 'soon', type: 1 })).toBe('');
  });
});

describe('format types of the two twins', () => {
  const time = '2024-01-05T02:20:30.000+0000';
  // The twins part ways at types 5 and 6, so the same number cannot be moved from one function to
  // the other unchecked.
  it.each([
    [1, '2024-01-05', '2024-01-05'],
    [2, '2024-01-05 10:20', '2024-01-05 10:20'],
    [3, '01-05', '01-05'],
    [4, '10:20', '10:20'],
    [5, '2024-01', '2024年01月05日 10:20'],
    [6, '2024.01.05', '01/05'],
  ])('type %s: time_handle %s, time_format %s', (type, handled, formatted) => {
    expect(time_handle({ name: '数据库时间', time, num: 8, type })).toBe(handled);
    expect(time_format({ name: '数据库时间', time, num: 8, type })).toBe(formatted);
  });

  // Type 11 returns a list, which is why this table compares with toEqual rather than toBe.
  it.each([
    [7, '01月05日'],
    [8, '一'],
    [9, '05'],
    [10, '2024.01.05'],
    [11, ['2024', '01', '05', '10', '20', '30']],
    [12, '2024.01.05 10:20:30'],
    [13, '01月05日 10:20'],
    [14, '01月05日'],
    [15, '2024.01.05 10:20'],
    [16, '01-05 10:20'],
    [17, '2024.01.05'],
  ])('time_format type %s gives %j', (type, expected) => {
    expect(time_format({ name: '数据库时间', time: '2024-01-05T02:20:30.000+0000', num: 8, type })).toEqual(expected);
  });

  it.each([[10, '十'], [11, '十一'], [12, '十二']])('month %s as a numeral is %s', (month, numeral) => {
    expect(time_format({ name: '数据库时间', time: `2024-${month}-01T00:00:00`, type: 8 })).toBe(numeral);
  });

  // Type 7 has no pattern in time_handle, so the Date itself comes back.
  it('types 7 and beyond are not time_handle formats', () => {
    expect(time_handle({ name: '当前时间', type: 7 })).toEqual(new Date(now));
  });
});

describe('weekdays', () => {
  // The last row crosses midnight: Saturday 20:00 plus 8 hours is Sunday 04:00. As a number Sunday
  // is 7, not the 0 that getDay() gives.
  it.each([
    ['2024-01-07T00:00:00.000+0000', '星期天', 7, '周日'],
    ['2024-01-08T00:00:00.000+0000', '星期一', 1, '周一'],
    ['2024-01-13T00:00:00.000+0000', '星期六', 6, '周六'],
    ['2024-01-06T20:00:00.000+0000', '星期天', 7, '周日'],
  ])('%s (+8 h) is %s / %s / %s', (time, handled, number, short) => {
    expect(time_handle({ name: '星期', time, num: 8 })).toBe(handled);
    expect(time_format({ name: '星期', time, num: 8 })).toBe(number);
    expect(time_format({ name: '周几', time, num: 8 })).toBe(short);
  });

  it('takes now plus the hours when no time is given', () => {
    expect(time_handle({ name: '星期' })).toBe('星期五');
    expect(time_handle({ name: '星期', num: 48 })).toBe('星期天');
    expect(time_format({ name: '周几', num: 24 })).toBe('周六');
  });
});

describe('"聊天时间"', () => {
  const midnight = local(2024, 1, 5);
  // Today and yesterday both include their own midnight; one millisecond earlier falls to the next
  // label. The last row lies in another year and therefore shows the full date. The twin gets the
  // same milliseconds as text, which it parses itself.
  it.each([
    ['today 00:00', midnight, '00:00'],
    ['today 10:00', local(2024, 1, 5, 10), '10:00'],
    ['yesterday 23:59', local(2024, 1, 4, 23, 59), '昨天'],
    ['yesterday at midnight', local(2024, 1, 4), '昨天'],
    ['one millisecond before yesterday', local(2024, 1, 4) - 1, '01-03'],
    ['two days ago', local(2024, 1, 3, 12), '01-03'],
    ['400 days ago', midnight - 400 * 86400000, '2022-12-01'],
  ])('%s gives %s', (_label, m, expected) => {
    expect(time_handle({ name: '聊天时间', time: m, type: 2 })).toBe(expected);
    expect(time_format({ name: '聊天时间', time: String(m) })).toBe(expected);
  });
});

describe('time stamps and now', () => {
  // One hour is 3600000 ms, so 1000 with num 1 gives 3601000.
  it('"时间戳" adds hours to milliseconds, texts and now', () => {
    expect(time_handle({ name: '时间戳' })).toBe(now);
    expect(time_handle({ name: '时间戳', time: 1000, num: 1 })).toBe(3601000);
    expect(time_handle({ name: '时间戳', time: iso_local(now) })).toBe(now);
  });

  it('"时间戳" of time_format reads dashed dates with slashes and T-texts as they are', () => {
    expect(time_format({ name: '时间戳', time: '2024-01-05 10:20:30' })).toBe(now);
    expect(time_format({ name: '时间戳', time: iso_local(now), num: -1 })).toBe(now - 3600000);
    expect(time_format({ name: '时间戳' })).toBe(now);
  });

  // 10:20:30 plus 14 hours is 00:20:30 on the next day, hence the 6th.
  it('"当前时间" gives today\'s counter day and month', () => {
    expect(time_handle({ name: '当前时间', type: 1 })).toBe('2024-01-05');
    expect(time_handle({ name: '当前时间', type: 5 })).toBe('2024-01');
    expect(time_handle({ name: '当前时间', type: 1, num: 14 })).toBe('2024-01-06');
  });

  it('"时间戳转时间" formats milliseconds and date texts', () => {
    expect(time_handle({ name: '时间戳转时间', time: now, type: 2 })).toBe('2024-01-05 10:20');
    expect(time_format({ name: '时间戳转时间', time: now, type: 12 })).toBe('2024.01.05 10:20:30');
  });
});

describe('relative labels', () => {
  const time = '2023-12-01T02:00:00.000+0000';
  // Here num is the elapsed seconds, and fractions are cut off, so 59.9 gives 59. From 604800 s (7
  // days) the label is the date taken from time, and from 31536000 s (365 days) it includes the
  // year.
  it.each([
    [0, '刚刚'],
    [-5, '刚刚'],
    [59.9, '59秒前'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [604799, '6天前'],
    [604800, '12-01'],
    [31535999, '12-01'],
    [31536000, '2023-12-01'],
  ])('"前" with %s s gives %s', (num, expected) => {
    expect(time_handle({ name: '前', num, time })).toBe(expected);
    expect(time_format({ name: '前', num, time })).toBe(expected);
  });

  // Unlike "前", the elapsed seconds are worked out from the time itself and the frozen clock.
  it.each([
    [30 * 1000, '30秒前'],
    [5 * 3600 * 1000, '5小时前'],
    [3 * 86400 * 1000, '3天前'],
  ])('"之前" of a time %s ms ago gives %s', (ago, expected) => {
    expect(time_handle({ name: '之前', time: iso_local(now - ago) })).toBe(expected);
  });

  // From one day on, years count as 365 days and months as 30. For 2023-11-20 that is 365 - 10 *
  // 30 - 15 = 50, so one month; for 2022-12-05 it is 730 - 330 + 0 = 400, so one year.
  it.each([
    [iso_local(now - 20 * 1000), '20秒前'],
    [iso_local(now - 2 * 3600 * 1000), '2小时前'],
    ['2024-01-02 08:00:00', '3天前'],
    ['2023-11-20 08:00:00', '1个月前'],
    ['2022-12-05 08:00:00', '1年前'],
  ])('"距离时间" of %s gives %s', (time, expected) => {
    expect(time_format({ name: '距离时间', time })).toBe(expected);
  });
});
