/*
 * Drives the bottle routes by injected requests against one shared app, then reads its database to
 * see what was really stored, counted or charged. The app's clock is a variable here, so tests
 * reach the next day by moving it instead of waiting. beforeEach empties the bottle, counter,
 * black list and coin log tables and restores clock, balances, account status and pick price, so
 * each case starts from the same state. Most cases put bottles in the sea directly and then throw
 * or fish through the routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test, token_of } from '../test/app_fixture';
import { bottle_reply_allowed } from '../services/domain/bottle_reply';
import { coin_balance } from '../services/domain/coin_account';
import { setting_put } from '../services/domain/user_settings';
import { MSG_BOTTLE_USED } from '../services/domain/bottle_quota';

let app: FastifyInstance;
const tokens = new Map<number, string>();
const DAY_MS = 24 * 3600 * 1000;
/**
 * Noon at +08:00, the offset of the answered times. Bottles dated a few hours back therefore still
 * belong to the same local day, and adding DAY_MS lands at noon of the next one.
 */
const start = Date.parse('2027-03-07T04:00:00.000Z');
let clock = start;

// 1001 man, every right; 1002 woman, every right; 1003/1005 men and 1004/1006 women without rights.
function token(user_id: number): string {
  let t = tokens.get(user_id);
  if (!t) tokens.set(user_id, (t = token_of(app, user_id)));
  return t;
}

beforeAll(async () => {
  app = await app_test();
  // A closure rather than a fixed value, so each later assignment to clock takes effect on the
  // app's next reading.
  app.ctx.now = () => clock;
});
afterAll(() => app.close());

beforeEach(() => {
  clock = start;
  const db = app.ctx.db;
  // Picks are deleted before the bottles they refer to, so no pick is ever left pointing at a
  // missing bottle.
  for (const t of ['bottle_pick', 'bottle', 'user_count', 'user_black', 'coin_log']) db.prepare(`DELETE FROM ${t}`).run();
  // Amounts are stored in cents: 10000 is the 100 coins the paid picks start from.
  db.prepare('UPDATE coin_account SET remaining_cents = 10000').run();
  db.prepare('UPDATE users SET status = 1').run();
  // Needed before every test because a paid case overwrites the price of account 17 with 7, and
  // the short balance case counts on 10.
  for (const account of [17, 22]) setting_put(app.ctx, account, 'pullPrice1', '10');
});

async function call(user_id: number | null, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const headers = user_id === null ? {} : { authorization: token(user_id) };
  // null is sent as an empty parameter, so fish without a gender asks with gender= and not with
  // the text "null".
  const res = method === 'GET'
    ? await app.inject({ method, url: `/api/order/gameBottle/${path}?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, v === null ? '' : String(v)]))}`, headers })
    : await app.inject({ method, url: `/api/order/gameBottle/${path}`, headers, payload: data });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: any } };
}

/**
 * extra is spread last so that a case can override userId and claim to be somebody else.
 */
const throw_bottle = (user_id: number, profile: string, extra: Record<string, unknown> = {}) =>
  call(user_id, 'POST', 'insertDriftbott', { profile, userId: user_id, ...extra });
const fish = (user_id: number, gender: 0 | 1 | null = null) =>
  call(user_id, 'GET', 'fishingBottle', { number: 3, gender, gender1: gender });
const fish_paid = (user_id: number, extra: Record<string, unknown> = {}) =>
  call(user_id, 'POST', 'fishingBottlePaid', { number: 3, gender: null, ...extra });

/**
 * Writes the row past the route: no text check runs and no throw is counted for the thrower. The
 * age is taken from the current clock, so bottles added after a clock move are dated from the new
 * time.
 */
function bottle_put(user_id: number, profile: string, hours_ago = 1): number {
  const r = app.ctx.db.prepare('INSERT INTO bottle (user_id, profile, create_time) VALUES (?, ?, ?)')
    .run(user_id, profile, clock - hours_ago * 3600 * 1000);
  return Number(r.lastInsertRowid);
}

/**
 * In these tests type 7 counts throws and type 8 counts picks.
 */
