// Lists of other users: same city, new users, and users near the caller. Never the caller, never anyone on either
// side of a black list, never an account without profile or out of use; no positions leave, only distances from
// the caller's own stored position, as `distances_from` rounds them.
import type { AppContext } from '../../context';
import { json_parse } from '../../im/sql';
import { user_columns, user_people_in_box, user_people_page, type PageArgs } from '../../repos/users';
import { rights_assert } from './allowance';
import { CELL_M, distances_from, viewer_origin } from './position';
import { presence_of } from './user_record';

export type Page = PageArgs & { num: number };

function json_list(text: string | null): unknown[] {
  const v = json_parse<unknown>(text, []);
  return Array.isArray(v) ? v : [];
}

/** The widest circle of the nearby list, in metres. */
export const NEARBY_DISTANCE_MAX = 150000;

/** A page answer whose `total` counts only as far as this page and the one row after it. */
function page_open<T>(rows: T[], more: boolean, page: Page) {
  return { list: rows, total: page.offset + rows.length + (more ? 1 : 0), isLastPage: !more };
}

/**
 * Type 1: users of the own city (the last located city, else the registration city), for those holding the
 * rights the same-city tab asks (elite certification for men, real-person verification for women, VIP);
 * type 2: the newest users.
 */
export function people_recommended(ctx: AppContext, me: number, type: 1 | 2, page: Page) {
  if (type === 1) rights_assert(ctx, me, ['elite', 'real', 'vip']);
  const own = user_columns(ctx, me, ['location', 'address']);
  const city = own?.location || own?.address || null;
  if (type === 1 && !city) return page_open([], false, page);
  const { rows, more } = user_people_page(ctx, me, type === 1 ? city : null, page);
  const distance_of = distances_from(ctx, me);
  return page_open(
    rows.map((r) => {
      const presence = presence_of(ctx, r.id);
      return {
        id: r.id,
        avatar: r.avatar,
        nickName: r.nick_name,
        gender: r.gender,
        birthdate: r.birthdate,
        isOnline: presence?.isOnline ?? 0,
        distanceNum: distance_of(r),
        location: r.location ?? r.address,
        occupation: r.occupation,
        images: json_list(r.images),
        someRequire: json_list(r.some_require),
      };
    }),
    more,
    page,
  );
}

export interface NearbyQuery {
  /** metres */
  distance: number;
  gender: number | null;
}

const CANDIDATES_MAX = 5000;

/**
 * Users within the distance of the caller's own stored position, nearest first; none when the caller has no
 * stored position. The distances are those of `distances_from`.
 */
export function people_nearby(ctx: AppContext, me: number, q: NearbyQuery, page: Page) {
  const origin = viewer_origin(ctx, me);
  if (!origin) return { list: [], total: 0, isLastPage: true };
  // the box holds every stored position whose rounded distance, between cell centres, may be within the distance
  const reach = q.distance + 500 + 2 * CELL_M;
  const dlat = reach / 111320;
  const dlng = reach / (111320 * Math.max(0.01, Math.cos((origin.lat * Math.PI) / 180)));
  const gender = q.gender === 0 || q.gender === 1 ? q.gender : null;
  const box = { lat0: origin.lat - dlat, lat1: origin.lat + dlat, lng0: origin.lng - dlng, lng1: origin.lng + dlng };
  const candidates = user_people_in_box(ctx, me, box, gender, CANDIDATES_MAX);
  const distance_of = distances_from(ctx, me);
  const near = candidates
    .map((r) => ({ r, d: distance_of(r) as number }))
    .filter((x) => x.d <= q.distance)
    .sort((a, b) => a.d - b.d || a.r.id - b.r.id);
  return {
    total: near.length,
    isLastPage: page.offset + page.size >= near.length,
    list: near.slice(page.offset, page.offset + page.size).map(({ r, d }) => ({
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
