/*
 * Sends gift requests to one in-process app and checks both the answers and the rows they leave in
 * the database. A REST send leaves a record without a message; a gift message then claims that
 * record, which is why some tests plant one first. App, database and clock are shared by the whole
 * run, so tests lean on seeded users and on what earlier tests left, and reset the rows they count
 * on. Balances are compared in cents, 100 to a coin.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test, token_of } from '../test/app_fixture';
import { api } from '../test/account_fixture';
import { GIFT_ROSE, gift_recorded } from '../test/gift_fixture';
import { coin_balance_cents, MSG_COINS_SHORT } from '../services/domain/coin_account';
import { block_add } from '../repos/relations';
import { conversation_id_of } from '../../src/shared/conversation_id';

const MAIN = '__APP__7C3E2F9';
// Demo catalogue ids: 1 棒棒糖 5 (no free marker), 2 玫瑰 10 (朵, marker 2), 3 爱心 20 (no unit), 7 咖啡 5.2, 17 城堡 1314.
const LOLLIPOP = 1;
const HEART = 3;
/**
 * The fractional price shows whether cents are kept exactly: 5.2 coins are 520 cents, so three
 * cost 1560.
 */
const COFFEE = 7;
const CASTLE = 17;

let app: FastifyInstance;
let clock = Date.parse('2027-06-01T02:00:00.000Z');

beforeAll(async () => {
  app = await app_test();
  // Each reading moves the time on by one millisecond, so two readings never give the same value.
  // Code here that uses `clock` directly does not move it.
  app.ctx.now = () => clock++;
});
afterAll(() => app.close());

const db = () => app.ctx.db;
/**
 * The token says who acts. A user id in the body or query is only a claim, so a case can send one
 * that differs from `u`.
 */
const call = (u: number, method: 'GET' | 'POST', path: string, body?: unknown, query?: Record<string, unknown>) =>
  api(app, method, path, { token: token_of(app, u), body, query });
const send = (u: number, body: Record<string, unknown>) => call(u, 'POST', 'skill/gameGiftActTable/insertGameGiftActTable', { num: 1, ...body });
const free_ask = (u: number, to: number, giftId = GIFT_ROSE) => send(u, { giftId, toUserId: to, userId: u, rewardType: 4, free: true });

/**
 * Sets the account alone and writes no coin_log row, so that user's ledger need not add up to the
 * balance afterwards. Tests that compare the two use other users.
 */
function balance_set(u: number, cents: number): void {
  db().prepare(`INSERT INTO coin_account (user_id, remaining_cents, update_time) VALUES (?, ?, 0)
    ON CONFLICT(user_id) DO UPDATE SET remaining_cents = excluded.remaining_cents`).run(u, cents);
}

/**
 * Sends a chat message of type gift as `u` and returns the cloud envelope, whose `errCode` and
 * `errMsg` take the place of the REST answer's code and msg. The message id contains `clock`, so
 * two calls at an unmoved clock would share an id. `extra` is spread last and can add or replace
 * fields.
 */
async function gift_msg(u: number, to: number, body: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: '/cloud/app/object/im-co/sendMsg',
    headers: { authorization: token_of(app, u), 'x-app-id': MAIN },
    payload: {
      data: {
        _id: `${conversation_id_of(u, to)}_${u}_${clock}`, type: 'gift', body, from_uid: u, to_uid: to, state: 100,
        client_create_time: clock, appId: MAIN, ...extra,
      },
    },
  });
  return res.json() as { ok: boolean; result: any; errCode?: number; errMsg?: string };
}