function counted(user_id: number, type: number): number {
  return (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_count WHERE user_id = ? AND type = ?').get(user_id, type) as { n: number }).n;
}

function stored_texts(): string[] {
  return (app.ctx.db.prepare('SELECT profile FROM bottle ORDER BY id').all() as { profile: string }[]).map((r) => r.profile);
}

describe('throwing a bottle', () => {
  // Spaces do not count towards the minimum: 'a b c d e' is nine characters long but only five
  // letters, so it is refused. An undefined message means that only the status is checked.
  it.each([
    ['five letters between spaces', 'a b c d e', 400, '输入内容不能少于6字哦~'],
    ['six letters between spaces', 'a b c d e f', 200, 'success'],
    ['a refused word', '来看色情视频吧朋友们', 400, '文字检测不通过'],
    ['over 140 characters', '海'.repeat(141), 400, undefined],
  ])('%s', async (_name, text, status, msg) => {
    const res = await throw_bottle(1003, text);
    expect(res.status).toBe(status);
    if (msg) expect(res.body.msg).toBe(msg);
    // An accepted text is stored with its spaces, although they were ignored in the length check;
    // a refused one leaves neither a row nor a count.
    expect(stored_texts()).toEqual(status === 200 ? [text] : []);
    expect(counted(1003, 7)).toBe(status === 200 ? 1 : 0);
  });

  it('keeps the moderator\'s masked text and records the throw as the caller\'s', async () => {
    expect((await throw_bottle(1003, '今天真是妈的好天气啊呀')).status).toBe(200);
    expect(stored_texts()).toEqual(['今天真是**好天气啊呀']);
    const row = app.ctx.db.prepare('SELECT user_id FROM bottle').get() as { user_id: number };
    expect(row.user_id).toBe(1003);
  });

  it('refuses a throw in another user\'s name, without a token, and from a banned account', async () => {
    expect((await throw_bottle(1003, '替别人扔一个瓶子', { userId: 1004 })).status).toBe(403);
    expect((await call(null, 'POST', 'insertDriftbott', { profile: '没有登录的瓶子' })).status).toBe(401);
    // The token for 1003 was cached by the first throw, so the refusal below shows that the
    // account's status counts even for a token issued before the ban.
    app.ctx.db.prepare('UPDATE users SET status = 2 WHERE id = 1003').run();
    expect((await throw_bottle(1003, '被封号以后的瓶子')).status).toBe(403);
    expect(stored_texts()).toEqual([]);
  });

  it('the app\'s own counter insert for a throw does not count it twice', async () => {
    await throw_bottle(1003, '一个瓶子一个故事');
    const res = await app.inject({
      method: 'POST', url: '/api/user/userCount/insert', headers: { authorization: token(1003) },
      payload: { type: 7, toUserId: null, countDt: '2027-03-07' },
    });
    expect(res.statusCode).toBe(200);
    // The app's insert is answered with 200 all the same, but the throw stays counted once.
    expect(counted(1003, 7)).toBe(1);
  });
});

describe('the day\'s allowances are the back end\'s', () => {
  // Settings: 2 free throws and 3 free picks for everybody; 3 throws and 5 picks granted, 10 and 20 for VIPs.
  it.each([
    ['a man without elite: the free throws, then the gate', 1003, 'push', 2, '请先完成精英认证'],
    ['a woman without real person: the free picks, then the gate', 1004, 'pull', 3, '请先完成真人认证'],
    ['a VIP man: free plus VIP throws, then used up', 1001, 'push', 12, MSG_BOTTLE_USED],
    ['a VIP woman: free plus VIP picks, then used up', 1002, 'pull', 23, MSG_BOTTLE_USED],
  ] as const)('%s', async (_name, user_id, kind, allowed, refusal) => {
    // Thirty bottles outlast the largest case, 23 picks plus one on the next day, so a refusal can
    // only come from the allowance. The throwers 1005 and 1006 are none of the users under test,
    // whose own bottles would not be handed to them.
    for (let i = 0; i < 30; i++) bottle_put(1005 + (i % 2), `第${i}个漂流瓶子`);
    const act = () => (kind === 'push' ? throw_bottle(user_id, '今天也要开心呀朋友') : fish(user_id));
    // The limits are sums of the settings above: 2 + 10 = 12 throws and 3 + 20 = 23 picks for
    // VIPs, and only the free 2 or 3 for the others.
    for (let i = 0; i < allowed; i++) {
      const res = await act();
      expect(res.status, `act ${i + 1}`).toBe(200);
      if (kind === 'pull') expect(res.body.data).toHaveLength(1);
    }
    const over = await act();
    expect(over).toMatchObject({ status: 403, body: { msg: refusal } });
    // The refused extra act is not counted.
    expect(counted(user_id, kind === 'push' ? 7 : 8)).toBe(allowed);
    // One day later the same act works again, so the allowance is tied to the day and does not run
    // out for good.
    clock += DAY_MS;
    expect((await act()).status).toBe(200);
  });

  it('counter records the app deletes or back-dates cannot lift the limit', async () => {
    bottle_put(1005, '海上漂来的第一个瓶子');
    for (let i = 0; i < 3; i++) await app.inject({
      method: 'POST', url: '/api/user/userCount/insert', headers: { authorization: token(1004) },
      payload: { type: 8, toUserId: null, countDt: '2000-01-01' },
    });
    // The three posted records count for today in spite of their date in 2000, so they use up the
    // three free picks and the very first real pick is refused.
    expect(await fish(1004)).toMatchObject({ status: 403, body: { msg: '请先完成真人认证' } });
  });

  it('a gender filter needs VIP and the right even with free picks left', async () => {
    bottle_put(1004, '来自一个女生的瓶子');
    expect(await fish(1003, 0)).toMatchObject({ status: 403 });
    // The refusal comes before counting, so a rejected filter costs no free pick.
    expect(counted(1003, 8)).toBe(0);
    expect((await fish(1001, 0)).body.data).toHaveLength(1);
  });
});

describe('fishing', () => {
  it('gives bottles of the chosen gender only, never the user\'s own, one per pick, and none twice in a day', async () => {
    const women = [bottle_put(1004, '女生的第一个瓶子', 3), bottle_put(1006, '女生的第二个瓶子', 2)];
    bottle_put(1003, '男生的瓶子也在海里', 1);
    // The user's own bottle is the newest and matches the gender filter, so it would come up first
    // if own bottles were not left out.
    bottle_put(1002, '这是我自己的瓶子呀', 0);
    const got: number[] = [];
    for (let i = 0; i < 2; i++) {
      const res = await fish(1002, 0);
      expect(res.body.data).toHaveLength(1);
      got.push(res.body.data[0].id);
    }
    // The default sort compares numbers as text, which is fine here since both sides are sorted
    // the same way. Only the set matters; the order of picks is tested below.
    expect(got.sort()).toEqual(women.sort());
    expect(await fish(1002, 0)).toMatchObject({ status: 200, body: { data: [] } });
    // An empty sea counts nothing.
    expect(counted(1002, 8)).toBe(2);
    // Without the filter the man's bottle is still there, so the empty answer above came from the
    // filter and today's picks, not from an empty sea.
    const any = await fish(1002, null);
    expect(any.body.data[0]).toMatchObject({ userId: 1003, profile: '男生的瓶子也在海里' });
  });

  it('hands the newest unseen bottle first and, on a later day, seen ones again only after the unseen', async () => {
    const old = bottle_put(1004, '很久以前的瓶子呀', 5);
    const newer = bottle_put(1006, '刚刚扔下的瓶子呀', 1);
    expect((await fish(1001, 0)).body.data[0].id).toBe(newer);
    clock += DAY_MS;
    // The older bottle wins now because it is unseen, although the other is newer; that one comes
    // back only on the following pick.
    expect((await fish(1001, 0)).body.data[0].id).toBe(old);
    expect((await fish(1001, 0)).body.data[0].id).toBe(newer);
  });

  it('answers the record with the thrower\'s public fields, masked to anybody but the thrower', async () => {
    const id = bottle_put(1002, '晚风里的一个瓶子', 1);
    const res = await fish(1003);
    // toEqual allows no further field, so a column added to the answer by mistake fails here.
    // createTime is the clock's 04:00 UTC less one hour, written as 11:00 at +08:00.
    expect(res.body.data[0]).toEqual({
      id, userId: 1002, avatar: expect.any(String), nickName: '晚风', maskPublic: 0, isVip: 1,
      profile: '晚风里的一个瓶子', createTime: '2027-03-07T11:00:00.000+08:00',
    });
    expect(Object.keys(res.body.data[0])).not.toContain('mobile');
    // The thrower reading the same bottle gets maskPublic 1, where the picker got 0.
    const own = await call(1002, 'GET', 'getDriftbott', { bottId: id });
    expect(own.body.data).toMatchObject({ maskPublic: 1 });
  });

  it('skips bottles of banned and cancelled throwers', async () => {
    bottle_put(1004, '被封号的人的瓶子', 2);
    bottle_put(1006, '注销了的人的瓶子', 1);
    // Status 2 is a banned account and 0 a cancelled one; beforeEach sets everybody back to 1.
    app.ctx.db.prepare('UPDATE users SET status = 2 WHERE id = 1004').run();
    app.ctx.db.prepare('UPDATE users SET status = 0 WHERE id = 1006').run();
    expect((await fish(1001)).body.data).toEqual([]);
  });
});

describe('black lists', () => {
  // The two rows swap owner and target while 1002 always fishes and 1003 is always the thrower, so
  // an entry in either direction has to hide the bottle.
  it.each([
    ['the user blacklisted the thrower', 1002, 1003],
    ['the thrower blacklisted the user', 1003, 1002],
  ])('%s: the bottle never reaches the user', async (_name, owner, on_user) => {
    app.ctx.db.prepare('INSERT INTO user_black (user_id, on_user_id, create_time) VALUES (?, ?, ?)').run(owner, on_user, clock);
    // Newer than the bottle of 1005, so it would be handed out first if the black list were
    // ignored.
    bottle_put(1003, '被拉黑的人的瓶子', 2);
    const other = bottle_put(1005, '另一个人的瓶子呀', 3);
    expect((await fish(1002, 1)).body.data.map((b: any) => b.id)).toEqual([other]);
    expect((await fish(1002, 1)).body.data).toEqual([]);
    // The only other bottle was already picked today, so the paid pick finds nothing either, and
    // says so with 404 where the free pick gives an empty list.
    expect((await fish_paid(1002, { gender: 1 })).status).toBe(404);
  });
});

describe('the paid pick', () => {
  function picks_of(user_id: number): { bottle_id: number; price: number }[] {
    return app.ctx.db.prepare('SELECT bottle_id, price FROM bottle_pick WHERE user_id = ?').all(user_id) as { bottle_id: number; price: number }[];
  }

  it('charges the back end\'s price, whatever the app sends, and returns the bottle in the same step', async () => {
    // Differs from the 10 set before each test, so a charge of 7 can only come from reading the
    // setting.
    setting_put(app.ctx, 17, 'pullPrice1', '7');
    const id = bottle_put(1004, '花钱捞到的瓶子呀');
    // The price fields sent by the client are there to be ignored: 100 coins less the set 7 leave
    // 93, not 100 or 99.
    const res = await fish_paid(1001, { price: 0, pullPrice: 1, userId: 1001 });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ list: [{ id, profile: '花钱捞到的瓶子呀' }], price: 7, remainingSum: 93 });
    expect(coin_balance(app.ctx, 1001)).toBe(93);
    expect(picks_of(1001)).toEqual([{ bottle_id: id, price: 7 }]);
    expect(counted(1001, 8)).toBe(1);
  });

  // Each arrange breaks one condition only. 999 cents is one cent short of the 10 coin price, and
  // in the last row elite is granted to 1003 so that the refusal comes from the missing VIP
  // instead.
  it.each([
    ['a short balance', 1001, () => { app.ctx.db.prepare('UPDATE coin_account SET remaining_cents = 999 WHERE user_id = 1001').run(); }, 403, '金币不足，请先充值'],
    ['an empty sea', 1001, () => { app.ctx.db.prepare('DELETE FROM bottle').run(); }, 404, '海里暂时没有瓶子，稍后再来吧～'],
    ['a man without elite', 1003, () => {}, 403, '请先完成精英认证'],
    ['another user\'s name', 1001, () => {}, 403, undefined, { userId: 1002 }],
    ['a gender filter without VIP', 1003, () => { app.ctx.db.prepare('UPDATE users SET is_elite = 1 WHERE id = 1003').run(); }, 403, '请先开通会员', { gender: 0 }],
  ])('fails whole on %s: no coin, no bottle, no count', async (_name, user_id, arrange, status, msg, extra: Record<string, unknown> = {}) => {
    bottle_put(1004, '一个等待被捞的瓶子');
    arrange();
    // Read after arrange, which may itself change the balance; otherwise the short balance case
    // would compare with the wrong amount.
    const before = coin_balance(app.ctx, user_id);
    const res = await fish_paid(user_id, extra);
    expect(res.status).toBe(status);
    if (msg) expect(res.body.msg).toBe(msg);
    expect(coin_balance(app.ctx, user_id)).toBe(before);
    expect(picks_of(user_id)).toEqual([]);
    expect(counted(user_id, 8)).toBe(0);
    // beforeEach does not touch is_elite, so the right granted by the last case is taken back
    // here; later tests rely on 1003 having none.
    app.ctx.db.prepare('UPDATE users SET is_elite = 0 WHERE id = 1003').run();
  });
});

