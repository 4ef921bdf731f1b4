// time_handle: dates and times by key word, formats 1 to 6.
import { ago_label, chat_time_label, date_of, date_pattern, db_time_read, hours_add, type DateInput } from './date_parts';

export interface DateRequest {
  time?: DateInput;
  name?: string;
  type?: number | string;
  num?: number;
}

const handle_patterns: Record<number, string> = {
  1: 'YYYY-MM-DD',
  2: 'YYYY-MM-DD HH:mm',
  3: 'MM-DD',
  4: 'HH:mm',
  5: 'YYYY-MM',
  6: 'YYYY.MM.DD',
};

const weekday_names = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Formats by type; an unknown type gives the date itself. */
export function handle_by_type(d: Date, type: unknown): string | Date {
  const pattern = handle_patterns[Number(type)];
  return pattern ? date_pattern(d, pattern) : d;
}

/** "时间戳": milliseconds of the value (now when absent) plus `num` hours. */
export function timestamp_of(time: DateInput, num?: number): number {
  return hours_add(date_of(time), num).getTime();
}

/** "时间戳" gives milliseconds; every other key word a text (an unknown format type gives the date itself). */
export function time_handle(req: DateRequest & { name: '时间戳' }): number;
export function time_handle(req?: DateRequest): string;
export function time_handle(req: DateRequest = {}): string | number | Date {
  const { time, name, type, num = 0 } = req;
  switch (name) {
    case '星期': {
      const d = time ? db_time_read(time, num) : hours_add(new Date(), num);
      return weekday_names[d.getDay()] ?? '';
    }
    case '聊天时间':
      return chat_time_label(Number(time));
    case '当前时间':
      return handle_by_type(hours_add(new Date(), num), type);
    case '时间戳':
      return timestamp_of(time, num);
    case '时间戳转时间':
      return handle_by_type(date_of(time), type);
    case '数据库时间':
      return handle_by_type(db_time_read(time, num), type);
    case '前':
      return ago_label(num, time);
    case '之前':
      return ago_label((Date.now() - timestamp_of(time)) / 1000, time);
    default:
      return handle_by_type(date_of(time), type);
  }
}
