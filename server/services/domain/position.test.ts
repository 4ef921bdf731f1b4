/*
 * Checks over the real routes that a distance to another user depends only on stored positions,
 * and that repeated measuring still misses the true spot. One app and its settable clock `fx.now`
 * are shared by the tests, so stored positions carry over: the trilateration test relies on the
 * target having been placed by the test before it. Positions go in through `place`, distances come
 * back through `seen` or `nearby_seen`, and `trilaterate` turns them into an estimate. The last
 * block covers the jump limit and the rounding table.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../test/account_fixture';
import { app_on_clock, token_of } from '../../test/app_fixture';
import { cell_centre, distance_exact, distance_round, HOP_M, JUMP_INTERVAL_MS, MSG_MOVED_TOO_FAST, type Point } from './position';

const fx = app_on_clock(JUMP_INTERVAL_MS);

const ATTACKER = 1003;
const TARGET = 1004;

/** The point `east` and `north` metres from `o`. */
function at(o: Point, east: number, north: number): Point {
  return { lat: o.lat + north / 111320, lng: o.lng + east / (111320 * Math.cos((o.lat * Math.PI) / 180)) };
}

function place(user_id: number, p: Point) {
  return api(fx.app, 'POST', 'user/userTable/updateUserTable', { token: token_of(fx.app, user_id), body: { lat: p.lat, lng: p.lng } });
}

async function stored(user_id: number): Promise<Point> {
  const own = (await api(fx.app, 'GET', 'user/userTable/getUserById', { token: token_of(fx.app, user_id) })).body.data;
  return { lat: own.lat, lng: own.lng };
}

async function online(user_id: number): Promise<void> {
  await fx.app.inject({
    method: 'POST',
    url: '/cloud/app/object/zx-user/sendOnline_bottle',
    headers: { authorization: token_of(fx.app, user_id) },
    payload: { data: { association_user_id: user_id } },
  });
}

/** The target's distance as the attacker reads it from the nearby list (from a point of the attacker's choosing). */
async function nearby_seen(token: string, from: Point): Promise<number> {
  const list = (await api(fx.app, 'GET', 'user/userInfo/listNearby', {
    token, query: { lat: from.lat, lng: from.lng, distance: 150000, pageNum: 1, pageSize: 50 },
  })).body.data.list as { userId: number; distance: number }[];
  // A target absent from these 50 rows gives undefined despite the cast; the tolerance checks then
  // compare NaN and fail.
  return list.find((u) => u.userId === TARGET)?.distance as number;
}

/** The target's distance from all three places that give one: the nearby list, the online list and the profile. */
async function seen(from: Point): Promise<number[]> {
  const token = token_of(fx.app, ATTACKER);
  await online(TARGET);
  const listed = await fx.app.inject({
    method: 'POST',
    url: '/cloud/app/object/zx-user/userOnlineGet',
    headers: { authorization: token },
    payload: { data: { pageNum: 1, pageSize: 50, user_id: ATTACKER, lat: from.lat, lng: from.lng } },
  });
  const on = (listed.json().result.data as { association_user_id: number; distance: number }[])
    .find((u) => u.association_user_id === TARGET)?.distance as number;
  const profile = (await api(fx.app, 'GET', 'user/userInfo/getUserInfo', { token, query: { userId: TARGET } })).body.data;
  return [await nearby_seen(token, from), on, Number(profile.distanceNum)];
}

/** Least squares on the plane around `o`: the point whose distances to the origins best match the ranges. */
function trilaterate(o: Point, samples: { from: Point; range: number }[]): Point {
  const xy = samples.map(({ from, range }) => ({
    x: (from.lng - o.lng) * 111320 * Math.cos((o.lat * Math.PI) / 180),
    y: (from.lat - o.lat) * 111320,
    r: range,
  }));
  // Subtracting the first circle's equation from each other one cancels the unknown's squares,
  // leaving one linear equation per remaining sample.
  const [first, ...rest] = xy;
  let [a11, a12, a22, b1, b2] = [0, 0, 0, 0, 0];
  for (const s of rest) {
    const ax = 2 * (s.x - first.x);
    const ay = 2 * (s.y - first.y);
    const b = first.r ** 2 - s.r ** 2 + s.x ** 2 - first.x ** 2 + s.y ** 2 - first.y ** 2;
    a11 += ax * ax; a12 += ax * ay; a22 += ay * ay; b1 += ax * b; b2 += ay * b;
  }
  // Zero when all origins lie on one line, so the samples must spread in two directions.
  const det = a11 * a22 - a12 * a12;
  return at(o, (a22 * b1 - a12 * b2) / det, (a11 * b2 - a12 * b1) / det);
}

