// Lists of other users: same city, new users, and users near a position. Never the caller, never anyone
// on either side of a black list, never an account without profile or out of use; no positions leave.
import type { AppContext } from '../../context';
import { distance_m } from '../../im/presence';
import { json_parse } from '../../im/sql';
import { table_row } from '../../repos/user_table';
import { user_columns, user_people_in_box, user_people_page, type PageArgs } from '../../repos/users';
import { presence_of } from './user_record';

export type Page = PageArgs & { num: number };

function json_list(text: string | null): unknown[] {
  const v = json_parse<unknown>(text, []);
  return Array.isArray(v) ? v : [];
}

/** Type 1: users of the own city (the last located city, else the registration city); type 2: newest users. */
export function people_recommended(ctx: AppContext, me: number, type: 1 | 2, page: Page) {
  const own = user_columns(ctx, me, ['location', 'address']);
  const city = own?.location || own?.address || null;
  if (type === 1 && !city) return { rows: [], total: 0 };
  const { rows, total } = user_people_page(ctx, me, type === 1 ? city : null, page);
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
  const gender = q.gender === 0 || q.gender === 1 ? q.gender : null;
  const box = { lat0: q.lat - dlat, lat1: q.lat + dlat, lng0: q.lng - dlng, lng1: q.lng + dlng };
  const candidates = user_people_in_box(ctx, me, box, gender, CANDIDATES_MAX);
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
