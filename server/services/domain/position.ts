// Where users are, as far as others may learn it. Every distance the back end gives out (nearby lists, the
// online list, profiles, activities) comes from `distances_from`, and every own position is saved through
// `position_change`, so that nobody can place another user by distances from points of their choosing:
// - the origin is always the viewer's own stored position, never a point in the request;
// - both ends are the centres of their grid cells (CELL_M squares), so that probing the edges of the rounding
//   from many origins finds at best the other's cell, not the point;
// - distances are rounded (100 m steps under 10 km, whole km beyond, never under 100 m);
// - a stored position wanders freely within HOP_M of where it last jumped, and jumps farther at most once in
//   JUMP_INTERVAL_MS.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { table_row, type TableChange } from '../../repos/user_table';

export interface Point {
  lat: number;
  lng: number;
}

/** A stored position as the account record keeps it. */
export interface StoredPosition {
  lat: number | null;
  lng: number | null;
  pub_lat?: number | null;
  pub_lng?: number | null;
}

export const CELL_M = 300;
/** How far outside its cell a position may stray before it is shown in the next one (GPS jitter at an edge). */
const CELL_GIVE_M = 50;
export const HOP_M = 1000;
export const JUMP_INTERVAL_MS = 5 * 60 * 1000;
export const MSG_MOVED_TOO_FAST = '位置变化过快，请稍后再试';

const M_PER_DEG = 111320;
const EARTH_RADIUS_M = 6_371_000;

function m_per_deg_lng(lat: number): number {
  return M_PER_DEG * Math.max(0.01, Math.cos((lat * Math.PI) / 180));
}

/** Metres between two points on the sphere, unrounded. */
export function distance_exact(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dlat = (b.lat - a.lat) * rad;
  const dlng = (b.lng - a.lng) * rad;
  const h = Math.sin(dlat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dlng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A distance as it may leave the back end: 100 m steps under 10 km, whole km beyond, at least 100 m. */
export function distance_round(m: number): number {
  if (m < 10000) return Math.max(100, Math.round(m / 100) * 100);
  return Math.round(m / 1000) * 1000;
}

/** The centre of the grid cell a point lies in; a cell's width in longitude follows its row's latitude. */
export function cell_centre(p: Point): Point {
  const row = Math.floor((p.lat * M_PER_DEG) / CELL_M);
  const lat = ((row + 0.5) * CELL_M) / M_PER_DEG;
  const per_lng = m_per_deg_lng(lat);
  const col = Math.floor((p.lng * per_lng) / CELL_M);
  return { lat, lng: ((col + 0.5) * CELL_M) / per_lng };
}

function near_cell(p: Point, centre: Point): boolean {
  const reach = CELL_M / 2 + CELL_GIVE_M;
  return Math.abs(p.lat - centre.lat) * M_PER_DEG <= reach && Math.abs(p.lng - centre.lng) * m_per_deg_lng(centre.lat) <= reach;
}

function point_of(lat: number | null | undefined, lng: number | null | undefined): Point | null {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** The point others measure a stored position from: the centre of its kept cell, or of its own cell. */
export function position_public(stored: StoredPosition | null | undefined): Point | null {
  const p = point_of(stored?.lat, stored?.lng);
  if (!p) return null;
  const kept = point_of(stored?.pub_lat, stored?.pub_lng);
  return kept && near_cell(p, kept) ? kept : cell_centre(p);
}

/**
 * Distances as `viewer` may learn them, from the viewer's own stored position to other stored positions (another
 * user's account record, or the place of a record that is kept like one); null when either end is unknown.
 */
export function distances_from(ctx: AppContext, viewer: number): (to: StoredPosition | null | undefined) => number | null {
  const origin = position_public(table_row(ctx, viewer));
  return (to) => {
    const target = origin ? position_public(to) : null;
    return origin && target ? distance_round(distance_exact(origin, target)) : null;
  };
}

/** The viewer's own origin, for bounding a search around it; null when the viewer has no stored position. */
export function viewer_origin(ctx: AppContext, viewer: number): Point | null {
  return position_public(table_row(ctx, viewer));
}

/**
 * The account-record change that stores a new own position, or a 429 when it jumps (farther than HOP_M from where
 * it last jumped) again within JUMP_INTERVAL_MS.
 */
export function position_change(ctx: AppContext, user_id: number, p: Point): TableChange {
  const row = table_row(ctx, user_id);
  const now = ctx.now();
  const jumped_at = point_of(row?.jump_lat, row?.jump_lng);
  const jump = !jumped_at || distance_exact(jumped_at, p) > HOP_M;
  if (jump && jumped_at && row?.jump_time != null && now - row.jump_time < JUMP_INTERVAL_MS) {
    throw new ApiError(429, MSG_MOVED_TOO_FAST);
  }
  const kept = point_of(row?.pub_lat, row?.pub_lng);
  const shown = kept && near_cell(p, kept) ? kept : cell_centre(p);
  return {
    lat: p.lat,
    lng: p.lng,
    pub_lat: shown.lat,
    pub_lng: shown.lng,
    ...(jump ? { jump_lat: p.lat, jump_lng: p.lng, jump_time: now } : {}),
  };
}
