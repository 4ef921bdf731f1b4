// Load test of the people lists: 100,000 users placed around 30 cities, then 1,000 requests on loopback, half of
// them people nearby (within 150 km, by gender or not) and half the same-city list, from callers who hold the
// rights, pages 1 to 3. Prints the median and the 99th percentile of each and of all; fails when the 99th
// percentile of all is 100 ms or more.
//   npm run bench:nearby [-- <users> <requests>]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build_app } from '../app';
import { session_create } from '../auth';
import { position_public } from '../services/domain/position';

/**
 * Both arguments are positional and optional, and ?? falls back to the default only when one is
 * missing.
 */
const [users_arg, requests_arg] = process.argv.slice(2);
const USERS = Number(users_arg ?? 100_000);
const REQUESTS = Number(requests_arg ?? 1_000);
/**
 * The first 200 seeded users become the callers. Keep USERS at or above this, because sessions are
 * opened for ids 100000 to 100199 whether or not the loop inserted those rows.
 */
const CALLERS = 200;
const P99_MAX_MS = 100;

// [name, lat, lng]: city centres, the users scattered around them
const CITIES: [string, number, number][] = [
  ['北京', 39.904, 116.407], ['上海', 31.230, 121.474], ['广州', 23.129, 113.264], ['深圳', 22.543, 114.058],
  ['杭州', 30.274, 120.155], ['南京', 32.060, 118.797], ['苏州', 31.299, 120.585], ['成都', 30.573, 104.066],
  ['重庆', 29.563, 106.551], ['武汉', 30.593, 114.305], ['西安', 34.341, 108.940], ['天津', 39.343, 117.362],
  ['长沙', 28.228, 112.939], ['郑州', 34.746, 113.625], ['青岛', 36.067, 120.383], ['沈阳', 41.805, 123.431],
  ['大连', 38.914, 121.615], ['厦门', 24.480, 118.089], ['福州', 26.075, 119.296], ['济南', 36.651, 117.120],
  ['合肥', 31.821, 117.227], ['昆明', 25.038, 102.718], ['南宁', 22.817, 108.366], ['哈尔滨', 45.803, 126.535],
  ['长春', 43.817, 125.324], ['石家庄', 38.042, 114.514], ['太原', 37.870, 112.549], ['南昌', 28.682, 115.858],
  ['贵阳', 26.647, 106.630], ['无锡', 31.491, 120.312],
];

