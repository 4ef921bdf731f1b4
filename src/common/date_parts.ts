// Date pieces shared by the time helpers: two-digit parts, patterns, the back-end time reading.

export type DateInput = Date | number | string | null | undefined;

const hour_ms = 3600000;

export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Fills YYYY, MM, DD, HH, mm and ss; every other character stands for itself. */
export function date_pattern(d: Date, pattern: string): string {
  if (Number.isNaN(d.getTime())) return '';
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    MM: pad2(d.getMonth() + 1),
    DD: pad2(d.getDate()),
    HH: pad2(d.getHours()),
    mm: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  };
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (p) => parts[p]);
}

export function hours_add(d: Date, num: number | undefined): Date {
  return new Date(d.getTime() + (Number(num) || 0) * hour_ms);
}

// Date and clock digits, then an optional fraction and zone ("Z", "+0000", "+08:00").
const db_time_re = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T\s]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d*)?\s*(Z|[+-]\d{2}:?\d{2})?)?/i;

/**
 * Back-end time text read as a wall-clock time, plus `num` hours. A zoned time is first brought to UTC, the
 * back end's reference, so "+0000" and "+08:00" texts of one instant read alike; a fraction is never read.
 */
export function db_time_read(text: unknown, num?: number): Date {
  const m = db_time_re.exec(String(text ?? ''));
  if (!m) return new Date(NaN);
  const [, y, mo, d, h, mi, s, zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)] as const;
  let wall = new Date(...parts);
  if (zone) {
    const offset_min = zone.toUpperCase() === 'Z' ? 0
      : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    const utc = new Date(Date.UTC(...parts) - offset_min * 60000);
    wall = new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(),
      utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds());
  }
  return hours_add(wall, num);
}

/** Milliseconds, date texts the platform parser reads, or dates; absent means now. */
export function date_of(value: DateInput, now: number = Date.now()): Date {
  if (value === null || value === undefined || value === '') return new Date(now);
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (/^\s*-?\d+\s*$/.test(value)) return new Date(Number(value));
  return new Date(value);
}

export function midnight_of(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The relative ladder of "前" and "之前": seconds up to a week, then the date of `time`. */
export function ago_label(seconds: number, time: unknown): string {
  const s = Number(seconds) || 0;
  if (s <= 0) return '刚刚';
  if (s < 60) return Math.trunc(s) + '秒前';
  if (s < 3600) return Math.trunc(s / 60) + '分钟前';
  if (s < 86400) return Math.trunc(s / 3600) + '小时前';
  if (s < 604800) return Math.trunc(s / 86400) + '天前';
  return date_pattern(db_time_read(time, 8), s < 31536000 ? 'MM-DD' : 'YYYY-MM-DD');
}

/** "聊天时间": today's clock, "昨天" for any time of yesterday (its midnight included), then dates. */
export function chat_time_label(m: number, now: number = Date.now()): string {
  const z = midnight_of(now);
  const d = new Date(m);
  if (Number.isNaN(d.getTime())) return '';
  if (z >= m + 31536000000) return date_pattern(d, 'YYYY-MM-DD');
  if (z > m + 86400000) return date_pattern(d, 'MM-DD');
  if (z > m) return '昨天';
  return date_pattern(d, 'HH:mm');
}
