/*
 * Exercises red packet money handling against one app instance shared by the whole file, partly by
 * calling the domain functions and partly through injected requests. Packets are mostly put out
 * directly in the domain and then grabbed through the route, so a test can compare the answer with
 * the balances and share rows behind it. The app takes its time from `clock`, which moves only
 * when a test or the hook moves it. Packets and shares stay from one test to the next, while the
 * hook resets balances, so coin totals are compared before and after a grab and not with fixed
 * numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test, token_of } from '../test/app_fixture';
import { coin_balance_cents } from '../services/domain/coin_account';
import { cents_text, red_packet_put, shares_split } from '../services/domain/red_packet';

// 1001 man and 1002 woman with every right; 1011 and 1016 elite men, 1015 verified woman, none VIP; 1003 man and
// 1004 woman without rights.
let app: FastifyInstance;
const tokens = new Map<number, string>();
const START = Date.parse('2027-03-10T04:00:00.000Z');
/**
 * Mutable on purpose: the app reads this variable through a closure, so adding to it moves the
 * app's time at once, without real waiting.
 */
let clock = START;

function token(user_id: number): string {
  // One token per user is made on first use and kept, so repeated calls by a user run under the
  // same token.
  let t = tokens.get(user_id);
  if (!t) tokens.set(user_id, (t = token_of(app, user_id)));
  return t;
}

async function call(user_id: number | null, method: 'GET' | 'POST', path: string, query: Record<string, unknown> = {}, body?: unknown) {
  // Values are turned to text one by one, so a null given here would travel as the word "null" and
  // not be left out.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await app.inject({
    method, url: `/api/${path}?${qs}`, headers: user_id === null ? {} : { authorization: token(user_id) }, ...(body ? { payload: body } : {}),
  });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: any } };
}

/**
 * `extra` is spread last, so a test can replace the matching `userId` with another one while the
 * token stays the caller's.
 */
const grab = (user_id: number, packet: number, extra: Record<string, unknown> = {}) =>
  call(user_id, 'POST', 'user/redPacket/robRedPacket', { redPacketId: packet, userId: user_id, ...extra });

/**
 * Goes past the dev route, which takes only the caller's own coins, so a test can name any giver
 * without a request.
 */
function put(giver: number, cents: number, num: number, type: 1 | 2 | 3 = 1): number {
  return red_packet_put(app.ctx, giver, { cents, num, type, memo: 'test' });
}

const db = () => app.ctx.db;

/**
 * Shares nobody has taken are those with no `user_id`. SUM over no rows is NULL, which COALESCE
 * turns into 0, so the result can always be added.
 */
function unclaimed(): number {
  return (db().prepare('SELECT COALESCE(SUM(cents), 0) AS c FROM red_packet_share WHERE user_id IS NULL').get() as { c: number }).c;
}

/**
 * A grab moves cents from the unclaimed shares into an account, so this sum plus `unclaimed()`
 * must stay the same across it.
 */
function all_coins(): number {
  return (db().prepare('SELECT SUM(remaining_cents) AS c FROM coin_account').get() as { c: number }).c;
}

beforeAll(async () => {
  app = await app_test();
  app.ctx.now = () => clock;
});
afterAll(() => app.close());

beforeEach(() => {
  // An hour is 3600000 ms, well over the 300000 ms wait between grabs, so a grab in one test
  // cannot hold up the same user in the next.
  clock += 3600 * 1000;
  // Gives each existing account 100.00, the base of the sums below, such as 7500 left after a
  // packet of 2500.
  db().prepare('UPDATE coin_account SET remaining_cents = 10000').run();
});

describe('splitting a packet', () => {
  // The edges are here: 100 in 100 shares leaves nothing to spread beyond one each, and 1 in 1 is
  // the smallest packet possible.
  it.each([
    [10000, 10], [100, 100], [1, 1], [7, 3], [999999, 37],
  ])('%i hundredths in %i shares: each at least 0.01, summing exactly', (cents, num) => {
    // Without a third argument the cuts vary from call to call, so each pair is split twenty times
    // and not judged by one draw.
    for (let round = 0; round < 20; round++) {
      const shares = shares_split(cents, num);
      expect(shares).toHaveLength(num);
      expect(shares.every((s) => Number.isInteger(s) && s >= 1)).toBe(true);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(cents);
    }
  });

  it('gives all of the rest above one each to the single share when the cuts fall at one end', () => {
    // The third argument fixes the cuts. One hundredth for each of 4 shares leaves 996 of 1000,
    // and with all cuts at 0 the last share gets 996 + 1 = 997.
    expect(shares_split(1000, 4, () => 0)).toEqual([1, 1, 1, 997]);
  });

  it.each([[1, '0.01'], [10, '0.10'], [1234, '12.34'], [10000, '100.00']])('%i hundredths read %s', (cents, text) => {
    expect(cents_text(cents)).toBe(text);
  });
});