/** A small seeded generator, so every run places the same users. */
function random_of(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The step is odd, so adding it modulo 2^32 walks through every 32-bit state before one
    // repeats. The lines below only scramble a copy and leave the state alone.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned, and dividing by 2^32 keeps it in 0 to just under 1, so
    // rnd() * length floored is always a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Picks an existing sample without interpolating, from a list that must be sorted ascending and
 * not empty. With 1,000 values and p = 99 the index is 990, leaving nine slower samples above it;
 * the cap matters for p = 100, which would otherwise point past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'rir-bench-nearby-'));
  const app = await build_app({ data_dir: dir, settings: { log_level: 'warn' }, static_dir: join(dir, 'none') });
  try {
    // One generator drives both the placement and the later choice of requests. Adding, dropping
    // or reordering a rnd() call shifts every draw after it, so figures from before and after such
    // a change come from different data.
    const rnd = random_of(20270501);
    const db = app.ctx.db;
    const now = Date.now();
    const user_add = db.prepare(`INSERT INTO users (id, mobile, nick_name, avatar, gender, birthdate, status, is_vip, is_elite,
        is_real, create_time, location, address, stature, weight, occupation, images, some_require)
      VALUES (?, NULL, ?, ?, ?, '1995-01-01', 1, ?, ?, ?, ?, ?, ?, 170, 60, '互联网', '[]', '[]')`);
    const table_add = db.prepare(`INSERT INTO user_table (user_id, lat, lng, pub_lat, pub_lng, user_group, update_time)
      VALUES (?, ?, ?, ?, ?, '__APP__7C3E2F9', ?)`);
    const first_id = 100_000;
    const t0 = performance.now();
    // A single transaction makes SQLite commit once instead of twice per user. db.transaction only
    // wraps the function; the trailing call runs it.
    db.transaction(() => {
      for (let i = 0; i < USERS; i++) {
        const [city, clat, clng] = CITIES[Math.floor(rnd() * CITIES.length)];
        // about 20 km around the centre, a few much farther out
        const spread = rnd() < 0.9 ? 0.2 : 1.5;
        // Three uniform draws minus 1.5 give a bell-like offset between -1.5 and 1.5. With spread
        // 0.2 that is at most 0.3 degrees, about 33 km of latitude; with 1.5 it reaches 2.25
        // degrees, about 250 km, beyond the 150 km asked for later.
        const lat = clat + (rnd() + rnd() + rnd() - 1.5) * spread;
        const lng = clng + (rnd() + rnd() + rnd() - 1.5) * spread;
        const caller = i < CALLERS ? 1 : 0;
        const id = first_id + i;
        user_add.run(id, `人${i}`, `${id}1767225600000`, rnd() < 0.5 ? 1 : 0, caller, caller, caller,
          new Date(now - Math.floor(rnd() * 365 * 86400000)).toISOString(), city, city);
        const shown = position_public({ lat, lng });
        table_add.run(id, lat, lng, shown?.lat ?? null, shown?.lng ?? null, now - Math.floor(rnd() * 86400000));
      }
    })();
    // Must follow the inserts: the planner statistics it gathers would otherwise describe empty
    // tables.
    db.exec('ANALYZE');
    console.log(`seeded ${USERS} users in ${Math.round(performance.now() - t0)} ms`);

    const tokens = Array.from({ length: CALLERS }, (_, i) => session_create(app.ctx, first_id + i));
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const times = { nearby: [] as number[], city: [] as number[] };
    let rows = 0;
    // Each request is awaited before the next starts, so the figures are the latency of a lone
    // request, not behaviour under parallel load.
    for (let i = 0; i < REQUESTS; i++) {
      const kind = i % 2 === 0 ? 'nearby' : 'city';
      const token = tokens[Math.floor(rnd() * tokens.length)];
      const page = 1 + Math.floor(rnd() * 3);
      const query = kind === 'nearby'
        ? `user/userInfo/listNearby?distance=150000&pageNum=${page}&pageSize=15${rnd() < 0.5 ? `&gender=${rnd() < 0.5 ? 0 : 1}` : ''}`
        : `user/userInfo/listRecommend?type=1&pageNum=${page}&pageSize=20`;
      const start = performance.now();
      const res = await fetch(`${address}/api/${query}`, { headers: { authorization: token } });
      const body = await res.json() as { code: number; data: { list: unknown[] } };
      // The clock stops after the body is parsed, so transfer and JSON decoding count too.
      times[kind].push(performance.now() - start);
      // Aborts the run on a refused query, since a quick error answer would flatter the
      // percentiles. The finally block still cleans up.
      if (body.code !== 200) throw new Error(`${query}: ${JSON.stringify(body)}`);
      rows += body.data.list.length;
    }
    const all = [...times.nearby, ...times.city].sort((a, b) => a - b);
    const line = (name: string, list: number[]) => {
      const s = [...list].sort((a, b) => a - b);
      return `${name.padEnd(10)} ${String(s.length).padStart(5)} requests   median ${percentile(s, 50).toFixed(2)} ms   p99 ${percentile(s, 99).toFixed(2)} ms`;
    };
    console.log(line('nearby', times.nearby));
    console.log(line('same city', times.city));
    console.log(line('all', all));
    console.log(`${rows} rows answered`);
    const p99 = percentile(all, 99);
    if (p99 >= P99_MAX_MS) {
      console.error(`bench: the 99th percentile (${p99.toFixed(2)} ms) is not under ${P99_MAX_MS} ms`);
      // Setting the exit code instead of calling process.exit lets the finally block close the app
      // and delete the folder first.
      process.exitCode = 1;
    }
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
