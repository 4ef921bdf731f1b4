// Grabs at once over real HTTP, through two back-end processes on one database file: the immediate transaction of
// a grab is what keeps the shares, the once-a-user rule, the cooldown and the coins right, not the event loop of
// one process.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build_app } from '../app';
import { session_create } from '../auth';
import { coin_add } from '../services/domain/coin_account';
import { red_packet_put } from '../services/domain/red_packet';
import { free_port } from '../../e2e/local_server';

const GIVER = 5000;
/**
 * Ids 5001 to 5040, an even mix of odd and even, which decides the gender below.
 */
const USERS = Array.from({ length: 40 }, (_, i) => 5001 + i);
/**
 * The two packets take 10000 + 2000 of this, so 8000 stays with the giver, and the total must
 * still be 20000 at the end.
 */
const GIVER_CENTS = 20000;

let data_dir = '';
let servers: ChildProcess[] = [];
let bases: string[] = [];
const tokens = new Map<number, string>();
let packet_a = 0;
let packet_b = 0;

/**
 * Polls until the server answers a real request with success. A refused connection and an error
 * status both lead to another try after 200 ms; only the deadline ends it with an error.
 */
async function answering(base: string, token: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(`${base}/api/user/redPacket/getLastRobRecord`, { headers: { authorization: token } });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer at ${base}`);
}

beforeAll(async () => {
  data_dir = mkdtempSync(join(tmpdir(), 'rir-grabs-'));
  // The accounts, the two packets and the sessions, written before either process starts.
  const app = await build_app({ data_dir, demo: false, dev: false });
  const ctx = app.ctx;
  const add = ctx.db.prepare(`INSERT INTO users (id, mobile, nick_name, avatar, gender, birthdate, status, is_elite, is_real, create_time)
    VALUES (?, ?, ?, ?, ?, '1995-01-01', 1, ?, ?, '2027-01-01')`);
  for (const id of [GIVER, ...USERS]) {
    // Odd ids become men with elite certification, even ones women with real-person verification,
    // so none of the 40 is refused for lacking the certification of their gender.
    const man = id % 2 === 1 ? 1 : 0;
    add.run(id, `139${String(id).padStart(8, '0')}`, `u${id}`, `${id}1767225600000`, man, man, 1 - man);
    // Sessions are stored in the same data directory, so either process can accept a token made
    // here.
    tokens.set(id, session_create(ctx, id));
  }
  // Booked under a reason other than that of a grab, so the count of grab entries at the end is
  // not disturbed.
  coin_add(ctx, GIVER, GIVER_CENTS, 'demo_seed');
  packet_a = red_packet_put(ctx, GIVER, { cents: 10000, num: 10, type: 1, memo: 'A' });
  packet_b = red_packet_put(ctx, GIVER, { cents: 2000, num: 10, type: 1, memo: 'B' });
  await app.close();

  for (let i = 0; i < 2; i++) {
    const port = await free_port();
    // Both children get the same DATA_DIR but a port of their own. Their error output is passed
    // through, so a failed start can be seen in the test run.
    servers.push(spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: data_dir, DEV_MODE: '0', LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'ignore', 'inherit'],
    }));
    bases.push(`http://127.0.0.1:${port}`);
  }
  // The waits run side by side, each up to 30 seconds, which fits in the hook's limit of 60.
  await Promise.all(bases.map((b) => answering(b, tokens.get(GIVER)!, 30000)));
}, 60000);

afterAll(() => {
  for (const s of servers) s.kill('SIGTERM');
  servers = [];
  bases = [];
  rmSync(data_dir, { recursive: true, force: true });
});

interface Outcome {
  user: number;
  packet: number;
  status: number;
  code: number;
  msg: string;
}

async function grab(n: number, user: number, packet: number): Promise<Outcome> {
  // The running number of the try picks the process, so neighbouring tries by one user reach
  // different processes and compete on the database and not within one event loop.
  const res = await fetch(`${bases[n % 2]}/api/user/redPacket/robRedPacket?redPacketId=${packet}&userId=${user}`, {
    method: 'POST', headers: { authorization: tokens.get(user)! },
  });
  const body = await res.json() as { code: number; msg: string };
  return { user, packet, status: res.status, code: body.code, msg: body.msg };
}

