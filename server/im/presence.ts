import type { AppContext } from '../context';
import { as_record, same_user } from './input';
import { im_user_view } from './im_user';
import { PRESENCE_WINDOW_MS } from './presence_window';
import { sql } from './sql';
import { users_online } from '../repos/users';
import type { im_user_info } from '../../src/types/im';
import { distances_from } from '../services/domain/position';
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

const PAGE_MAX = 50;
// Only the most recently active are ranked, so a crowd online does not make one page expensive.
const CANDIDATES_MAX = 2000;

export type OnlineUser = im_user_info & { distance: number | null };

/**
 * `userOnlineGet`: users online now, of the other gender than the caller's own, nearest first when the
 * caller's position is known. Each carries its distance from the caller's own stored position in metres, as
 * `distances_from` rounds it (a `lat`/`lng` in the input is not used), never its position.
 */
export function presence_online_list(ctx: AppContext, caller: number, data: unknown): { data: OnlineUser[] } {
  const input = as_record(data);
  same_user(input.user_id, caller, 'user_id');
  const page_num = Math.max(1, Math.floor(Number(input.pageNum) || 1));
  const page_size = Math.min(PAGE_MAX, Math.max(1, Math.floor(Number(input.pageSize) || 20)));
  const distance_of = distances_from(ctx, caller);
  const own_gender = user_base_get(ctx, caller)?.gender;
  const now = ctx.now();
  const rows = users_online(ctx, caller, now - PRESENCE_WINDOW_MS, own_gender ?? null, CANDIDATES_MAX);
  const ranked = rows.map((r) => ({ id: r.association_user_id, distance: distance_of(r) }));
  // stable: among equal distances the most recently seen stay first
  ranked.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity));
  const page = ranked.slice((page_num - 1) * page_size, page_num * page_size);
  const out: OnlineUser[] = [];
  for (const { id, distance } of page) {
    const view = im_user_view(ctx, id, null);
    if (view) out.push({ ...view, distance });
  }
  return { data: out };
}