describe('reading and recording picks', () => {
  it('records only a bottle that was handed to the caller, and shows a bottle to its thrower and pickers only', async () => {
    const id = bottle_put(1004, '只给捞到的人看的瓶子');
    // Before the pick both recording and reading answer 404, the same as for 1005 further down,
    // who never picked the bottle.
    expect((await call(1003, 'POST', 'insertFishingbottle', { bottleId: id, isOpen: 1, status: 1, userId: 1003 })).status).toBe(404);
    expect((await call(1003, 'GET', 'getDriftbott', { bottId: id })).status).toBe(404);
    await fish(1003);
    expect((await call(1003, 'POST', 'insertFishingbottle', { bottleId: id, isOpen: 1, status: 1, userId: 1003 })).status).toBe(200);
    // The pick made by fish now carries the flags that were sent: recording marks the bottle as
    // opened for this user.
    expect(app.ctx.db.prepare('SELECT is_open, status FROM bottle_pick WHERE user_id = 1003').get()).toEqual({ is_open: 1, status: 1 });
    expect((await call(1003, 'GET', 'getDriftbott', { bottId: id })).body.data).toMatchObject({ id, profile: '只给捞到的人看的瓶子' });
    expect((await call(1004, 'GET', 'getDriftbott', { bottId: id })).status).toBe(200);
    expect((await call(1005, 'GET', 'getDriftbott', { bottId: id })).status).toBe(404);
    expect((await call(1003, 'POST', 'insertFishingbottle', { bottleId: id, userId: 1004 })).status).toBe(403);
  });

  it('a bottle id goes with a message only between its thrower and a user it was handed to', async () => {
    const id = bottle_put(1004, '能开启会话的瓶子');
    // The same pair is refused before the pick and allowed after it, in both directions. The last
    // two checks change one side each: 1005 never picked the bottle, and 1005 did not throw it.
    expect(bottle_reply_allowed(app.ctx, 1003, 1004, id)).toBe(false);
    await fish(1003);
    expect(bottle_reply_allowed(app.ctx, 1003, 1004, id)).toBe(true);
    expect(bottle_reply_allowed(app.ctx, 1004, 1003, id)).toBe(true);
    expect(bottle_reply_allowed(app.ctx, 1005, 1004, id)).toBe(false);
    expect(bottle_reply_allowed(app.ctx, 1003, 1005, id)).toBe(false);
  });
});

describe('demo seed', () => {
  it('puts bottles of men and women in the sea', async () => {
    // Needs its own app, because beforeEach has already emptied the bottle table of the shared
    // one, seed included.
    const fresh = await app_test();
    try {
      const genders = fresh.ctx.db.prepare('SELECT DISTINCT u.gender FROM bottle b JOIN users u ON u.id = b.user_id ORDER BY u.gender').all();
      expect(genders).toEqual([{ gender: 0 }, { gender: 1 }]);
    } finally {
      await fresh.close();
    }
  });
});