/** Everything a refused gift must leave as it was. */
function snapshot(): string {
  // users and user_black are not listed, because refusal cases change them as setup after the
  // first snapshot; with them in, those cases would differ though no gift was recorded.
  const tables = ['coin_account', 'coin_log', 'game_gift_act', 'game_gift_free', 'game_gift_rank', 'game_gift_group', 'user_log', 'im_msg'];
  return JSON.stringify(tables.map((t) => db().prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

function ledger_sum(u: number): number {
  return (db().prepare('SELECT COALESCE(SUM(amount_cents), 0) AS n FROM coin_log WHERE user_id = ?').get(u) as { n: number }).n;
}

describe('the catalogue', () => {
  it('lists every gift in catalogue order, or one type; the unit only when set', async () => {
    const all = (await call(1005, 'GET', 'skill/gameGiftTable/listGameGift', undefined, { pageNum: 1, pageSize: 1000 })).body.data;
    expect(all.total).toBe(17);
    expect(all.list.map((g: { id: number }) => g.id)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(all.list[1]).toEqual({ id: 2, type: 1, name: '玫瑰', images: expect.stringMatching(/^17\d+$/), video: expect.stringMatching(/^17\d+$/), unit: '朵', price: 10, videoTime: 2 });
    expect(all.list[2]).not.toHaveProperty('unit');
    expect(all.list[COFFEE - 1].price).toBe(5.2);
    const popup = (await call(1005, 'GET', 'skill/gameGiftTable/listGameGift', undefined, { type: 1, pageNum: 1, pageSize: 9999 })).body.data;
    expect(popup.list.map((g: { price: number }) => g.price)).toEqual([5, 10, 20, 52, 99, 520]);
  });

  it('serves each gift\'s picture and animation from object storage', async () => {
    const [gift] = (await call(1005, 'GET', 'skill/gameGiftTable/listGameGift', undefined, { type: 1 })).body.data.list;
    const picture = await app.inject({ method: 'GET', url: `/files/quorin/${gift.images}` });
    expect(picture.headers['content-type']).toBe('image/png');
    const movie = await app.inject({ method: 'GET', url: `/files/quorin/${gift.video}` });
    expect(movie.statusCode).toBe(200);
    expect(movie.rawPayload.length).toBeLessThan(50 * 1024);
    // a zlib stream, as SVGA 2 files are
    expect(movie.rawPayload[0]).toBe(0x78);
  });
});

describe('sending a gift', () => {
  // The refusal cases leave blocks and a ban behind. Blocks are cleared in both directions, or the
  // row from one block case would still be there for the next, which could then be refused for the
  // wrong reason. Giving 1010 status 1 again also matters to the parallel sends further down,
  // which have 1010 as receiver.
  beforeEach(() => {
    balance_set(1005, 10000);
    db().prepare('DELETE FROM user_black WHERE user_id IN (1005, 1006) OR on_user_id IN (1005, 1006)').run();
    db().prepare('UPDATE users SET status = 1 WHERE id = 1010').run();
  });

  it('charges the catalogue price × num and keeps the unit price; the answer is the record\'s id', async () => {
    const res = await send(1005, { giftId: COFFEE, num: 3, toUserId: 1006, userId: 1005 });
    expect(res.body.code).toBe(200);
    const row = db().prepare('SELECT * FROM game_gift_act WHERE id = ?').get(res.body.data);
    // price_cents holds the price of one coffee, 520, and not the 1560 charged. msg_id stays null
    // until a gift message announces the record.
    expect(row).toMatchObject({ user_id: 1005, to_user_id: 1006, gift_id: COFFEE, num: 3, price_cents: 520, free: 0, msg_id: null });
    expect(coin_balance_cents(app.ctx, 1005)).toBe(10000 - 1560);
    expect(db().prepare('SELECT amount_cents, reason, ref FROM coin_log WHERE user_id = 1005 ORDER BY id DESC LIMIT 1').get())
      .toEqual({ amount_cents: -1560, reason: 'gift', ref: `gift:${res.body.data}` });
  });

  it('the one free gift: granted by the back end once, not charged, logged "免费礼物"; the app\'s own log add finds it', async () => {
    const before = coin_balance_cents(app.ctx, 1007);
    // Both asks start before either is answered, so they compete for the one grant. Sorting the
    // codes leaves the winner open here, but the log check below expects receiver 1006, the first
    // ask.
    const [first, second] = await Promise.all([free_ask(1007, 1006), free_ask(1007, 1008)]);
    expect([first.body.code, second.body.code].sort()).toEqual([200, 403]);
    expect(coin_balance_cents(app.ctx, 1007)).toBe(before);
    expect(db().prepare('SELECT COUNT(*) AS n FROM game_gift_free WHERE user_id = 1007').get()).toEqual({ n: 1 });
    const log = await app.inject({
      method: 'POST', url: '/cloud/app/function/user_log_func', headers: { authorization: token_of(app, 1007) },
      payload: { data: { funcName: 'get', where: { userId: 1007, type: '聊天次数', memo: '免费礼物' }, pageNum: 1, pageSize: 1 } },
    });
    expect(log.json().result.data).toEqual([expect.objectContaining({ memo: '免费礼物', toUserId: 1006 })]);
    // Plays the app's own log entry after a free gift. For 1007 it answers with the id of the row
    // the send already wrote and adds none; for 1009, who has no such row, it is refused. The
    // final count over both users is therefore 1.
    const add = (u: number) => app.inject({
      method: 'POST', url: '/cloud/app/function/user_log_func', headers: { authorization: token_of(app, u) },
      payload: { data: { funcName: 'add', userId: u, toUserId: 1006, type: '聊天次数', memo: '免费礼物' } },
    });
    expect((await add(1007)).json().result).toEqual({ id: log.json().result.data[0]._id });
    expect((await add(1009)).json()).toMatchObject({ ok: false, errCode: 403 });
    expect(db().prepare("SELECT COUNT(*) AS n FROM user_log WHERE memo = '免费礼物' AND user_id IN (1007, 1009)").get()).toEqual({ n: 1 });
  });

  it.each([
    ['a forged userId', () => send(1005, { giftId: GIFT_ROSE, toUserId: 1006, userId: 1007 }), 403, '无权操作其他用户的数据'],
    ['an unknown gift', () => send(1005, { giftId: 999, toUserId: 1006 }), 404, '礼物不存在或已下架'],
    ['num 0', () => send(1005, { giftId: GIFT_ROSE, toUserId: 1006, num: 0 }), 400, '礼物数量必须是1到99之间的整数'],
    ['num past the cap', () => send(1005, { giftId: GIFT_ROSE, toUserId: 1006, num: 100 }), 400, '礼物数量必须是1到99之间的整数'],
    ['a gift to oneself', () => send(1005, { giftId: GIFT_ROSE, toUserId: 1005 }), 400, '不能给自己送礼物'],
    ['a banned receiver', () => {
      db().prepare('UPDATE users SET status = 2 WHERE id = 1010').run();
      return send(1005, { giftId: GIFT_ROSE, toUserId: 1010 });
    }, 403, '对方账号不可用，无法送礼'],
    ['a receiver who blocked the sender', () => {
      block_add(app.ctx, 1006, 1005);
      return send(1005, { giftId: GIFT_ROSE, toUserId: 1006 });
    }, 403, '你们之间存在拉黑关系，无法送礼'],
    ['a receiver the sender blocked', () => {
      block_add(app.ctx, 1005, 1006);
      return send(1005, { giftId: GIFT_ROSE, toUserId: 1006 });
    }, 403, '你们之间存在拉黑关系，无法送礼'],
    ['a balance short of price × num', () => send(1005, { giftId: CASTLE, toUserId: 1006 }), 403, MSG_COINS_SHORT],
    ['a second free gift', async () => {
      // Clears any earlier use, so that the first ask is granted and the second is the one
      // refused.
      db().prepare('DELETE FROM game_gift_free WHERE user_id = 1009').run();
      expect((await free_ask(1009, 1006)).body.code).toBe(200);
      return free_ask(1009, 1008);
    }, 403, '免费礼物已经用过了'],
    ['a free gift without the free marker', () => free_ask(1005, 1006, LOLLIPOP), 403, '该礼物不能免费赠送'],
    ['a free gift outside the busy-partner popup', () => send(1005, { giftId: GIFT_ROSE, toUserId: 1006, free: true }), 400, '免费礼物只能在聊天弹窗中赠送'],
    ['a gift message with no record', () => gift_msg(1005, 1004, { id: String(GIFT_ROSE), name: '玫瑰' }), 403, '没有可通知的礼物记录'],
    ['another user\'s ranking', () => call(1005, 'GET', 'skill/gameGiftActTable/listGameGiftActRank', undefined, { toUserId: 1002 }), 403, '无权操作其他用户的数据'],
    ['another user\'s received gifts', () => call(1005, 'GET', 'skill/gameGiftActTable/listGameGiftActGroup', undefined, { userId: 1002 }), 403, '无权操作其他用户的数据'],
    ['another user\'s sent gifts', () => call(1005, 'GET', 'skill/gameGiftActTable/listGameGiftActTable', undefined, { userId: 1001 }), 403, '无权操作其他用户的数据'],
  ])('%s is refused and changes no balance or record', async (_name, run, status, msg) => {
    const before = snapshot();
    const res = await (run as () => Promise<any>)();
    // Cases answer in two shapes: REST calls have a `body` and a status code, while gift_msg
    // returns an envelope with errCode and errMsg. Both are brought to one status and text.
    const answer = 'body' in res ? { status: res.statusCode, msg: res.body.msg } : { status: res.errCode, msg: res.errMsg };
    expect(answer).toEqual({ status, msg });
    // the second free gift's own first send is the one change allowed
    if (_name !== 'a second free gift') expect(snapshot()).toBe(before);
    else expect(db().prepare('SELECT COUNT(*) AS n FROM game_gift_act WHERE user_id = 1009').get()).toEqual({ n: 1 });
  });
});

describe('the gift message', () => {
  it('announces a recorded gift once, with the catalogue\'s name, pictures, animation and unit whatever it says', async () => {
    const id = gift_recorded(app.ctx, 1005, 1004, HEART);
    const forged = { id: String(HEART), name: '假礼物', images: 'http://evil.example/x.png', video: 'http://evil.example/x.svga', unit: '吨' };
    const first = await gift_msg(1005, 1004, forged);
    expect(first.ok).toBe(true);
    const gift = db().prepare('SELECT images, video FROM game_gift WHERE id = ?').get(HEART) as { images: string; video: string };
    // HEART has no unit in the catalogue, so the unit field and the sentence both use 个.
    expect(first.result.body).toEqual({
      id: String(HEART), name: '爱心', images: gift.images, video: gift.video, unit: '个', push_title: '收到一份礼物',
      push_content: '北极星送你礼物：一个爱心，点击查看', isThank: false,
    });
    // The record now carries the message's id and is used up, so the second message below finds no
    // open record and gets 403.
    expect(db().prepare('SELECT msg_id FROM game_gift_act WHERE id = ?').get(id)).toEqual({ msg_id: first.result._id });
    // Moves the time inside the message id, so the second send is a new message and not a repeat
    // under the first id.
    clock += 10;
    expect(await gift_msg(1005, 1004, forged)).toMatchObject({ ok: false, errCode: 403, errMsg: '没有可通知的礼物记录' });
  });

  it('names the sender masked in a bottle conversation that is still masked', async () => {
    const now = app.ctx.now();
    // 1008 wrote the bottle and 1007 picks it, which gives the pair a bottle conversation. The
    // fixed id is the one the message names as `bottle_id`.
    db().prepare('INSERT INTO bottle (id, user_id, profile, create_time) VALUES (9101, 1008, ?, ?)').run('瓶子', now);
    db().prepare("INSERT INTO bottle_pick (bottle_id, user_id, pick_dt, create_time) VALUES (9101, 1007, '2027-06-01', ?)").run(now);
    gift_recorded(app.ctx, 1007, 1008);
    const sent = await gift_msg(1007, 1008, { id: String(GIFT_ROSE) }, { bottle_id: 9101 });
    expect(sent.result.body.push_content).toBe('旅***送你礼物：一朵玫瑰，点击查看');
  });
});

describe('exactness', () => {
  // 10403 cents cover 20 coffees at 520, which is 10400, and leave 3. A charge lost or doubled
  // between parallel sends would show in the number of records, the balance or the ledger's sum.
  it('50 sends at once from a balance covering 20: 20 recorded, 30 refused, the balance exact and the ledger\'s sum', async () => {
    // Old ledger rows and the account go first, then the opening amount is written to both tables,
    // so balance and sum start equal at 10403.
    db().prepare('DELETE FROM coin_log WHERE user_id = 1009').run();
    db().prepare('DELETE FROM coin_account WHERE user_id = 1009').run();
    app.ctx.db.transaction(() => {
      db().prepare("INSERT INTO coin_account (user_id, remaining_cents, update_time) VALUES (1009, 10403, 0)").run();
      db().prepare("INSERT INTO coin_log (user_id, amount_cents, balance_cents, reason, create_time) VALUES (1009, 10403, 10403, 'demo_seed', 0)").run();
    })();
    // Counts coffees only, since 1009 also has the rose from the free gift case.
    const acts = () => (db().prepare('SELECT COUNT(*) AS n FROM game_gift_act WHERE user_id = 1009 AND gift_id = ?').get(COFFEE) as { n: number }).n;
    const start = acts();
    const answers = await Promise.all(Array.from({ length: 50 }, () => send(1009, { giftId: COFFEE, toUserId: 1010 })));
    expect(answers.filter((a) => a.body.code === 200)).toHaveLength(20);
    expect(answers.filter((a) => a.body.msg === MSG_COINS_SHORT)).toHaveLength(30);
    expect(acts() - start).toBe(20);
    expect(coin_balance_cents(app.ctx, 1009)).toBe(3);
    expect(ledger_sum(1009)).toBe(3);
  });

  // The credit may land before, between or after the sends, so the number of successes is not
  // fixed. The test counts them and checks the total: 60 coins add 6000 cents and each success
  // takes 520. Ten successes, for example, must leave start + 6000 − 5200 = start + 800.
  it('sends racing a recharge end at start + credit − charges', async () => {
    const u = 1008;
    const start = coin_balance_cents(app.ctx, u);
    const order_id = (await call(u, 'POST', 'pay/currencyOrder/insertCurrencyOrder', { price: 6, upNum: 60, userId: u })).body.data;
    const channel = (db().prepare("SELECT id FROM pay_channel WHERE app_id = ? AND channel_type = '支付宝'").get(MAIN) as { id: number }).id;
    const info = (await call(u, 'POST', 'new/alipay/alipayApp', {
      money: 6, orderType: 8, id: 'rir.9.coin60', buyNum: 60, payChannelId: channel, enablePayChannels: '支付宝', orderId: order_id,
      appId: MAIN, totalAmount: 6, userId: u,
    })).body.data as string;
    // The pay string is a URL query whose biz_content field holds JSON; its trade_no is the id the
    // sandbox confirms.
    const payment = JSON.parse(new URLSearchParams(info).get('biz_content') as string).trade_no;
    const sends = Array.from({ length: 20 }, () => send(u, { giftId: COFFEE, toUserId: 1010 }));
    const paid = call(u, 'POST', 'pay/sandbox/confirm', { id: payment });
    const answers = await Promise.all([...sends, paid]);
    const charged = answers.slice(0, 20).filter((a) => a.body.code === 200).length * 520;
    expect(answers[20].body.data).toEqual({ status: 'paid' });
    expect(coin_balance_cents(app.ctx, u)).toBe(start + 6000 - charged);
    // Holds only if this user's ledger matched the balance at the start, so no earlier test may
    // set 1008's coins without a ledger row.
    expect(ledger_sum(u)).toBe(coin_balance_cents(app.ctx, u));
  });
});

describe('the gift wall', () => {
  const rank = (u: number, pageNum: number) =>
    call(u, 'GET', 'skill/gameGiftActTable/listGameGiftActRank', undefined, { toUserId: u, pageNum, pageSize: 20, lock: 1 });

  it('ranks the givers by value given, equal values in a stable order, every giver once over the pages', async () => {
    const [one, two] = [(await rank(1002, 1)).body.data, (await rank(1002, 2)).body.data];
    expect(one.list).toHaveLength(20);
    expect(one.isLastPage).toBe(false);
    expect(two.isLastPage).toBe(true);
    const rows = [...one.list, ...two.list];
    expect(rows).toHaveLength(one.total);
    expect(new Set(rows.map((r: { userId: number }) => r.userId)).size).toBe(rows.length);
    const prices = rows.map((r: { price: number }) => r.price);
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself and could not fail.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    // 1725 and 1726 gave the same: in id order, and again on a second reading
    const i = rows.findIndex((r: { userId: number }) => r.userId === 1725);
    expect(rows[i + 1]).toMatchObject({ userId: 1726, price: rows[i].price });
    expect((await rank(1002, 1)).body.data.list).toEqual(one.list);
    expect(Object.keys(rows[0]).sort()).toEqual(['avatar', 'price', 'userId', 'userName']);
    // 远山 gave a rose and three coffees: 10 + 15.6
    expect(rows.find((r: { userId: number }) => r.userId === 1001).price).toBe(25.6);
  });

  it('groups what was received by gift and giver, the numbers summed', async () => {
    const groups = (await call(1001, 'GET', 'skill/gameGiftActTable/listGameGiftActGroup', undefined, { userId: 1001 })).body.data;
    const lollipops = groups.filter((g: { giftId: number; userId: number }) => g.giftId === LOLLIPOP && g.userId === 1004);
    expect(lollipops).toEqual([{ giftId: LOLLIPOP, images: expect.any(String), giftName: '棒棒糖', num: 3, userId: 1004, avatar: expect.any(String), userName: '小鹿' }]);
    expect(groups).toHaveLength(3);
    // Without a userId the list is that of the token's user, and one who received nothing gets an
    // empty list, not an error.
    expect((await call(1003, 'GET', 'skill/gameGiftActTable/listGameGiftActGroup')).body.data).toEqual([]);
  });

  it('lists what was sent newest first at the unit price, every row once over pages of 15', async () => {
    const u = 1005;
    // This user has sent gifts in earlier tests, so those records must go for the total to be
    // exactly 17.
    db().prepare('DELETE FROM game_gift_act WHERE user_id = ?').run(u);
    // Even n gives roses to 1006, odd n coffees to 1008, with num running 1, 2, 3 in turn. The
    // last, n = 16, is a rose with num 1 + 16 % 3 = 2, and n = 15 is a coffee: the first two rows
    // expected below.
    for (let n = 0; n < 17; n++) gift_recorded(app.ctx, u, 1006 + (n % 2) * 2, n % 2 ? COFFEE : GIFT_ROSE, 1 + (n % 3));
    const page = async (pageNum: number) =>
      (await call(u, 'GET', 'skill/gameGiftActTable/listGameGiftActTable', undefined, { userId: u, pageNum, pageSize: 15, lock: 1 })).body.data;
    const [one, two] = [await page(1), await page(2)];
    expect([one.list.length, two.list.length, one.total]).toEqual([15, 2, 17]);
    const rows = [...one.list, ...two.list];
    expect(rows.map((r: { id: number }) => r.id)).toEqual([...rows.map((r: { id: number }) => r.id)].sort((a, b) => b - a));
    expect(rows[0]).toEqual({
      id: expect.any(Number), giftId: GIFT_ROSE, images: expect.any(String), giftName: '玫瑰', userName: '北极星', toUserName: '栀子',
      toUserId: 1006, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+08:00$/), price: 10, num: 2,
    });
    expect(rows[1]).toMatchObject({ giftName: '咖啡', price: 5.2, toUserName: '月光' });
  });
});
