// Lists of other users: same city, new users, and users near a position. Never the caller, never anyone
// on either side of a black list, never an account without profile or out of use; no positions leave.
import type { AppContext } from '../../context';
import { distance_m } from '../../im/presence';
import { json_parse } from '../../im/sql';
import { presence_of, table_row } from './user_record';

interface PersonRow {
  id: number;
  avatar: string | null;
  nick_name: string;
  gender: number | null;
  birthdate: string | null;
  location: string | null;
  address: string | null;
  occupation: string | null;
  images: string | null;
  some_require: string | null;
  stature: number | null;
  weight: number | null;
  lat: number | null;
  lng: number | null;
}

export interface Page {
  num: number;
  size: number;
  offset: number;
}

const PERSON_COLUMNS = `u.id, u.avatar, u.nick_name, u.gender, u.birthdate, u.location, u.address, u.occupation, u.images,
  u.some_require, u.stature, u.weight, t.lat, t.lng`;

/** Usable others of the caller (parameter @me). */
const OTHERS = `u.id <> @me AND u.status = 1 AND u.nick_name IS NOT NULL
  AND NOT EXISTS (SELECT 1 FROM user_black b WHERE (b.user_id = @me AND b.on_user_id = u.id) OR (b.user_id = u.id AND b.on_user_id = @me))`;

function json_list(text: string | null): unknown[] {
  const v = json_parse<unknown>(text, []);
  return Array.isArray(v) ? v : [];
}

/** Type 1: users of the own city (the last located city, else the registration city); type 2: newest users. */
export function people_recommended(ctx: AppContext, me: number, type: 1 | 2, page: Page) {
  const own = ctx.db.prepare('SELECT location, address FROM users WHERE id = ?').get(me) as { location: string | null; address: string | null } | undefined;
  const city = own?.location || own?.address || null;
  if (type === 1 && !city) return { rows: [], total: 0 };
  const where = type === 1 ? `${OTHERS} AND COALESCE(u.location, u.address) = @city` : OTHERS;
  const args = type === 1 ? { me, city } : { me };
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM users u WHERE ${where}`).get(args) as { n: number }).n;
  const rows = ctx.db
    .prepare(`SELECT ${PERSON_COLUMNS} FROM users u LEFT JOIN user_table t ON t.user_id = u.id
      WHERE ${where} ORDER BY u.create_time DESC, u.id DESC LIMIT @size OFFSET @offset`)
    .all({ ...args, size: page.size, offset: page.offset }) as PersonRow[];
  const mine = table_row(ctx, me);
  return {
    total,
    rows: rows.map((r) => {
      const presence = presence_of(ctx, r.id);
      return {
        id: r.id,
        avatar: r.avatar,
        nickName: r.nick_name,
        gender: r.gender,
        birthdate: r.birthdate,
        isOnline: presence?.isOnline ?? 0,
        distanceNum: mine?.lat != null && mine.lng != null && r.lat != null && r.lng != null
          ? distance_m(mine.lat, mine.lng, r.lat, r.lng) : null,
        location: r.location ?? r.address,
        occupation: r.occupation,
        images: json_list(r.images),
        someRequire: json_list(r.some_require),
      };
    }),
  };
}

export interface NearbyQuery {
  lat: number;
  lng: number;
  /** metres */
  distance: number;
  gender: number | null;
}

const CANDIDATES_MAX = 5000;

/** Users whose last position lies within the distance, nearest first. */
export function people_nearby(ctx: AppContext, me: number, q: NearbyQuery, page: Page) {
  const dlat = q.distance / 111320;
  const dlng = q.distance / (111320 * Math.max(0.01, Math.cos((q.lat * Math.PI) / 180)));
  const gender = q.gender === 0 || q.gender === 1 ? ' AND u.gender = @gender' : '';
  const candidates = ctx.db
    .prepare(`SELECT ${PERSON_COLUMNS} FROM users u JOIN user_table t ON t.user_id = u.id
      WHERE ${OTHERS} AND t.lat BETWEEN @lat0 AND @lat1 AND t.lng BETWEEN @lng0 AND @lng1${gender}
      ORDER BY t.update_time DESC LIMIT ${CANDIDATES_MAX}`)
    .all({ me, lat0: q.lat - dlat, lat1: q.lat + dlat, lng0: q.lng - dlng, lng1: q.lng + dlng, ...(gender ? { gender: q.gender } : {}) }) as PersonRow[];
  const near = candidates
    .map((r) => ({ r, d: distance_m(q.lat, q.lng, r.lat as number, r.lng as number) }))
    .filter((x) => x.d <= q.distance)
    .sort((a, b) => a.d - b.d || a.r.id - b.r.id);
  return {
    total: near.length,
    rows: near.slice(page.offset, page.offset + page.size).map(({ r, d }) => ({
      userId: r.id,
      avatar: r.avatar,
      nickName: r.nick_name,
      gender: r.gender,
      birthdate: r.birthdate,
      distance: d,
      ...(presence_of(ctx, r.id) ?? {}),
      location: r.location ?? r.address,
      stature: r.stature,
      weight: r.weight,
    })),
  };
}
