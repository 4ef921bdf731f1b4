/*
 * Checks the three relative labels used for chat messages, conversation rows and presence. Each
 * case first freezes the clock at a chosen local moment through at(), then compares the label of a
 * time placed around it. The rows sit on or near the limits between labels, because the functions
 * measure differently: messages mix calendar days with rolling 24-hour spans, rows count from
 * today's midnight, and presence counts whole minutes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { conversation_time_label, msg_time_label, online_handle } from './time_labels';
import { date_pattern } from './date_parts';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

function at(ms: number) {
  vi.useFakeTimers();
  vi.setSystemTime(ms);
}
afterEach(() => vi.useRealTimers());

describe('msg_time_label', () => {
  // Wednesday 2024-05-01 15:30 local time.
  const now = local(2024, 5, 1, 15, 30);
  // A time slightly ahead has negative seconds and still counts as just now. 65 minutes is 3900 s,
  // shown as 1 hour and 5 minutes. Monday 16:00 is 47.5 hours back, inside the 48-hour span, so it
  // is named by day rather than by weekday.
  it.each([
    ['30 s ago', now - 30 * 1000, '刚刚'],
    ['a few seconds ahead', now + 5000, '刚刚'],
    ['59 min ago', now - 59 * 60000 - 59000, '59分钟前'],
    ['65 min ago', now - 65 * 60000, '1小时 5分钟前'],
    ['today 09:05', local(2024, 5, 1, 9, 5), '上午  9:05'],
    ['today 00:07', local(2024, 5, 1, 0, 7), '上午  12:07'],
    ['yesterday evening, across the month', local(2024, 4, 30, 21, 3), '昨天 下午  9:03'],
    ['yesterday 12:00', local(2024, 4, 30, 12, 0), '昨天 下午  12:00'],
    ['two days ago, within 48 h', local(2024, 4, 29, 16, 0), '前天 下午  4:00'],
    ['four days ago', local(2024, 4, 27, 10, 15), '周六 上午  10:15'],
    ['eight days ago', local(2024, 4, 23, 8, 0), '2024-04-23 上午  8:00'],
  ])('%s gives %j', (_label, t, expected) => {
    at(now);
    expect(msg_time_label(t)).toBe(expected);
  });

  it('takes date values as well as milliseconds', () => {
    at(now);
    expect(msg_time_label(new Date(local(2024, 5, 1, 13, 0)))).toBe('下午  1:00');
  });
});

describe('conversation_time_label', () => {
  const now = local(2024, 5, 1, 23, 0);
  const z = local(2024, 5, 1);
  // The limits are exclusive, so midnight itself already belongs to yesterday and exactly seven
  // days back shows the date. 12:30 keeps the morning word and 18:40 the afternoon word, since the
  // next word starts only at 13 and 19.
  it.each([
    ['09:05', local(2024, 5, 1, 9, 5), '上午9:05'],
    ['12:30', local(2024, 5, 1, 12, 30), '上午12:30'],
    ['13:15', local(2024, 5, 1, 13, 15), '下午1:15'],
    ['18:40', local(2024, 5, 1, 18, 40), '下午6:40'],
    ['19:00', local(2024, 5, 1, 19, 0), '晚上7:00'],
    ['midnight exactly', z, '昨天'],
    ['yesterday noon', z - 12 * 3600000, '昨天'],
    ['the day before', z - 86400000 - 1, '前天'],
    ['four days back', local(2024, 4, 27, 10), '星期六'],
    ['a week back', z - 7 * 86400000, '2024-04-24'],
  ])('%s gives %s', (_label, t, expected) => {
    at(now);
    expect(conversation_time_label(t)).toBe(expected);
    expect(conversation_time_label(String(t))).toBe(expected);
  });
});

describe('online_handle', () => {
  const now = local(2024, 5, 1, 12, 0);
  const text = (ms: number) => date_pattern(new Date(ms), 'YYYY-MM-DD HH:mm:ss');
  // The flag is decided first, so an online user needs no time. Four days is 5760 minutes, between
  // the limits 4320 and 10080. Over a week gives null, whereas a missing time gives undefined.
  it.each([
    [true, now - 1000, '在线'],
    [1, undefined, '在线'],
    [false, now - 5 * 60000, '5分钟前'],
    [0, now - 90 * 60000, '1小时前'],
    [false, now - 23 * 3600000, '23小时前'],
    [false, now - 2 * 86400000, '2天前'],
    [false, now - 4 * 86400000, '最近活跃'],
    [false, now - 8 * 86400000, null],
    [false, undefined, undefined],
  ])('online %s, last active %s gives %s', (online, t, expected) => {
    at(now);
    expect(online_handle(online, t)).toBe(expected);
  });

  it('reads the time of last activity as a date text too', () => {
    at(now);
    expect(online_handle(false, text(now - 90 * 60000))).toBe('1小时前');
  });
});
