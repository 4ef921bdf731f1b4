/*
 * Runs the chat calls of five signed-in devices against one started back end and checks which
 * writes pass the gate, what they leave in the database, and that a write refused with an error
 * stores nothing. The tests share that database and the clock `kit.ctx.now`, and they build on
 * each other: user 1011 may begin one new chat, spends it in the first test, and the gate tests
 * after it need it spent. A test that changes a setting or the clock puts it back in a `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upload, ogg_of, png_of } from '../test/blocks_fixture';
import { conversation_id_of } from '../../src/shared/conversation_id';
import { MSG_TALK_USED } from './write_gate';
import { bottle_meet, devices_sign_in, kit_start, kit_stop, settle, type Device, type Kit } from './test_kit';
import { GIFT_ROSE, gift_recorded } from '../test/gift_fixture';
import { gift_send } from '../services/domain/gift_send';

let kit: Kit;
let a: Device; // 1001, elite man with VIP
let b: Device; // 1002, real-person verified woman with VIP
let m: Device; // 1003, a man without elite certification
let w: Device; // 1004, a woman without real-person verification
let e: Device; // 1011, elite man without VIP
let n = 0;

/**
 * The counter `n` keeps ids apart when two messages go out in the same millisecond. `extra` is
 * spread last, so a test can replace the type, body or state and add fields such as `bottle_id`;
 * without it the message is a plain text, one of the gated types.
 */
function send(from: Device, to: number, extra: Record<string, unknown> = {}) {
  return from.call('im-co', 'sendMsg', {
    _id: `${conversation_id_of(from.user_id, to)}_${from.user_id}_${Date.now()}${n++}`,
    type: 'text', body: '你好', from_uid: from.user_id, to_uid: to, state: 0, ...extra,
  });
}

/**
 * Type 1001 is a kind of counter record, not the user 1001. There is no filter on the day, so a
 * count of 1 after two messages shows that the second added no row.
 */
function partners_counted(user: number, partner: number): number {
  return (kit.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_count WHERE user_id = ? AND type = 1001 AND to_user_id = ?')
    .get(user, partner) as { n: number }).n;
}

/**
 * Reading in rowid order makes two snapshots comparable as text: a changed column shows as well as
 * an added row.
 */
