// Relative time labels of chat messages, conversation rows and presence.
import { date_of, date_pattern, midnight_of, pad2, type DateInput } from './date_parts';
import { timestamp_of } from './time';

const day_ms = 86400000;
/**
 * Both lists start with Sunday because getDay() counts from 0 for Sunday.
 */
const week_short = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const week_long = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function clock_part(d: Date): string {
  const h = d.getHours();
  const half = h < 12 ? '上午' : '下午';
  // Hours 0 and 12 both leave remainder 0 and are shown as 12; 13 becomes 1.
  return `${half}  ${h % 12 || 12}:${pad2(d.getMinutes())}`;
}

/** Label of a chat message. */
export function msg_time_label(time: DateInput): string {
  const now = Date.now();
  const t = date_of(time);
  const ms = t.getTime();
  if (Number.isNaN(ms)) return '';
  const s = Math.floor((now - ms) / 1000);
  const today = midnight_of(now);
  // Elapsed wording is used only within the same calendar day: at 00:05 a message from 23:58 is
  // labelled as yesterday with its clock time, not as 7 minutes old.
  if (midnight_of(ms) === today) {
    if (s < 60) return '刚刚';
    if (s < 3600) return Math.floor(s / 60) + '分钟前';
    if (s < 7200) return `${Math.floor(s / 3600)}小时 ${Math.floor((s % 3600) / 60)}分钟前`;
    return clock_part(t);
  }
  if (now - ms < 2 * day_ms) {
    // One millisecond before today's midnight lies in yesterday, so this finds the right start
    // even when a clock change makes a day longer or shorter than 24 hours.
    const yesterday = midnight_of(today - 1);
    return (midnight_of(ms) === yesterday ? '昨天 ' : '前天 ') + clock_part(t);
  }
  // Under seven days a weekday name cannot be confused with the same weekday a week earlier.
  if (now - ms < 7 * day_ms) return week_short[t.getDay()] + ' ' + clock_part(t);
  return date_pattern(t, 'YYYY-MM-DD') + ' ' + clock_part(t);
}

/** Label of a conversation row; `time` in milliseconds, number or numeric text. */
export function conversation_time_label(time: number | string): string {
  const t = Number(time);
  if (!Number.isFinite(t)) return '';
  const z = midnight_of(Date.now());
  const d = new Date(t);
  // The comparison is strict, so a time of exactly midnight falls through to the yesterday label.
  if (t > z) {
    const h = d.getHours();
    const mm = pad2(d.getMinutes());
    // The later hours are tested first. 18:40 is not above 18 and becomes 6:40 with the afternoon
    // word; 19:00 is the first to get the evening word.
    if (h > 18) return `晚上${h - 12}:${mm}`;
    if (h > 12) return `下午${h - 12}:${mm}`;
    return `上午${h}:${mm}`;
  }
  // These limits count back from today's midnight, not from now, so the label stays the same
  // throughout the day.
  if (t > z - day_ms) return '昨天';
  if (t > z - 2 * day_ms) return '前天';
  if (t > z - 7 * day_ms) return week_long[d.getDay()];
  return date_pattern(d, 'YYYY-MM-DD');
}

/** Presence: "在线", minutes to days since the last activity, "最近活跃" within a week. */
export function online_handle(online: unknown, time?: DateInput): string | null | undefined {
  if (online === true || Number(online) === 1) return '在线';
  // undefined means that the last activity is not known; null, at the end, means it was a week or
  // more ago.
  if (time === null || time === undefined || time === '') return undefined;
  // A time slightly ahead of the clock is held at 0 minutes. Math.max passes NaN through, so an
  // unreadable time still reaches the check below.
  const m = Math.max(0, Math.trunc((timestamp_of(undefined) - timestamp_of(time)) / 60000));
  if (Number.isNaN(m)) return undefined;
  if (m < 60) return m + '分钟前';
  if (m < 1440) return Math.trunc(m / 60) + '小时前';
  // The limits are in minutes: 1440 is one day, 4320 three days and 10080 seven. Between three and
  // seven days the exact number is no longer given.
  if (m < 4320) return Math.trunc(m / 1440) + '天前';
  if (m < 10080) return '最近活跃';
  return null;
}