describe('putting out a packet', () => {
  it('takes the sum from the giver in the same step, or nothing at all', async () => {
    const id = put(1005, 2500, 5);
    expect(coin_balance_cents(app.ctx, 1005)).toBe(7500);
    const shares = db().prepare('SELECT cents FROM red_packet_share WHERE packet_id = ?').all(id) as { cents: number }[];
    expect(shares.reduce((a, b) => a + b.cents, 0)).toBe(2500);
    const packets = (db().prepare('SELECT COUNT(*) AS n FROM red_packet').get() as { n: number }).n;
    // One hundredth more than the 7500 left, while the share count is fine, so only the balance
    // can refuse it. The packet count and balance checked next show that the failure left nothing
    // behind.
    expect(() => put(1005, 7501, 5)).toThrow('金币不足，请先充值');
    expect((db().prepare('SELECT COUNT(*) AS n FROM red_packet').get() as { n: number }).n).toBe(packets);
    expect(coin_balance_cents(app.ctx, 1005)).toBe(7500);
  });

  it('the dev route puts one out from the caller\'s own coins', async () => {
    const res = await call(1016, 'POST', 'dev/redPacket/put', {}, { sum: '12.5', num: 3, type: 1, memo: '测试' });
    expect(res.status).toBe(200);
    // The text '12.5' is 1250 hundredths; the refused calls after this one fail on their amounts.
    expect(coin_balance_cents(app.ctx, 1016)).toBe(10000 - 1250);
    // 0.02 is 2 hundredths, too few for 3 shares of at least 1 each.
    expect((await call(1016, 'POST', 'dev/redPacket/put', {}, { sum: '0.02', num: 3 })).body.msg).toBe('每个红包至少0.01');
    expect((await call(1016, 'POST', 'dev/redPacket/put', {}, { sum: '1.234', num: 1 })).body.msg).toBe('金额不合法');
  });
});