function snapshot(): string {
  return JSON.stringify(['im_msg', 'im_conversation', 'user_count'].map((t) => kit.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

/**
 * Moves the back end's clock ahead for one call. The `await` in the return matters: with a bare
 * `return run()` the `finally` would put the real clock back while the call is still under way.
 */
async function on_clock<T>(ms_later: number, run: () => Promise<T>): Promise<T> {
  const real = kit.ctx.now;
  kit.ctx.now = () => real() + ms_later;
  try {
    return await run();
  } finally {
    kit.ctx.now = real;
  }
}

const set_talk = (name: string, v: string) =>
  kit.ctx.db.prepare('UPDATE user_settings SET v = ? WHERE user_id IN (17, 22) AND name = ?').run(v, name);

beforeAll(async () => {
  kit = await kit_start();
  [a, b, m, w, e] = await devices_sign_in(kit, [1001, 1002, 1003, 1004, 1011]);
  // 1011 may begin one new chat a day
  set_talk('eliteTalkNum', '1');
});

afterAll(() => kit_stop(kit, [a, b, m, w, e]));

describe('the write gate of texts, pictures and voice', () => {
  it('lets a certified user write to new partners within the day\'s allowance, recording each partner once', async () => {
    expect((await send(e, 1002)).ok).toBe(true);
    // the partner counts without the app reporting it, and only once
    expect(partners_counted(1011, 1002)).toBe(1);
    // The first text passed on the count, 1 allowed less 0 used. Now 1 - 1 = 0, and this one
    // passes because `has_written` finds the first.
    expect((await send(e, 1002, { body: '又是我' })).ok).toBe(true);
    expect(partners_counted(1011, 1002)).toBe(1);
  });

  it('a partner the app reported without writing neither opens the chat nor uses the allowance', async () => {
    // This makes a counter record with no message behind it. `talk_partners_today` counts a record
    // only if a message to that partner exists, so 1006 uses nothing, and `has_written` finds
    // nothing either.
    const reported = await kit.app.inject({
      method: 'POST', url: '/api/user/userCount/insert', headers: { authorization: e.token },
      payload: { type: 1001, toUserId: 1006 },
    });
    expect(reported.statusCode).toBe(200);
    expect(await send(e, 1006)).toMatchObject({ ok: false, status: 403, errMsg: MSG_TALK_USED });
    // With 2 allowed and just 1002 counted, 2 - 1 = 1 lets the same text through. Had the report
    // been counted, 2 - 2 = 0 would refuse it.
    set_talk('eliteTalkNum', '2');
    try {
      expect((await send(e, 1006)).ok).toBe(true);
    } finally {
      set_talk('eliteTalkNum', '1');
    }
  });

  it('with the allowance used up, a partner who wrote first may be answered, and customer service always', async () => {
    bottle_meet(kit, 1011, 1008, 301);
    const c = (await devices_sign_in(kit, [1008]))[0];
    try {
      // A `bottle` message is not a gated type, so it needs no allowance. Once stored, it is what
      // `has_answered` finds when 1011 replies; that way past the count is open only to a writer
      // who holds a right.
      expect((await send(c, 1011, { type: 'bottle', body: '捞到你的瓶子', bottle_id: 301 })).ok).toBe(true);
      expect((await send(e, 1008, { bottle_id: 301 })).ok).toBe(true);
    } finally {
      await c.disconnect();
    }
    // the service account (17) answers anybody, and anybody reaches it
    expect((await send(m, 17, { body: '客服你好' })).ok).toBe(true);
  });

  it('with the allowance used up, a gift to the partner opens the chat: the busy-partner popup\'s free one, a paid one', async () => {
    expect(await send(e, 1009)).toMatchObject({ ok: false, status: 403, errMsg: MSG_TALK_USED });
    gift_send(kit.ctx, 1011, { gift_id: GIFT_ROSE, num: 1, to: 1009, reward_type: 4, free: true });
    expect((await send(e, 1009, { body: '谢谢你愿意聊' })).ok).toBe(true);
    expect(await send(e, 1010)).toMatchObject({ ok: false, status: 403, errMsg: MSG_TALK_USED });
    gift_recorded(kit.ctx, 1011, 1010);
    expect((await send(e, 1010)).ok).toBe(true);
  });

  it('a refused text is kept for its sender, the partner counted as written to', async () => {
    // The call returns a message with state -200 instead of an error, so the text got past the
    // gate, and its receiver is counted like that of a delivered one.
    const sent = await send(a, 1005, { body: '约 炮吗' });
    expect(sent.result).toMatchObject({ state: -200 });
    expect(partners_counted(1001, 1005)).toBe(1);
  });
});

describe('revocation by the back end\'s clock', () => {
  it('the sender revokes until 2 minutes have passed', async () => {
    const id = (await send(a, 1002)).result._id;
    // The clock is set from the stored `create_time`, so the revoke comes exactly 1 ms below the
    // 120,000 ms limit however long the calls take. The refusal from 120,000 ms on is in the table
    // of refused writes.
    const created = (kit.ctx.db.prepare('SELECT create_time FROM im_msg WHERE _id = ?').get(id) as { create_time: number }).create_time;
    const real = kit.ctx.now;
    kit.ctx.now = () => created + 119_999;
    try {
      expect(await a.call('im-co', 'revokeMsg', { msgId: id, user_id: 1001 })).toMatchObject({ ok: true });
    } finally {
      kit.ctx.now = real;
    }
  });
});

describe('what the partners write to each other\'s messages', () => {
  it('a WeChat acceptance carries only its sender\'s own WeChat id', async () => {
    kit.ctx.db.prepare(`INSERT INTO im_msg (_id, type, body, from_uid, to_uid, conversation_id, create_time, state)
      VALUES ('wx-req-1', 'weixin', ?, 1001, 1002, ?, ?, 100)`)
      .run(JSON.stringify({ type: '交换申请', state: 1, wx_1001: 'amu_wx' }), conversation_id_of(1001, 1002), kit.ctx.now());
    expect((await b.db('im-msg', { action: 'update', where: { _id: 'wx-req-1' }, data: { 'body.state': 2 } })).ok).toBe(true);
    // 1002 accepts but puts in an id for 1001 as well; the returned body must keep `wx_1002`
    // alone.
    const sent = await send(b, 1001, { type: 'weixin', state: 100, body: { type: '同意', wx_1001: '别人的号', wx_1002: 'xiaoyu_wx' } });
    expect(sent.result.body).toEqual({ type: '同意', wx_1002: 'xiaoyu_wx' });
  });

  it('agreeing to an unlock unmasks both records at once; a later send with the bottle id keeps them unmasked', async () => {
    bottle_meet(kit, 1001, 1006, 302);
    const [g] = await devices_sign_in(kit, [1006]);
    try {
      await send(g, 1001, { type: 'bottle', body: '捞到啦', bottle_id: 302 });
      const request = (await send(g, 1001, { type: 'bottle_apply', state: 100, body: {}, bottle_id: 302 })).result._id;
      expect((await a.db('im-msg', { action: 'update', where: { _id: request }, data: { body: { state: 1 } } })).ok).toBe(true);
    } finally {
      await g.disconnect();
    }
    // A function, so that the rows are read again after the later send, whose `bottle_id` of 302
    // must not put the bottle back on either record.
    const records = () => kit.ctx.db.prepare(`SELECT user_id, maskPublic, bottle_id FROM im_conversation
      WHERE (user_id = 1001 AND friend_uid = 1006) OR (user_id = 1006 AND friend_uid = 1001) ORDER BY user_id`).all();
    const unmasked = [{ user_id: 1001, maskPublic: 1, bottle_id: null }, { user_id: 1006, maskPublic: 1, bottle_id: null }];
    expect(records()).toEqual(unmasked);
    expect((await send(a, 1006, { body: '谢谢你同意', bottle_id: 302 })).ok).toBe(true);
    expect(records()).toEqual(unmasked);
  });
});

describe('refused chat writes', () => {
  let mine = '';
  let gift = '';
  let request = '';
  let wx = '';
  let own_picture = '';
  let others_picture = '';
  let long_voice = '';

  // Brings the data to the point where the next write is wrong: the gift is already thanked for,
  // and 1004 has already answered the unlock request of 1011. Both updates are checked, since a
  // failed one would leave the table's second attempt as the first.
  beforeAll(async () => {
    mine = (await send(a, 1002, { body: '两分钟前的' })).result._id;
    gift_recorded(kit.ctx, 1001, 1002);
    gift = (await send(a, 1002, { type: 'gift', state: 100, body: { id: String(GIFT_ROSE), name: '花', unit: '朵' } })).result._id;
    expect((await b.db('im-msg', { action: 'update', where: { _id: gift }, data: { 'body.isThank': true } })).ok).toBe(true);
    bottle_meet(kit, 1002, 1001, 303);
    await send(a, 1002, { type: 'bottle', body: '捞到你的瓶子了', bottle_id: 303 });
    // b is the receiver of 1004's request below; 1004 answered a's bottle
    bottle_meet(kit, 1004, 1011, 304);
    await send(e, 1004, { type: 'bottle', body: '我来啦', bottle_id: 304 });
    request = (await send(e, 1004, { type: 'bottle_apply', state: 100, body: {}, bottle_id: 304 })).result._id;
    expect((await w.db('im-msg', { action: 'update', where: { _id: request }, data: { 'body.state': 2 } })).ok).toBe(true);
    kit.ctx.db.prepare(`INSERT INTO im_msg (_id, type, body, from_uid, to_uid, conversation_id, create_time, state)
      VALUES ('wx-req-2', 'weixin', ?, 1001, 1002, ?, ?, 100)`)
      .run(JSON.stringify({ type: '交换申请', state: 1 }), conversation_id_of(1001, 1002), kit.ctx.now());
    wx = 'wx-req-2';
    // Owner and kind of each upload matter. The picture of `a` is offered as a voice clip, that of
    // `b` is a stored file of the wrong user, and the ogg file belongs to `a`, so its row is
    // refused for the duration and not for the address.
    own_picture = (await upload(kit.app, a.token, await png_of(20, 20))).key;
    others_picture = (await upload(kit.app, b.token, await png_of(20, 20))).key;
    long_voice = (await upload(kit.app, a.token, ogg_of(2000))).key;
  });

  const file = (key: string) => `/files/${key}`;

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` has filled in `mine`, `gift` and the other ids. A call made directly here would
  // run too early.
  it.each([
    ['a revoke 2 minutes after the send', () => on_clock(120_000, () => a.call('im-co', 'revokeMsg', { msgId: mine, user_id: 1001 })), 403, '已超过2分钟，不能撤回'],
    ['a second thanks for one gift', () => b.db('im-msg', { action: 'update', where: { _id: gift }, data: { 'body.isThank': true } }), 403, '已经感谢过了'],
    ['a WeChat request refused by a write', () => b.db('im-msg', { action: 'update', where: { _id: wx }, data: { 'body.state': 0 } }), 403, '无权答复该申请'],
    ['an unlock request answered a second time', () => w.db('im-msg', { action: 'update', where: { _id: request }, data: { 'body.state': 1 } }), 403, '无权答复该申请'],
    ['an own record unmasked without an agreement', () => e.db('im-conversation', { action: 'update', where: { user_id: 1011, friend_uid: 1004 }, data: { maskPublic: 1, bottle_id: null } }), 403, '只有被申请解锁的一方同意后才能解锁'],
    ['a forged maskPublic alone', () => e.db('im-conversation', { action: 'update', where: { user_id: 1011, friend_uid: 1004 }, data: { maskPublic: 1 } }), 403, '只有被申请解锁的一方同意后才能解锁'],
    ['a bottle id written onto a record', () => a.db('im-conversation', { action: 'update', where: { user_id: 1001, friend_uid: 1002 }, data: { bottle_id: 303 } }), 403, '解锁只能设置 maskPublic 1 与 bottle_id null'],
    ['a picture from outside', () => send(a, 1002, { type: 'image', body: { url: 'https://evil.example/x.png', width: 10, height: 10 } }), 400, '图片地址不合法'],
    ['a picture another user uploaded', () => send(a, 1002, { type: 'image', body: { url: file(others_picture) } }), 400, '图片地址不合法'],
    ['a picture that is no stored file', () => send(a, 1002, { type: 'image', body: { url: '/files/quorin/1001999' } }), 400, '图片地址不合法'],
    ['a voice clip that is a picture', () => send(a, 1002, { type: 'sound', body: { url: file(own_picture), time: 2 } }), 400, '语音地址不合法'],
    ['a voice longer than a minute', () => send(a, 1002, { type: 'sound', body: { url: file(long_voice), time: 61 } }), 400, '语音时长不合法'],
    ['a text from a man without elite certification', () => send(m, 1002), 403, '请先完成精英认证'],
    ['a text from a woman without real-person verification', () => send(w, 1001), 403, '请先完成真人认证'],
    ['a text past the day\'s allowance of new partners', () => send(e, 1005), 403, MSG_TALK_USED],
  ])('%s is refused with a clear message and nothing stored', async (_name, run, status, msg) => {
    const before = snapshot();
    const pushes = b.pushes.length;
    expect(await run()).toMatchObject({ ok: false, status, errMsg: msg });
    // A push may arrive after the reply, so the count is compared after a short wait; without it a
    // late push to `b` would go unseen.
    await settle(30);
    expect(snapshot()).toBe(before);
    expect(b.pushes.length).toBe(pushes);
  });
});
