// Pings come every 30 s; a user counts as online until two of them are missed.
export const PRESENCE_WINDOW_MS = 70_000;

export function presence_online(row: { is_online: number; update_date: number | null }, now: number): boolean {
  return row.is_online === 1 && row.update_date !== null && now - row.update_date < PRESENCE_WINDOW_MS;
}
