// Which bottle a pick hands out: never the user's own, never across a black list either way, never one
// already handed to the user today; bottles the user never saw come first, the newest of them first.
import type { AppContext } from '../../context';
import { count_today } from './allowance';

export interface BottleRow {
  id: number;
  user_id: number;
  profile: string;
  create_time: number;
}

const CHOOSE_SQL = `
  SELECT b.id, b.user_id, b.profile, b.create_time
  FROM bottle b JOIN users u ON u.id = b.user_id
  WHERE b.user_id <> @me
    AND u.status = 1
    AND (@gender IS NULL OR u.gender = @gender)
    AND NOT EXISTS (SELECT 1 FROM user_black k
      WHERE (k.user_id = @me AND k.on_user_id = b.user_id) OR (k.user_id = b.user_id AND k.on_user_id = @me))
    AND NOT EXISTS (SELECT 1 FROM bottle_pick p WHERE p.user_id = @me AND p.bottle_id = b.id AND p.pick_dt = @day)
  ORDER BY EXISTS (SELECT 1 FROM bottle_pick p WHERE p.user_id = @me AND p.bottle_id = b.id),
    b.create_time DESC, b.id DESC
  LIMIT 1`;

export function bottle_choose(ctx: AppContext, user_id: number, gender: 0 | 1 | null): BottleRow | null {
  const row = ctx.db.prepare(CHOOSE_SQL).get({ me: user_id, gender, day: count_today(ctx) }) as BottleRow | undefined;
  return row ?? null;
}

export function bottle_insert(ctx: AppContext, user_id: number, profile: string): number {
  const r = ctx.db.prepare('INSERT INTO bottle (user_id, profile, create_time) VALUES (?, ?, ?)').run(user_id, profile, ctx.now());
  return Number(r.lastInsertRowid);
}

/** Notes that the bottle went to the user today (with the coins paid for it). */
export function bottle_hand(ctx: AppContext, user_id: number, bottle_id: number, price = 0): void {
  ctx.db
    .prepare('INSERT INTO bottle_pick (bottle_id, user_id, pick_dt, price, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(bottle_id, user_id, count_today(ctx), price, ctx.now());
}

export function bottle_get_row(ctx: AppContext, bottle_id: number): BottleRow | null {
  return (ctx.db.prepare('SELECT id, user_id, profile, create_time FROM bottle WHERE id = ?').get(bottle_id) as
    BottleRow | undefined) ?? null;
}

/** True when the bottle was ever handed to the user. */
export function bottle_was_handed(ctx: AppContext, user_id: number, bottle_id: number): boolean {
  return ctx.db.prepare('SELECT 1 FROM bottle_pick WHERE user_id = ? AND bottle_id = ? LIMIT 1').get(user_id, bottle_id) !== undefined;
}

/** The pick record of the app: the newest handing of that bottle to the user becomes opened. */
export function bottle_open_mark(ctx: AppContext, user_id: number, bottle_id: number): boolean {
  const r = ctx.db
    .prepare(`UPDATE bottle_pick SET is_open = 1, status = 1 WHERE id = (
      SELECT id FROM bottle_pick WHERE user_id = ? AND bottle_id = ? ORDER BY id DESC LIMIT 1)`)
    .run(user_id, bottle_id);
  return r.changes > 0;
}

/** Takes every bottle of a closed account out of the sea (the picks of them go with them). */
export function bottles_remove_of(ctx: AppContext, user_id: number): void {
  ctx.db.prepare('DELETE FROM bottle WHERE user_id = ?').run(user_id);
}
