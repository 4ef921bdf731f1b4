/*
 * Checks the nearby list end to end: people are written straight into the database, the list is
 * read page by page through the API as user 1003, and the joined pages are compared with a plain
 * sort over the whole table. All cases share one app and its database, so rows and changes from
 * one case are still there in the next.
 */
import { describe, expect, it } from 'vitest';
import { app_on_clock, token_of } from '../../test/app_fixture';
import { api } from '../../test/account_fixture';
import { distances_from } from './position';
import { table_row } from '../../repos/user_table';

const fx = app_on_clock(60000);

const CENTRE = { lat: 31.377322, lng: 121.227349 };

/** Many people around the demo centre, nearer and farther, of both genders; one banned, one blocking 1003. */
function crowd(n: number): number[] {
  const db = fx.app.ctx.db;
  // OR IGNORE lets every case call this again on the shared database: ids from 50000 up keep the
  // row they first got.
  const user = db.prepare("INSERT OR IGNORE INTO users (id, nick_name, gender, status, create_time) VALUES (?, ?, ?, 1, '2027-01-01')");
  const place = db.prepare('INSERT OR IGNORE INTO user_table (user_id, lat, lng, update_time) VALUES (?, ?, ?, 0)');
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const id = 50000 + i;
      // a spiral outwards: from a few hundred metres to some 60 km
      const r = 0.003 + (i / n) * 0.55;
      // Each person is turned 2.399 radians, about 137 degrees, from the one before, so
      // consecutive ids lie in different directions.
      const a = i * 2.399;
      user.run(id, `众${i}`, i % 2);
      place.run(id, CENTRE.lat + r * Math.sin(a), CENTRE.lng + r * Math.cos(a));
      ids.push(id);
    }
  })();
  db.prepare('UPDATE users SET status = 2 WHERE id = ?').run(ids[3]);
  db.prepare('INSERT OR IGNORE INTO user_black (user_id, on_user_id, create_time) VALUES (?, 1003, 0)').run(ids[5]);
  return ids;
}

async function pages_of(query: Record<string, unknown>): Promise<{ id: number; d: number }[]> {
  const out: { id: number; d: number }[] = [];
  // The bound ends the loop even if isLastPage never turns true; 600 people at 15 a page need
  // about 40 pages.
  for (let page = 1; page < 100; page++) {
    const data = (await api(fx.app, 'GET', 'user/userInfo/listNearby', { token: token_of(fx.app, 1003), query: { ...query, pageNum: page, pageSize: 15 } })).body.data;
    out.push(...data.list.map((r: any) => ({ id: r.userId, d: r.distance })));
    if (data.isLastPage) break;
  }
  return out;
}

describe('people nearby in a crowded place', () => {
  it.each([
    ['everyone', null, 150000],
    ['women only', '0', 150000],
    ['within 20 km', null, 20000],
  ])('pages through %s nearest first, each once, as a full ranking would order them', async (_what, gender, distance) => {
    const ids = crowd(600);
    const got = await pages_of({ distance, ...(gender ? { gender } : {}) });
    // The expected distances come from the same function the list uses, so both sides are rounded
    // alike and can be compared exactly.
    const d = distances_from(fx.app.ctx, 1003);
    const gone = new Set([ids[3], ids[5], 1003]);
    // Rounded distances can tie, so the sort below falls back to the id, as the list does;
    // otherwise tied people could swap places.
    const everyone = (fx.app.ctx.db.prepare('SELECT u.id, u.gender FROM users u JOIN user_table t ON t.user_id = u.id WHERE t.lat IS NOT NULL AND u.nick_name IS NOT NULL AND u.status = 1').all() as { id: number; gender: number }[])
      .filter((u) => !gone.has(u.id) && (gender === null || String(u.gender) === gender))
      .map((u) => ({ id: u.id, d: d(table_row(fx.app.ctx, u.id)) as number }))
      .filter((x) => x.d <= distance)
      .sort((a, b) => a.d - b.d || a.id - b.id);
    // One comparison catches a wrong order, a person missing at a page break and a person listed
    // twice.
    expect(got).toEqual(everyone);
  });

  it('follows a position that moves and a gender that changes, and forgets a position that is cleared', async () => {
    const [a] = crowd(1);
    const db = fx.app.ctx.db;
    const ids = async (q: Record<string, unknown> = {}) => (await pages_of({ distance: 150000, ...q })).map((x) => x.id);
    expect(await ids()).toContain(a);
    // Five degrees of latitude is roughly 556 km, well past the 150 km asked for. The write
    // bypasses the services, so the list has to follow the bare table.
    db.prepare('UPDATE user_table SET lat = lat + 5 WHERE user_id = ?').run(a);
    expect(await ids()).not.toContain(a);
    db.prepare('UPDATE user_table SET lat = lat - 5 WHERE user_id = ?').run(a);
    // The person at index 0 was created with gender 0, so this must move them from one filter to
    // the other.
    db.prepare('UPDATE users SET gender = 1 WHERE id = ?').run(a);
    expect(await ids({ gender: '1' })).toContain(a);
    expect(await ids({ gender: '0' })).not.toContain(a);
    db.prepare('UPDATE user_table SET lat = NULL, lng = NULL WHERE user_id = ?').run(a);
    expect(await ids()).not.toContain(a);
  });
});
