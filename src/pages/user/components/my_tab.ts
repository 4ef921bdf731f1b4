// The 我的 tab's small rules: the mark of new visitors and the membership's end as a date.
import { time_handle } from '@/common/time';

/** "+" and the count of visitors not yet seen, at most 99; '' when there are none. */
export function visit_mark(new_visits: unknown): string {
  const n = Math.trunc(Number(new_visits));
  if (!Number.isFinite(n) || n <= 0) return '';
  return '+' + Math.min(n, 99);
}

/** The back end's time read as local time plus 8 hours, as year.month.day. */
export function vip_end_date(time: unknown): string {
  if (time === null || time === undefined || time === '') return '';
  return time_handle({ time: time as string, name: '数据库时间', type: 6, num: 8 });
}
