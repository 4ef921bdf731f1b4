// Lists of other users: same city, new users, and users near the caller. Never the caller, never anyone on either
// side of a black list, never an account without profile or out of use; no positions leave, only distances from
// the caller's own stored position, as `distances_from` rounds them.
import type { AppContext } from '../../context';
import { json_parse } from '../../im/sql';
import {
  user_columns, user_people_by_ids, user_people_page, user_placed_count, user_placed_in_box, user_usable_among,
  type PageArgs,
} from '../../repos/users';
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

/** The most positions one nearby page reads; past it the page ranks the nearest of those read. */
export const NEARBY_CANDIDATES_MAX = 20000;
/** The circles a nearby page may look in, smallest first (the page's own distance ends the ladder). */
const NEARBY_REACHES_M = [500, 1000, 2000, 5000, 10000, 20000, 50000, 100000];

function box_around(origin: { lat: number; lng: number }, metres: number) {
  // the box holds every stored position whose rounded distance, between cell centres, may be within `metres`
  const reach = metres + 500 + 2 * CELL_M;
  const dlat = reach / 111320;
  const dlng = reach / (111320 * Math.max(0.01, Math.cos((origin.lat * Math.PI) / 180)));
  return { lat0: origin.lat - dlat, lat1: origin.lat + dlat, lng0: origin.lng - dlng, lng1: origin.lng + dlng };
}

/** The nearest usable others among positions ranked nearest first, until `want` of them are found. */
function usable_nearest(ctx: AppContext, me: number, ranked: readonly { id: number; d: number }[], want: number) {
  const found: { id: number; d: number }[] = [];
  const chunk = Math.max(64, want * 2);
  for (let i = 0; i < ranked.length && found.length < want; i += chunk) {
    const part = ranked.slice(i, i + chunk);
    const usable = user_usable_among(ctx, me, part.map((x) => x.id));
    for (const x of part) if (usable.has(x.id)) found.push(x);
  }
  return { found, all_checked: found.length < want };
}

/**
 * Users within the distance of the caller's own stored position, nearest first; none when the caller has no
 * stored position. The distances are those of `distances_from`. The page looks in the smallest circle that holds it
 * and one more (everyone outside a circle is farther than everyone in it), so a crowded place costs no more than an
 * empty one; positions are ranked from the R-tree alone, and only the nearest
 * are checked for who may be shown and read whole. `total` counts as far as the page and one more when more
 * follow, everyone when the list ends.
 */
export function people_nearby(ctx: AppContext, me: number, q: NearbyQuery, page: Page) {
  const origin = viewer_origin(ctx, me);
  if (!origin) return { list: [], total: 0, isLastPage: true };
  const gender = q.gender === 0 || q.gender === 1 ? q.gender : null;
  const distance_of = distances_from(ctx, me);
  // the page, and one more to tell whether another page follows
  const want = page.offset + page.size + 1;
  const reaches = [...NEARBY_REACHES_M.filter((m) => m < q.distance), q.distance];
  // Counting the R-tree is cheap: start at the smallest circle that holds the page twice over (some drop out).
  let step = reaches.findIndex((m) => m === q.distance || user_placed_count(ctx, box_around(origin, m), gender) >= want * 2);
  let near: { id: number; d: number }[];
  for (;;) {
    const reach = reaches[step];
    const placed = user_placed_in_box(ctx, box_around(origin, reach), gender, NEARBY_CANDIDATES_MAX);
    const ranked = placed.map((r) => ({ id: r.id, d: distance_of(r) as number })).filter((x) => x.d <= reach)
      .sort((a, b) => a.d - b.d || a.id - b.id);
    near = usable_nearest(ctx, me, ranked, want).found;
    if (step === reaches.length - 1 || near.length >= want || placed.length >= NEARBY_CANDIDATES_MAX) break;
    step += 1;
  }
  const slice = near.slice(page.offset, page.offset + page.size);
  const rows = user_people_by_ids(ctx, slice.map((x) => x.id));
  const d_of = new Map(slice.map((x) => [x.id, x.d]));
  return {
    total: near.length,
    isLastPage: near.length < want,
    list: rows.map((r) => ({
      userId: r.id,
      avatar: r.avatar,
      nickName: r.nick_name,
      gender: r.gender,
      birthdate: r.birthdate,
      distance: d_of.get(r.id),
      ...(presence_of(ctx, r.id) ?? {}),
      location: r.location ?? r.address,
      stature: r.stature,
      weight: r.weight,
    })),
  };
}
