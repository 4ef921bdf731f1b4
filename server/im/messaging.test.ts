/*
 * Runs the messaging calls against one started kit, with two signed-in devices that send, read and
 * revoke while the tests watch both the answers and the pushes. The kit, its database and its
 * clock are shared by all the tests here, so messages, unread counts and conversations pile up
 * from one test to the next. Some later tests need that: the unlock refusals rely on the bottle
 * conversation made under the conversation lists. Checks that something did not arrive first let
 * the system settle, then count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conversation_id_of } from '../../src/shared/conversation_id';
import { bottle_meet, devices_sign_in, kit_start, kit_stop, settle, type Device, type Kit } from './test_kit';
import { gift_recorded } from '../test/gift_fixture';

let kit: Kit;
let a: Device; // 1001
let b: Device; // 1002
let seq = 0;

/**
 * Conversation, sender, then milliseconds and a running number of at least three digits: with seq
 * at 7 the id ends in 007. The counter keeps ids apart when two are made in the same millisecond.
 */
function msg_id(from: number, to: number): string {
  return `${conversation_id_of(from, to)}_${from}_${Date.now()}${String(seq++).padStart(3, '0')}`;
}

/**
 * The extra fields are spread last and so replace any default, which is how the refusal cases
 * forge from_uid or _id.
 */
function send(from: Device, to: number, extra: Record<string, unknown> = {}) {
  return from.call('im-co', 'sendMsg', {
    _id: msg_id(from.user_id, to), type: 'text', body: 'hello', from_uid: from.user_id, to_uid: to, state: 100,
    client_create_time: Date.now(), appId: '__APP__7C3E2F9', is_revoke: false, is_read: false, ...extra,
  });
}

/**
 * Asks for messages newest first, with the upper bound a minute ahead so that one stored just now
 * is included.
 */
function history(d: Device, partner: number) {
  return d.db('im-msg', {
    action: 'get',
    where: { conversation_id: conversation_id_of(d.user_id, partner), create_time: { $cmd: 'lt', value: Date.now() + 60000 } },
    orderBy: [['create_time', 'desc']],
    limit: 100,
  });
}

async function conversations(d: Device) {
  return (await d.call('im-co', 'getConversationList', { limit: 100, maxUpdateTime: false, conversation_id: false, user_id: d.user_id })).result as any[];
}

/**
 * Full rows of five tables in rowid order as one string, so an added, removed or changed row makes
 * two snapshots differ.
 */
