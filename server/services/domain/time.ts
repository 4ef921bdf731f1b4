// REST records carry times as ISO text in the service's zone, e.g. "2027-01-01T04:50:13.000+08:00".
/** The service's zone (UTC+8). */
export const ZONE_MS = 8 * 3600 * 1000;

export function time_iso(ms: number): string {
  return new Date(ms + ZONE_MS).toISOString().replace('Z', '+08:00');
}

/** The service's local date "YYYY-MM-DD" of an epoch ms. */
export function time_date(ms: number): string {
  return time_iso(ms).slice(0, 10);
}

/** The back-end time text of the start of a local date "YYYY-MM-DD" of the service's zone. */
export function time_zone_midnight(date: string): string {
  return `${date}T00:00:00.000+08:00`;
}