/**
 * Dropping the point avoids floating-point arithmetic: '12.34' becomes 1234 and '0.07' becomes 7.
 * This holds only with exactly two decimals, which is checked before each use on a winning
 * message.
 */
const cents_of = (msg: string) => Number(msg.replace('.', ''));

describe('40 users grabbing at once through two processes', () => {
  it('pays each share once, each user at most once, and moves exactly the coins it told of', async () => {
    // Every third user tries packet A three times; the others once or twice, and packet B too.
    const tries: [number, number][] = USERS.flatMap((u, i): [number, number][] => {
      // With 40 users the three patterns give 14 × 3 + 13 × 2 + 13 × 3 = 107 tries.
      if (i % 3 === 0) return [[u, packet_a], [u, packet_a], [u, packet_a]];
      if (i % 3 === 1) return [[u, packet_a], [u, packet_b]];
      return [[u, packet_b], [u, packet_a], [u, packet_a]];
    });
    // All requests are started before any answer is awaited; awaiting them one by one would remove
    // the competition being tested.
    const outcomes = await Promise.all(tries.map(([u, p], n) => grab(n, u, p)));

    const won = outcomes.filter((o) => o.code === 200);
    const won_a = won.filter((o) => o.packet === packet_a);
    // Packet A must sell out: at most 10 of the 40 users can win on B instead, which leaves at
    // least 30 for its 10 shares.
    expect(won_a).toHaveLength(10);
    for (const o of won) {
      expect(o.status).toBe(200);
      expect(o.msg).toMatch(/^\d+\.\d{2}$/);
      expect(cents_of(o.msg)).toBeGreaterThanOrEqual(1);
    }
    expect(won_a.reduce((s, o) => s + cents_of(o.msg), 0)).toBe(10000);
    // Nobody paid twice, on one packet or two: a second grab falls inside the cooldown.
    expect(new Set(won.map((o) => o.user)).size).toBe(won.length);
    for (const o of outcomes.filter((x) => x.code !== 200)) {
      // Only the two ordinary refusals are accepted, so an answer caused by a locked database or a
      // server error fails the test.
      expect(o.msg === '该红包已抢光或已抢过该红包' || /^您需要等待\d+:\d+才能再抢红包！$/.test(o.msg)).toBe(true);
    }

    // Reads the database file directly and read-only, so the stored state is checked apart from
    // what the servers answered.
    const db = new Database(join(data_dir, 'rir.db'), { readonly: true });
    try {
      // A user who won nothing may have no account row, which counts as 0.
      const balance = (u: number) => (db.prepare('SELECT remaining_cents AS c FROM coin_account WHERE user_id = ?').get(u) as { c: number } | undefined)?.c ?? 0;
      for (const u of USERS) {
        // Each balance must equal the sum of the amounts that user was told, which catches both a
        // lost and a doubled credit.
        expect(balance(u)).toBe(won.filter((o) => o.user === u).reduce((s, o) => s + cents_of(o.msg), 0));
      }
      const coins = (db.prepare('SELECT SUM(remaining_cents) AS c FROM coin_account').get() as { c: number }).c;
      const unclaimed = (db.prepare('SELECT COALESCE(SUM(cents), 0) AS c FROM red_packet_share WHERE user_id IS NULL').get() as { c: number }).c;
      // Putting out and grabbing only move cents between accounts and open shares, so the sum is
      // still what the giver was first credited.
      expect(coins + unclaimed).toBe(GIVER_CENTS);
      const remain = (id: number) => (db.prepare('SELECT remain_num AS n FROM red_packet WHERE id = ?').get(id) as { n: number }).n;
      expect(remain(packet_a)).toBe(0);
      // The stored counter is compared with the wins counted from the answers, so the two cannot
      // drift apart unnoticed.
      expect(remain(packet_b)).toBe(10 - won.filter((o) => o.packet === packet_b).length);
      const grabs = (db.prepare('SELECT COUNT(*) AS n FROM coin_log WHERE reason = \'red_packet_grab\'').get() as { n: number }).n;
      expect(grabs).toBe(won.length);
    } finally {
      db.close();
    }
  }, 60000);
});