describe('grabbing a share', () => {
  it('succeeds with the amount to two decimals, credited exactly, no coin made or lost', async () => {
    const id = put(1005, 1000, 4);
    const before = all_coins() + unclaimed();
    const res = await grab(1015, id);
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(200);
    expect(res.body.msg).toMatch(/^\d+\.\d{2}$/);
    expect(res.body.data.amount).toBe(res.body.msg);
    // The product is rounded because decimal fractions are inexact in floating point: 1.1 * 100
    // gives 110.00000000000001.
    expect(coin_balance_cents(app.ctx, 1015)).toBe(10000 + Math.round(Number(res.body.msg) * 100));
    expect(all_coins() + unclaimed()).toBe(before);
    // Looked up by id because packets of other tests are listed too. It is among the newest, so
    // the first ten rows hold it.
    const row = (await call(1015, 'GET', 'user/redPacket/listRedPacket', { pageNum: 1, pageSize: 10 })).body.data.list
      .find((p: { id: number }) => p.id === id);
    expect(row).toMatchObject({ remainNum: 3, avatarImages: '10151767225600000' });
  });

  // Columns are name, grabber, giver, packet type, code and message. The certification cases use
  // type 1, so the packet's own gender limit cannot be what refuses them.
  it.each([
    ['one\'s own packet', 1016, 1016, 1, 403, '该红包是你发出的，可别抢哦！'],
    ['a man at a packet for women', 1011, 1005, 2, 403, '你没有抢红包权限'],
    ['a woman at a packet for men', 1015, 1005, 3, 403, '你没有抢红包权限'],
    ['a man without elite certification', 1003, 1005, 1, 403, '请先完成精英认证'],
    ['a woman without real-person verification', 1004, 1005, 1, 403, '请先完成真人认证'],
  ])('refuses %s', async (_name, user, giver, type, status, msg) => {
    const id = put(giver, 500, 2, type as 1 | 2 | 3);
    const before = coin_balance_cents(app.ctx, user);
    expect((await grab(user, id)).body).toMatchObject({ code: status, msg });
    expect(coin_balance_cents(app.ctx, user)).toBe(before);
  });

  it('refuses an unknown packet and a forged userId', async () => {
    expect((await grab(1015, 999999)).status).toBe(404);
    const id = put(1005, 500, 2);
    expect((await grab(1015, id, { userId: 1002 })).status).toBe(403);
    // The user named in the forged request must not be credited either; 10000 is the balance set
    // before the test.
    expect(coin_balance_cents(app.ctx, 1002)).toBe(10000);
  });

  it('once per packet, and sold out is the same answer', async () => {
    const id = put(1005, 200, 2);
    expect((await grab(1015, id)).status).toBe(200);
    // One millisecond past the wait, so the refusal that follows comes from the packet and not
    // from the cooldown. 1002 then takes the second and last share, and 1001 meets an empty
    // packet.
    clock += 300001;
    expect((await grab(1015, id)).body).toMatchObject({ code: 409, msg: '该红包已抢光或已抢过该红包' });
    expect((await grab(1002, id)).status).toBe(200);
    expect((await grab(1001, id)).body).toMatchObject({ code: 409, msg: '该红包已抢光或已抢过该红包' });
  });

  it('waits 300000 ms after the last grab anywhere', async () => {
    const a = put(1005, 500, 5);
    const b = put(1007, 500, 5);
    expect((await grab(1015, a)).status).toBe(200);
    // 300000 - 55000 leaves 245000 ms, which is 4 minutes 5 seconds. The message shows it as 4:5,
    // without padding the seconds.
    clock += 55000;
    expect((await grab(1015, b)).body).toMatchObject({ code: 429, msg: '您需要等待4:5才能再抢红包！' });
    // 55000 + 244999 = 299999, still one millisecond short. The next step reaches exactly 300000,
    // where the grab is allowed, so the limit itself no longer blocks.
    clock += 244999;
    expect((await grab(1015, b)).status).toBe(429);
    clock += 1;
    expect((await grab(1015, b)).status).toBe(200);
  });
});

describe('the last grab and the list', () => {
  it('gives the last grab\'s time with its zone, none before', async () => {
    // 1011 has only been refused so far in this file, and a refused grab does not count as a last
    // grab.
    expect((await call(1011, 'GET', 'user/redPacket/getLastRobRecord', { userId: 1011 })).body.data).toBeNull();
    const id = put(1005, 300, 3);
    await grab(1011, id);
    const last = (await call(1011, 'GET', 'user/redPacket/getLastRobRecord')).body.data;
    expect(last.createTime).toMatch(/\+08:00$/);
    // The clock has not moved since the grab, so the text must parse back to exactly the same
    // instant.
    expect(Date.parse(last.createTime)).toBe(clock);
    expect((await call(1011, 'GET', 'user/redPacket/getLastRobRecord', { userId: 1001 })).status).toBe(403);
  });

  it('lists packets newest first with the giver\'s public fields and every grabber\'s avatar, oldest grab first', async () => {
    const res = await call(1015, 'GET', 'user/redPacket/listRedPacket', { userId: 1015, pageNum: 1, pageSize: 50 });
    expect(res.status).toBe(200);
    const rows = res.body.data.list as Record<string, any>[];
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((x, y) => y - x));
    // Compares the full set of keys, so a field newly added to the rows fails here until it is
    // listed.
    expect(Object.keys(rows[0]).sort()).toEqual([
      'avatar', 'avatarImages', 'birthdate', 'gender', 'id', 'location', 'memo', 'occupation', 'remainNum', 'type', 'userId', 'userName',
    ]);
    const six = rows.find((r) => r.memo === '好运连连，见者有份～')!;
    // The order is by time of grab and not by id, as 1016 before 1015 shows. Each avatar is the
    // user id followed by the same digits.
    expect(six.avatarImages.split(',')).toEqual([1006, 1007, 1009, 1010, 1016, 1015].map((u) => `${u}1767225600000`));
    expect(rows.find((r) => r.memo === '手慢无！')).toMatchObject({ remainNum: 0 });
    expect((await call(1015, 'GET', 'user/redPacket/listRedPacket', { userId: 1002 })).status).toBe(403);
  });
});