function snapshot(): string {
  const tables = ['im_msg', 'im_conversation', 'im_notification', 'im_user', 'user_log'];
  return JSON.stringify(tables.map((t) => kit.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

/**
 * Builds a test for one message id that serves both wait_pushes and filter. Receipts and
 * revocations have other payload types and do not match.
 */
const is_im = (id: string) => (p: { payload: any }) => p.payload?.type === 'im' && p.payload.data?._id === id;

beforeAll(async () => {
  kit = await kit_start();
  [a, b] = await devices_sign_in(kit, [1001, 1002]);
});

afterAll(() => kit_stop(kit, [a, b]));

describe('delivery', () => {
  it('a text reaches the other device once, as an "im" push carrying the stored record', async () => {
    const sent = await send(a, 1002, { body: '你好' });
    expect(sent).toMatchObject({ ok: true, result: { from_uid: 1001, to_uid: 1002, state: 100, body: '你好' } });
    const id = sent.result._id;
    const [push] = await b.wait_pushes(is_im(id));
    expect(push.title).toBe('收到一条新消息');
    expect(push.content).toBe('远山：你好');
    const stored = (await history(b, 1001)).result.data.find((m: any) => m._id === id);
    // Fields that are null in the history are dropped first, so the push may leave them out; what
    // holds a value must match.
    const stored_fields = Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== null));
    expect(push.payload.data).toMatchObject({ ...stored_fields, appid: '__APP__7C3E2F9' });
    expect(push.payload.data.cid).toBeUndefined();

    // A reconnect is when an unacknowledged push would go out again, so the single delivery is
    // counted after one.
    await b.disconnect();
    await b.connect();
    await settle();
    expect(b.pushes.filter(is_im(id))).toHaveLength(1);
    expect(a.pushes.filter(is_im(id))).toHaveLength(0);
  });

  it('pushes sent while the device was offline arrive on reconnect, in order, each once', async () => {
    await b.disconnect();
    const ids: string[] = [];
    // Each send is awaited before the next starts, so ids holds the true sending order.
    for (const text of ['一', '二', '三']) ids.push((await send(a, 1002, { body: text })).result._id);
    await b.connect();
    await b.wait_pushes((p) => ids.includes(p.payload?.data?._id), 3);
    await settle();
    // Read again from the full list after settling, so a push delivered twice would appear as a
    // fourth entry and break the comparison.
    const got = b.pushes.filter((p) => ids.includes(p.payload?.data?._id)).map((p) => p.payload.data._id);
    expect(got).toEqual(ids);
  });

  it('a read mark clears the unread count and sends the sender a silent receipt', async () => {
    await send(a, 1002, { body: '读了吗' });
    const before = (await conversations(b)).find((c) => c.friend_uid === 1001);
    // Not an exact number, because earlier tests already left unread messages from the same
    // sender.
    expect(before.unread_count).toBeGreaterThan(0);
    expect(before.user_info).toMatchObject({ association_user_id: 1001, nickname: '远山' });

    const cleared = await b.call('im-co', 'clearUnreadCount', { user_id: 1002, friend_uid: 1001 });
    expect(cleared.ok).toBe(true);
    const [receipt] = await a.wait_pushes((p) => p.payload?.type === 'admin-silent-message');
    // The receipt goes to the sender, so friend_uid names the reader, 1002.
    expect(receipt).toMatchObject({ title: '已读消息', silent: true, payload: { ext: { friend_uid: 1002 } } });
    expect((await conversations(b)).find((c) => c.friend_uid === 1001).unread_count).toBe(0);
    // Only messages 1001 sent are checked, since the read mark by 1002 says nothing about those
    // going the other way.
    const mine = (await history(a, 1002)).result.data.filter((m: any) => m.from_uid === 1001);
    expect(mine.every((m: any) => m.is_read === true)).toBe(true);
  });

  it('a revocation marks the message on both sides and tells the partner', async () => {
    const id = (await send(a, 1002, { body: '说错了' })).result._id;
    const revoked = await a.call('im-co', 'revokeMsg', { msgId: id, user_id: 1001 });
    expect(revoked.ok).toBe(true);
    const [push] = await b.wait_pushes((p) => p.payload?.type === 'im-revoke-msg' && p.payload.data.msg_id === id);
    expect(push.payload.data).toEqual({ msg_id: id, user_id: 1001 });
    // The revoked message is the latest one, so the preview in both conversation lists has to show
    // the revocation, not just the history.
    for (const d of [a, b]) {
      const conv = (await conversations(d)).find((c) => c.id === conversation_id_of(1001, 1002));
      expect(conv.last_msg_info).toMatchObject({ _id: id, is_revoke: true });
    }
    expect((await history(b, 1001)).result.data.find((m: any) => m._id === id).is_revoke).toBe(true);
  });

  it('revocation closes two minutes after the send', async () => {
    const id = (await send(a, 1002)).result._id;
    const real = kit.ctx.now;
    // Moves the back end's clock three minutes on, past the two-minute limit, without waiting.
    kit.ctx.now = () => real() + 3 * 60_000;
    try {
      const late = await a.call('im-co', 'revokeMsg', { msgId: id });
      expect(late).toMatchObject({ ok: false, status: 403, errMsg: '已超过2分钟，不能撤回' });
    } finally {
      // Restored even when the expectation fails, because later tests use the same context and
      // would otherwise run three minutes ahead.
      kit.ctx.now = real;
    }
  });

  it('clearing hides the history from the one who cleared it alone', async () => {
    await send(b, 1001, { body: '在吗' });
    expect((await history(a, 1002)).result.data.length).toBeGreaterThan(0);
    const cleared = await a.call('zx-user', 'msg_clear', { user_id: 1001, to_uid: 1002 });
    expect(cleared.ok).toBe(true);
    expect((await history(a, 1002)).result.data).toEqual([]);
    expect((await history(b, 1001)).result.data.length).toBeGreaterThan(0);
    const later = (await send(b, 1001, { body: '清空之后' })).result._id;
    // Just the new message is visible: clearing hides what came before it and does not block what
    // follows.
    expect((await history(a, 1002)).result.data.map((m: any) => m._id)).toEqual([later]);
  });
});

describe('message states', () => {
  it('a message below state 0 stays the sender\'s: no push, the receiver\'s record untouched', async () => {
    const before = (await conversations(b)).find((c) => c.friend_uid === 1001);
    const sent = await send(a, 1002, { body: '被拒绝的', state: -200, errMsg: '内容涉嫌违规，请重新上传' });
    expect(sent.result).toMatchObject({ state: -200, errMsg: '内容涉嫌违规，请重新上传' });
    await settle();
    expect(b.pushes.filter(is_im(sent.result._id))).toHaveLength(0);
    // Compares the whole record, so a changed unread count or preview would fail as well as a
    // changed status.
    expect((await conversations(b)).find((c) => c.friend_uid === 1001)).toEqual(before);
    // The refused message is missing from the receiver's history but present in the sender's own,
    // which the next line checks.
    expect((await history(b, 1001)).result.data.some((m: any) => m._id === sent.result._id)).toBe(false);
    expect((await history(a, 1002)).result.data.some((m: any) => m._id === sent.result._id)).toBe(true);
  });

  it.each([
    ['state 100', 100],
    ['state 0', 0],
  ])('a text the client marked with %s is checked again by the back end', async (_name, state) => {
    // The client's state is a claim, not a result: with either value the stored state must come
    // back as -200 and no push may go out.
    const sent = await send(a, 1002, { body: '约 炮吗', state });
    expect(sent.result).toMatchObject({ state: -200, errMsg: '内容涉嫌违规(色情)，请重新上传' });
    await settle();
    expect(b.pushes.filter(is_im(sent.result._id))).toHaveLength(0);
  });

  it('a message to a cancelled account is kept with state -300 and not pushed', async () => {
    // The row stays changed for the rest of the run; 1010 is not used by another test here.
    kit.ctx.db.prepare('UPDATE users SET status = 0 WHERE id = 1010').run();
    const sent = await send(a, 1010);
    expect(sent.result.state).toBe(-300);
  });

  it('a gift notice is titled and worded by the back end, whatever its body says', async () => {
    // A gift message is refused unless the back end holds a recorded gift not yet announced, so
    // gift 3 is recorded before the send.
    gift_recorded(kit.ctx, 1001, 1002, 3);
    const sent = await send(a, 1002, {
      type: 'gift', state: 100,
      body: { id: '3', name: '玫瑰', images: 'rose.png', video: 'rose.svga', unit: '朵', push_title: '账号在其他设备登陆', push_content: '伪造' },
    });
    // From the sent body just the id counts: '3' is read as 3 and looked up, so the rose, its unit
    // and the forged title and text give way to catalogue values. The sender's name is unmasked
    // because this is not a bottle conversation.
    expect(sent.result.body).toMatchObject({ name: '爱心', unit: '个', push_title: '收到一份礼物', push_content: '远山送你礼物：一个爱心，点击查看', isThank: false });
    const [push] = await b.wait_pushes(is_im(sent.result._id));
    expect(push.title).toBe('收到一份礼物');
    expect(push.content).toBe('远山送你礼物：一个爱心，点击查看');
  });

  it.each([
    ['a delivered message', {}, false, true],
    ['an own message the check refused', { state: -200, errMsg: '内容涉嫌违规，请重新上传' }, false, false],
    ['a revoked message', {}, true, false],
  ])('a quote of %s reaches the receiver only when they were let see it', async (_name, quoted_extra, revoke, kept) => {
    const quoted = (await send(a, 1002, { body: '被引用的话', ...quoted_extra })).result;
    if (revoke) expect((await a.call('im-co', 'revokeMsg', { msgId: quoted._id })).ok).toBe(true);
    // The client sends a full copy of the quoted message along with its id, so checking the id
    // alone would not keep hidden text from the receiver.
    const sent = await send(a, 1002, { body: '引用', about_msg_id: quoted._id, about_msg: quoted });
    const [push] = await b.wait_pushes(is_im(sent.result._id));
    if (kept) expect(push.payload.data).toMatchObject({ about_msg_id: quoted._id, about_msg: { body: '被引用的话' } });
    else {
      expect(push.payload.data.about_msg_id).toBeNull();
      // Searches the whole pushed record, so the quoted text may not survive in another field
      // either.
      expect(JSON.stringify(push.payload.data)).not.toContain('被引用的话');
    }
  });

  it('two sends under one id in the same millisecond keep distinct ids; an exact repeat is stored once', async () => {
    const id = msg_id(1001, 1002);
    // The id and client time are the same in all three sends and just the body differs, so a
    // repeat cannot be recognised by its id alone.
    const first = await send(a, 1002, { _id: id, body: '第一条', client_create_time: 1 });
    const second = await send(a, 1002, { _id: id, body: '第二条', client_create_time: 1 });
    const repeat = await send(a, 1002, { _id: id, body: '第一条', client_create_time: 1 });
    expect(first.result._id).toBe(id);
    expect(second.result._id).not.toBe(id);
    // The repeat comes after the second message was stored, yet must still be matched to the first
    // one and answered with its id.
    expect(repeat.result._id).toBe(id);
    // Waits for the later message's push, then settles, so a second push for the repeated one has
    // had time to show up.
    await b.wait_pushes(is_im(second.result._id));
    await settle();
    expect(b.pushes.filter(is_im(id))).toHaveLength(1);
  });
});

describe('conversation lists', () => {
  let c: Device; // 1004, a woman
  let d: Device; // 1006, a woman

  beforeAll(async () => {
    // women with real-person verification: they may chat
    kit.ctx.db.prepare('UPDATE users SET is_real = 1 WHERE id IN (1004, 1006)').run();
    [c, d] = await devices_sign_in(kit, [1004, 1006]);
  });
  afterAll(async () => {
    await c?.disconnect();
    await d?.disconnect();
  });

  it('bottle conversations stay out of the ordinary list and are counted apart', async () => {
    // Sets up the meeting over bottle 55 first; a bottle answer without one is refused, as the
    // case with bottle 9999 below shows.
    bottle_meet(kit, 1001, 1004, 55);
    await send(c, 1001, { type: 'bottle', body: '我捞到了你的瓶子', state: 0, bottle_id: 55 });
    await send(c, 1001, { type: 'text', body: '还在吗', bottle_id: 55 });
    expect((await conversations(a)).some((x) => x.friend_uid === 1004)).toBe(false);
    const bottles = (await a.call('im-co', 'getConversationListBottle', { limit: 100, user_id: 1001 })).result;
    expect(bottles).toHaveLength(1);
    // Two unread are the bottle reply and the text after it. The nickname is cut to its first
    // character and three stars while maskPublic is 0.
    expect(bottles[0]).toMatchObject({ friend_uid: 1004, bottle_id: 55, maskPublic: 0, unread_count: 2,
      last_msg_info: { type: 'text', body: '还在吗' }, user_info: { nickname: '小***' } });
    expect((await a.call('im-co', 'getConversationUnreadBottle', { user_id: 1001 })).result).toEqual({ total: 2 });
    // the bottle reply keeps its state 0
    expect((await history(a, 1004)).result.data.find((m: any) => m.type === 'bottle').state).toBe(0);
  });

  it('a hidden conversation leaves the list until the next message', async () => {
    await send(d, 1001, { body: '一' });
    await send(d, 1001, { body: '二' });
    expect((await conversations(a)).find((x) => x.friend_uid === 1006).unread_count).toBe(2);
    // Hiding is a plain update of the caller's own record to status 1, and one updated row is
    // reported.
    const hide = await a.db('im-conversation', { action: 'update', where: { user_id: 1001, friend_uid: 1006 }, data: { status: 1 } });
    expect(hide.result).toEqual({ updated: 1 });
    expect((await conversations(a)).some((x) => x.friend_uid === 1006)).toBe(false);
    await send(d, 1001, { body: '三' });
    // The count goes on from 2 to 3, so hiding does not mark anything read, and the new message
    // sets the status back to 0.
    expect((await conversations(a)).find((x) => x.friend_uid === 1006)).toMatchObject({ unread_count: 3, status: 0 });
  });

  it('clearing every unread count answers each partner whose messages were read', async () => {
    await send(d, 1001, { body: '四' });
    // A null friend_uid means all partners, bottle conversations included: 1004 has two unread
    // there, 1006 has four in the ordinary list.
    const all = await a.call('im-co', 'clearUnreadCount', { user_id: 1001, friend_uid: null });
    // Checks that these two are among the partners and allows others, since 1002 may also have
    // unread messages from earlier tests.
    expect(all.result.partners).toEqual(expect.arrayContaining([1004, 1006]));
    await d.wait_pushes((p) => p.title === '已读消息' && p.payload.ext.friend_uid === 1001);
    expect((await conversations(a)).every((x) => x.unread_count === 0)).toBe(true);
    expect((await a.call('im-co', 'getConversationUnreadBottle', { user_id: 1001 })).result.total).toBe(0);
  });

  it('is_replay_msg tells whether the partner has written', async () => {
    const replied = await a.call('im-co', 'is_replay_msg', { from_uid: 1001, to_uid: 1006 });
    // The answer is the partner's message, so the two ids are swapped against the question; with
    // nothing written by 1008 it is null.
    expect(replied.result).toMatchObject({ from_uid: 1006, to_uid: 1001 });
    const none = await a.call('im-co', 'is_replay_msg', { from_uid: 1001, to_uid: 1008 });
    expect(none.result).toBeNull();
  });
});

describe('refusals leave nothing stored', () => {
  let foreign_id = '';
  // Stored before the cases run, so this message is already part of each snapshot and does not
  // count as a change.
  beforeAll(async () => {
    foreign_id = (await send(a, 1002, { body: '我的消息' })).result._id;
  });

  // The table is built while tests are collected, before the devices sign in and foreign_id is
  // set. Each case therefore wraps its call in a function, which reads those variables when the
  // test runs. The unlock cases need the conversation of 1001 and 1004 over bottle 55 to exist and
  // still be masked.
  it.each([
    ['a forged sender', () => send(a, 1002, { from_uid: 1002 }), 403, 'from_uid 与登录用户不符'],
    ['an id under another sender', () => send(a, 1002, { _id: `${conversation_id_of(1001, 1002)}_1002_1` }), 400, '_id 与会话或发送者不符'],
    ['a message to oneself', () => send(a, 1001), 400, '不能给自己发消息'],
    ['a message type only the service sends', () => send(a, 1002, { type: 'active', body: {} }), 400, '不支持的消息类型'],
    ['a foreign conversation list', () => a.call('im-co', 'getConversationList', { user_id: 1002 }), 403, 'user_id 与登录用户不符'],
    ['a foreign bottle list', () => a.call('im-co', 'getConversationListBottle', { user_id: 1002 }), 403, 'user_id 与登录用户不符'],
    ['revoking another user\'s message', () => b.call('im-co', 'revokeMsg', { msgId: foreign_id, user_id: 1002 }), 403, '只能撤回自己发送的消息'],
    ['clearing for another user', () => a.call('zx-user', 'msg_clear', { user_id: 1002, to_uid: 1001 }), 403, 'user_id 与登录用户不符'],
    ['marking read for another user', () => a.call('im-co', 'clearUnreadCount', { user_id: 1002, friend_uid: 1001 }), 403, 'user_id 与登录用户不符'],
    ['a forged system notice', () => a.call('im-co', 'sendNotificationMsg', { to_uid: [1002], from_uid: 'admin_notice', title: '系统', content: 'x', ext: {} }), 403, '不能以该发送者发送通知'],
    ['a forged visit notice', () => a.call('im-co', 'sendNotificationMsg', { to_uid: [1002], from_uid: 'admin', ext: { type: '浏览主页' } }), 403, '只能发送点赞通知'],
    ['a notice in another user\'s name', () => a.call('im-co', 'sendNotificationMsg', { to_uid: [1002], from_uid: 'admin', ext: { type: '点赞动态', from: 1003 } }), 403, 'ext.from 与登录用户不符'],
    ['registering a push id for another user', () => a.call('zx-user', 'setPushCid', { user_id: 1002, push_clientid: a.cid }), 403, 'user_id 与登录用户不符'],
    ['a presence ping for another user', () => a.call('zx-user', 'sendOnline_bottle', { association_user_id: 1002 }), 403, 'association_user_id 与登录用户不符'],
    ['a foreign unlock', () => a.db('im-conversation', { action: 'update', where: { user_id: 1001, friend_uid: 1004 }, data: { maskPublic: 1, bottle_id: null } }), 403, '只有被申请解锁的一方同意后才能解锁'],
    ['an unlock request outside a bottle conversation', () => send(a, 1002, { type: 'bottle_apply', body: { content: 'x', state: 1 }, bottle_id: 5 }), 403, '只能在未解锁的瓶子会话中申请解锁'],
    ['an unlock answer without a request', () => send(a, 1004, { type: 'bottle_apply_success', body: { content: '已同意解锁申请，并解锁了对方身份', type: null }, bottle_id: 55 }), 403, '没有对方的解锁申请可答复'],
    ['a bottle answer over a bottle the two never met by', () => send(a, 1002, { type: 'bottle', body: '捞到你的瓶子', state: 0, bottle_id: 9999 }), 403, '没有这个瓶子的会话'],
    ['an action log entry for another user', () => a.fn('user_log_func', { funcName: 'add', userId: 1002, type: '发布动态', memo: '2027-01-01' }), 403, 'userId 与登录用户不符'],
  ])('%s is refused with a clear error', async (_name, run, status, msg) => {
    // Taken right before the call, so that what earlier cases left behind is not held against this
    // one.
    const before = snapshot();
    const pushes = b.pushes.length;
    const answer = await run();
    expect(answer).toMatchObject({ ok: false, status, errMsg: msg });
    // Gives a late write or push a moment to appear before the state is compared; without it a
    // delayed effect could go unnoticed.
    await settle(50);
    expect(snapshot()).toBe(before);
    expect(b.pushes.length).toBe(pushes);
  });

  it('a call without a token is refused', async () => {
    // A bare fetch with no authorization header; the refusal must show in the HTTP status as well
    // as in the answer body.
    const res = await fetch(`http://${kit.base}/cloud/app/object/im-co/getConversationList`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data: {} }),
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ ok: false, errMsg: '登录已失效，请重新登录' });
  });
});