describe('distances to another user', () => {
  // the target stands well inside a cell, 184 m from its centre
  const P = at(cell_centre({ lat: 31.36, lng: 121.24 }), 130, 130);

  it('start from the caller\'s own stored position, whatever point the request names', async () => {
    expect((await place(TARGET, P)).statusCode).toBe(200);
    const mine = at(P, 2000, 700);
    expect((await place(ATTACKER, mine)).statusCode).toBe(200);
    const answers = [];
    for (const from of [P, at(P, 0, 5000), at(P, -3000, -3000)]) answers.push(...(await seen(from)));
    // Three request points times three sources give nine answers, which must all be the same
    // number.
    expect(new Set(answers).size).toBe(1);
    // The true distance is about 2119 m; the answer may differ because both ends are moved to cell
    // centres and the result is then rounded to 100 m.
    expect(Math.abs(answers[0] - distance_exact(mine, P))).toBeLessThan(400);
  });

  it('cannot place the user: trilateration from many own positions, walked edge by edge, misses by the rounding step', async () => {
    const samples: { from: Point; range: number }[] = [];
    const edges: { from: Point; range: number }[] = [];
    for (let i = 0; i < 8; i++) {
      const angle = (i * Math.PI) / 4 + 0.3;
      const radius = 1500 + 150 * i;
      const origin = at(P, radius * Math.cos(angle), radius * Math.sin(angle));
      // Successive origins lie over 1200 m apart, beyond HOP_M, so without a full interval between
      // them the next placement would get a 429.
      fx.now += JUMP_INTERVAL_MS;
      expect((await place(ATTACKER, origin)).statusCode).toBe(200);
      const all = await seen(origin);
      expect(new Set(all).size).toBe(1);
      samples.push({ from: origin, range: all[0] });
      // short hops along the circle: where the answer changes, the true distance would sit on a rounding edge
      let before = { from: origin, range: all[0] };
      // Thirty steps of 20 m end 600 m from the origin, still within HOP_M of the last jump, so
      // the clock can stand still here.
      for (let step = 1; step <= 30; step++) {
        const from = at(origin, -20 * step * Math.sin(angle), 20 * step * Math.cos(angle));
        expect((await place(ATTACKER, from)).statusCode).toBe(200);
        const range = await nearby_seen(token_of(fx.app, ATTACKER), from);
        samples.push({ from, range });
        expect(Math.abs(range - distance_exact(from, P))).toBeLessThan(400);
        if (range !== before.range) {
          // The edge is put halfway back between the two probes, with the mean of both answers: a
          // change from 1500 to 1600 gives 1550, where the rounding flips.
          edges.push({ from: at(from, 10 * Math.sin(angle), -10 * Math.cos(angle)), range: (range + before.range) / 2 });
        }
        before = { from, range };
      }
    }
    // The ranges lead to the centre of the target's cell, 184 m from P, so more samples do not
    // bring the estimate closer to P.
    expect(distance_exact(trilaterate(P, samples), P)).toBeGreaterThanOrEqual(100);
    expect(edges.length).toBeGreaterThan(3);
    expect(distance_exact(trilaterate(P, edges), P)).toBeGreaterThanOrEqual(100);
  });
});

describe('the own stored position', () => {
  const X = { lat: 31.3, lng: 121.3 };

  it('wanders within a short hop at once, but jumps farther only once in a few minutes', async () => {
    const who = 1005;
    expect((await place(who, X)).statusCode).toBe(200);
    const hop = at(X, HOP_M - 100, 0);
    expect((await place(who, hop)).statusCode).toBe(200);
    // hops do not add up to a jump
    for (const far of [at(X, 2 * HOP_M - 200, 0), at(X, 8000, 0)]) {
      // The first point is only 900 m from the current position but 1800 m from X, and the limit
      // measures from the last jump.
      expect((await place(who, far)).body).toMatchObject({ code: 429, msg: MSG_MOVED_TOO_FAST });
    }
    // A refused move leaves the earlier position stored.
    expect(await stored(who)).toEqual(hop);
    fx.now += JUMP_INTERVAL_MS;
    expect((await place(who, at(X, 8000, 0))).statusCode).toBe(200);
    // The accepted jump moved the reference point 8000 m north and restarted the interval, so even
    // going back is refused.
    expect((await place(who, X)).statusCode).toBe(429);
    expect(await stored(who)).toEqual(at(X, 8000, 0));
  });

  // Pairs of input and result around each change: halves round up, and 9950 already reaches 10000
  // by the 100 m step, where whole kilometres take over.
  it.each([
    [0, 100], [49, 100], [149, 100], [150, 200], [1234, 1200], [9949, 9900], [9950, 10000], [10499, 10000], [10500, 11000],
    [123456, 123000],
  ])('a distance of %d m leaves the back end as %d m', (m, shown) => {
    expect(distance_round(m)).toBe(shown);
  });
});
