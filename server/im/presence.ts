import type { AppContext } from '../context';
import { as_coordinate, as_record, same_user } from './input';
import { im_user_view } from './im_user';
import { PRESENCE_WINDOW_MS } from './presence_window';
import { sql } from './sql';
import { users_online } from '../repos/users';
import type { im_user_info } from '../../src/types/im';
import { user_base_get } from './user_base';

/** `sendOnline_bottle`: the caller is online from now on. */
export function presence_ping(ctx: AppContext, caller: number, data: unknown): { update_date: number } {
  same_user(as_record(data).association_user_id, caller, 'association_user_id');
  const now = ctx.now();
  sql(ctx.db, `INSERT INTO im_user (association_user_id, is_online, update_date) VALUES (?, 1, ?)
    ON CONFLICT(association_user_id) DO UPDATE SET is_online = 1, update_date = excluded.update_date`)
    .run(caller, now);
  return { update_date: now };
}

/** Signed out: offline at once rather than when the pings stop counting. */
export function presence_offline(ctx: AppContext, user_id: number): void {
  sql(ctx.db, 'UPDATE im_user SET is_online = 0 WHERE association_user_id = ?').run(user_id);
}

const EARTH_RADIUS_M = 6_371_000;

export function distance_m(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dlat = (lat2 - lat1) * rad;
  const dlng = (lng2 - lng1) * rad;
  const a = Math.sin(dlat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dlng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))));
}

const PAGE_MAX = 50;
// Only the most recently active are ranked, so a crowd online does not make one page expensive.
const CANDIDATES_MAX = 2000;

export type OnlineUser = im_user_info & { distance: number | null };

/**
 * `userOnlineGet`: users online now, of the other gender than the caller's own, nearest first when the
 * caller's position is known. Each carries its distance from the caller in metres, never its position.
 */
export function presence_online_list(ctx: AppContext, caller: number, data: unknown): { data: OnlineUser[] } {
  const input = as_record(data);
  same_user(input.user_id, caller, 'user_id');
  const page_num = Math.max(1, Math.floor(Number(input.pageNum) || 1));
  const page_size = Math.min(PAGE_MAX, Math.max(1, Math.floor(Number(input.pageSize) || 20)));
  const me = sql(ctx.db, `SELECT COALESCE(t.lat, m.lat) AS lat, COALESCE(t.lng, m.lng) AS lng FROM (SELECT ? AS id) x
      LEFT JOIN im_user m ON m.association_user_id = x.id LEFT JOIN user_table t ON t.user_id = x.id`)
    .get(caller) as { lat: number | null; lng: number | null } | undefined;
  let lat = as_coordinate(input.lat, 90);
  let lng = as_coordinate(input.lng, 180);
  if (lat === null || lng === null) [lat, lng] = [me?.lat ?? null, me?.lng ?? null];
  const own_gender = user_base_get(ctx, caller)?.gender;
  const now = ctx.now();
  // positions as the account records keep them, else as the user's own device mirrored them
  const rows = users_online(ctx, caller, now - PRESENCE_WINDOW_MS, own_gender ?? null, CANDIDATES_MAX);
  const ranked = rows.map((r) => ({
    id: r.association_user_id,
    distance: lat !== null && lng !== null && r.lat !== null && r.lng !== null ? distance_m(lat, lng, r.lat, r.lng) : null,
  }));
  if (lat !== null) ranked.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity));
  const page = ranked.slice((page_num - 1) * page_size, page_num * page_size);
  const out: OnlineUser[] = [];
  for (const { id, distance } of page) {
    const view = im_user_view(ctx, id, null);
    if (view) out.push({ ...view, distance });
  }
  return { data: out };
}
