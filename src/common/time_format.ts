// time_format: the richer twin of time_handle, formats 1 to 17.
import { ago_label, chat_time_label, date_of, date_pattern, db_time_read, hours_add, pad2, type DateInput } from './date_parts';
import type { DateRequest } from './time';

/**
 * Types 8 and 11 have no entry because format_by_type builds their results without a pattern.
 */
const format_patterns: Record<number, string> = {
  1: 'YYYY-MM-DD',
  2: 'YYYY-MM-DD HH:mm',
  3: 'MM-DD',
  4: 'HH:mm',
  5: 'YYYY年MM月DD日 HH:mm',
  6: 'MM/DD',
  7: 'MM月DD日',
  9: 'DD',
  10: 'YYYY.MM.DD',
  12: 'YYYY.MM.DD HH:mm:ss',
  13: 'MM月DD日 HH:mm',
  14: 'MM月DD日',
  15: 'YYYY.MM.DD HH:mm',
  16: 'MM-DD HH:mm',
  17: 'YYYY.MM.DD',
};

const month_numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
const week_short = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * Number() lets a type given as text, such as "12", select the same format as 12. A type that is
 * not known returns the date unchanged.
 */
export function format_by_type(d: Date, type: unknown): string | string[] | Date {
  const t = Number(type);
  // Must come before the branches below: an invalid date has NaN as its month, so type 8 would
  // look up undefined and type 11 would list "NaN" parts.
  if (Number.isNaN(d.getTime()) && (format_patterns[t] || t === 8 || t === 11)) return '';
  if (t === 8) return month_numerals[d.getMonth()];
  if (t === 11) {
    return [String(d.getFullYear()), pad2(d.getMonth() + 1), pad2(d.getDate()),
      pad2(d.getHours()), pad2(d.getMinutes()), pad2(d.getSeconds())];
  }
  const pattern = format_patterns[t];
  return pattern ? date_pattern(d, pattern) : d;
}

/** "时间戳" of time_format: a text with "T" is parsed as it is, any other with "/" for "-". */
function format_timestamp(time: DateInput, num?: number): number {
  // JavaScript reads a bare "2024-01-05" as midnight UTC but "2024/01/05" as local midnight. Texts
  // with "T" keep their dashes, which the ISO form needs.
  const value = typeof time === 'string' && !time.includes('T') ? time.replace(/-/g, '/') : time;
  return hours_add(date_of(value), num).getTime();
}

/**
 * Gives a flat count with 365-day years and 30-day months, so only the difference between two
 * results is of use. From 2024-01-02 to 2024-01-05 that is 3.
 */
function day_count(ymd: string): number {
  const [y, m, d] = ymd.split('-').map(Number);
  return 365 * y + 30 * m + d;
}

function distance_label_of(time: DateInput): string {
  // An undefined time stands for now, so this is the age in seconds.
  const s = (format_timestamp(undefined) - format_timestamp(time)) / 1000;
  // Ages under a day go by elapsed seconds; older ones compare dates only, so the hour no longer
  // matters.
  if (s < 86400) return ago_label(s, time);
  const today = date_pattern(new Date(), 'YYYY-MM-DD');
  const other = date_pattern(db_time_read(time, 0), 'YYYY-MM-DD');
  const d = day_count(today) - day_count(other);
  // The largest unit is tried first; a difference of 400 would otherwise be shown as 13 months.
  if (d >= 365) return Math.trunc(d / 365) + '年前';
  if (d >= 30) return Math.trunc(d / 30) + '个月前';
  return d + '天前';
}

/** "时间戳" and "星期" give numbers, format 11 the list of parts; every other request a text. */
export function time_format(req: DateRequest & { name: '时间戳' | '星期' }): number;
/**
 * Overloads are matched from the top, so this one must stay above the general text overload, which
 * would also accept type 11.
 */
export function time_format(req: DateRequest & { type: 11 }): string[];
export function time_format(req?: DateRequest): string;
export function time_format(req: DateRequest = {}): string | number | string[] | Date {
  const { time, name, type, num = 0 } = req;
  // Kept as a function so that the date is read only for the two weekday key words. The hours
  // apply to a given time and to now alike.
  const weekday_date = (): Date => (time ? db_time_read(time, num) : hours_add(new Date(), num));
  switch (name) {
    case '星期':
      // getDay() gives 0 for Sunday, which becomes 7, so the week runs from 1 (Monday) to 7.
      return weekday_date().getDay() || 7;
    case '周几':
      return week_short[weekday_date().getDay()] ?? '';
    case '聊天时间':
      return chat_time_label(parseInt(String(time), 10));
    case '当前时间':
      return format_by_type(hours_add(new Date(), num), type);
    case '时间戳':
      return format_timestamp(time, num);
    case '时间戳转时间':
      return format_by_type(date_of(time), type);
    case '数据库时间':
      return format_by_type(db_time_read(time, num), type);
    case '前':
      // num is passed on as elapsed seconds here, while in the other cases that use it, it means
      // hours.
      return ago_label(num, time);
    case '距离时间':
      return distance_label_of(time);
    default:
      return format_by_type(date_of(time), type);
  }
}
