/*
 * Checks what the two sides of a conversation, and a user outside it, may read and change in the
 * message, conversation and notice collections. Requests go through a signed-in device's `db` and
 * `call`, as a client's would, while `kit.ctx.db` prepares rows or looks at the stored ones
 * directly. One kit serves the whole run and nothing is reset between blocks, so rows written by
 * an earlier test are still there for later ones. Several tests build on the one before them and
 * have to run in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conversation_id_of } from '../../src/shared/conversation_id';
import { notification_send } from './notifications';
import { APPLY_AGREED_TEXT } from './msg_input';
import { bottle_meet, devices_sign_in, kit_start, kit_stop, type Device, type Kit } from './test_kit';
import { gift_recorded } from '../test/gift_fixture';

let kit: Kit;
let a: Device; // 1001, a man
let b: Device; // 1002, a woman
let c: Device; // 1003, not part of a and b's conversation
let g: Device; // 1004, a woman who answers a's bottle
/**
 * Goes into the message ids, so that two sends within one millisecond still get different ones.
 */
let n = 0;

/**
 * Sends as the device's own user. `extra` is spread last, so a caller can replace any default,
 * such as the type, the body or the state. The id joins the conversation, the sender, the time and
 * the counter.
 */
function send(from: Device, to: number, extra: Record<string, unknown> = {}) {
  return from.call('im-co', 'sendMsg', {
    _id: `${conversation_id_of(from.user_id, to)}_${from.user_id}_${Date.now()}${n++}`,
    type: 'text', body: 'hi', from_uid: from.user_id, to_uid: to, state: 100, ...extra,
  });
}

const conv_of = (x: number, y: number) => conversation_id_of(x, y);

/**
 * One page of the conversation between the device's own user and `partner`, newest first. The
 * bound is strict: a message created exactly at `max_time` is left out.
 */
function page(d: Device, partner: number, max_time: number, size: number) {
  return d.db('im-msg', {
    action: 'get',
    where: { conversation_id: conv_of(d.user_id, partner), create_time: { $cmd: 'lt', value: max_time } },
    orderBy: [['create_time', 'desc']],
    limit: size,
  });
}

beforeAll(async () => {
  kit = await kit_start();
  // The devices come back in the order of the ids, which is what ties each letter to its user.
  [a, b, c, g] = await devices_sign_in(kit, [1001, 1002, 1003, 1004]);
});

afterAll(() => kit_stop(kit, [a, b, c, g]));

describe('history of one conversation', () => {
  it('pages newest first below a time bound without losing a message sent in the same millisecond', async () => {
    const ids: string[] = [];
    // Each send is awaited, so `ids` holds the sending order, though several sends may fall within
    // the same millisecond.
    for (let i = 0; i < 7; i++) ids.push((await send(a, 1002, { body: `第${i}条` })).result._id);
    const seen: string[] = [];
    // Starts five minutes ahead, so that the strict bound cannot cut off the messages just sent.
    let max = Date.now() + 300000;
    for (;;) {
      const got = (await page(b, 1001, max, 3)).result.data;
      if (got.length === 0) break;
      seen.push(...got.map((m: any) => m._id));
      // The oldest message of this page becomes the next strict bound. If two messages shared a
      // `create_time` across a page edge, the second would be skipped, so the test holds only when
      // stored times differ. Seven messages come as 3, 3 and 1, and the empty fourth page ends the
      // loop.
      max = got[got.length - 1].create_time;
    }
    // Exact equality rules out gaps, repeats and strangers alike, so the conversation must hold
    // nothing but these seven messages when this test runs.
    expect(seen).toEqual([...ids].reverse());
  });

  it('a user outside the conversation reads nothing of it', async () => {
    expect((await page(c, 1001, Date.now() + 60000, 100)).result.data).toEqual([]);
    // The filter matches the seven messages 1001 has just sent, yet the count is 0: rows the
    // caller has no part in are left out of totals as well as lists.
    const all = await c.db('im-msg', { action: 'count', where: { from_uid: 1001 } });
    expect(all.result.total).toBe(0);
    // An `$or` that names only other people must not widen what the caller can see.
    const wide = await c.db('im-msg', { action: 'get', where: { $or: [{ to_uid: 1002 }, { from_uid: 1002 }] } });
    expect(wide.result.data).toEqual([]);
  });

  it('clear marks stay private and cannot be queried or set by clients', async () => {
    // Even the receiver, whose mark it would be, gets a 400 for filtering on the field, while
    // writing it below is a 403.
    const asked = await b.db('im-msg', { action: 'get', where: { to_clear: 0 } });
    expect(asked).toMatchObject({ ok: false, status: 400 });
    const id = (await send(a, 1002)).result._id;
    const set = await b.db('im-msg', { action: 'update', where: { _id: id }, data: { to_clear: 1 } });
    expect(set).toMatchObject({ ok: false, status: 403 });
  });
});

describe('changes to one message', () => {
  // Filled by the hook below and shared by the tests of this block. The deleting test hides the
  // text message from 1002, so it has to come after those that still need it.
  let text_id = '';
  let gift_id = '';
  beforeAll(async () => {
    text_id = (await send(a, 1002, { body: '删我' })).result._id;
    // The gift is recorded before the message that announces it. The body sent here says 花, but
    // the thanks test below reads back 玫瑰, so the sender's wording is not what gets stored.
    gift_recorded(kit.ctx, 1001, 1002);
    gift_id = (await send(a, 1002, { type: 'gift', body: { id: '2', name: '花', unit: '朵' } })).result._id;
  });

  // The cases are functions because this table is built while the tests are being collected, when
  // both ids are still empty strings. The hook has filled them by the time a case runs.
  it.each([
    ['the sender marks the receiver\'s delete', () => a.db('im-msg', { action: 'update', where: { _id: text_id }, data: { to_delete: 1002 } }), 'to_delete 只能是接收者本人'],
    ['the receiver marks the sender\'s delete', () => b.db('im-msg', { action: 'update', where: { _id: text_id }, data: { from_delete: 1002 } }), 'from_delete 只能是发送者本人'],
    ['a delete mark with someone else\'s id', () => b.db('im-msg', { action: 'update', where: { _id: text_id }, data: { to_delete: 1001 } }), 'to_delete 只能是接收者本人'],
    ['the sender thanks for their own gift', () => a.db('im-msg', { action: 'update', where: { _id: gift_id }, data: { 'body.isThank': true } }), '只有收礼人可以感谢'],
    ['an answer to a message that asks nothing', () => b.db('im-msg', { action: 'update', where: { _id: text_id }, data: { 'body.state': 1 } }), '无权答复该申请'],
    ['a change of the delivery state', () => a.db('im-msg', { action: 'update', where: { _id: text_id }, data: { state: 100 } }), '不允许修改字段 state'],
    ['a rewritten body', () => a.db('im-msg', { action: 'update', where: { _id: text_id }, data: { body: '改了' } }), '不允许修改字段 body'],
    ['an outsider\'s change', () => c.db('im-msg', { action: 'update', where: { _id: text_id }, data: { to_delete: 1003 } }), '无权修改该消息'],
    ['a change selected by anything but the id', () => b.db('im-msg', { action: 'update', where: { to_uid: 1002 }, data: { to_delete: 1002 } }), '消息只能按 _id 修改'],
    ['a new record written directly', () => a.db('im-msg', { action: 'add', data: { _id: 'x', type: 'text', body: 'x', from_uid: 1001, to_uid: 1002 } }), '无权写入该集合'],
  ])('%s is refused', async (_name, run, msg) => {
    // A snapshot of the whole table, taken past the client's access rules, so that a refused
    // request which still touched some row, even a hidden field of it, would show. The order by
    // rowid keeps the two texts comparable.
    const before = JSON.stringify(kit.ctx.db.prepare('SELECT * FROM im_msg ORDER BY rowid').all());
    expect(await run()).toMatchObject({ ok: false, status: 403, errMsg: msg });
    expect(JSON.stringify(kit.ctx.db.prepare('SELECT * FROM im_msg ORDER BY rowid').all())).toBe(before);
  });

  it('the receiver thanks for a gift, changing only that field of the body', async () => {
    // Uses the nested form, where the refused case above wrote `body.isThank`. The other fields
    // must survive, so the body is merged and not replaced.
    const r = await b.db('im-msg', { action: 'update', where: { _id: gift_id }, data: { body: { isThank: true } } });
    expect(r.result).toEqual({ updated: 1 });
    const [msg] = (await a.db('im-msg', { action: 'get', where: { _id: gift_id } })).result.data;
    expect(msg.body).toMatchObject({ id: '2', name: '玫瑰', unit: '朵', push_title: '收到一份礼物', isThank: true });
  });

  it('deleting for oneself hides the message from that side only', async () => {
    const r = await b.db('im-msg', { action: 'update', where: { _id: text_id }, data: { to_delete: 1002 } });
    expect(r.result).toEqual({ updated: 1 });
    // The same query by id gives the receiver nothing and the sender one row: the mark filters
    // reads for its own side, and the message itself stays stored.
    expect((await b.db('im-msg', { action: 'get', where: { _id: text_id } })).result.data).toEqual([]);
    expect((await a.db('im-msg', { action: 'get', where: { _id: text_id } })).result.data).toHaveLength(1);
  });

  it('a delete mark given as the own id\'s text counts as that id', async () => {
    // Needs a new message, since this one is deleted from the sender's side.
    const id = (await send(a, 1002, { body: '也删我' })).result._id;
    const r = await a.db('im-msg', { action: 'update', where: { _id: id }, data: { from_delete: '1001' } });
    expect(r.result).toEqual({ updated: 1 });
    // Read straight from the table, because the sender can no longer fetch the message. `toEqual`
    // tells 1001 from '1001', so this also proves the text was turned into a number before it was
    // stored.
    expect(kit.ctx.db.prepare('SELECT from_delete FROM im_msg WHERE _id = ?').get(id)).toEqual({ from_delete: 1001 });
    expect((await a.db('im-msg', { action: 'get', where: { _id: id } })).result.data).toEqual([]);
  });
});

// Follows one request from asking to agreement. The tests share `request_id` and the state of the
// two conversation records, so none can be moved or run alone without changing what the others
// find.
describe('identity unlock of a bottle conversation', () => {
  let request_id = '';
  const bottle = 77;

  beforeAll(async () => {
    // g answers a's bottle, then asks to unlock
    bottle_meet(kit, 1001, 1004, bottle);
    await send(g, 1001, { type: 'bottle', body: '捞到你的瓶子啦', state: 0, bottle_id: bottle });
    // Asks with state 1, the value that later means agreement, to see whether a requester can
    // approve their own request on sending it.
    request_id = (await send(g, 1001, { type: 'bottle_apply', body: { content: '我想要查看你的个人主页，你是否同意', state: 1 }, bottle_id: bottle })).result._id;
  });

  // Names only the partner in the filter and takes the first row, relying on the signed-in device
  // to settle whose record is meant.
  const record = (owner: Device, partner: number) =>
    owner.db('im-conversation', { action: 'get', where: { friend_uid: partner } }).then((r) => r.result.data[0]);

  it('the request always starts waiting, whatever state the requester wrote', async () => {
    // Read by the partner who was asked: the state 1 that was sent has become 0, and the text is
    // unchanged.
    const [msg] = (await a.db('im-msg', { action: 'get', where: { _id: request_id } })).result.data;
    expect(msg.body).toEqual({ content: '我想要查看你的个人主页，你是否同意', state: 0 });
  });

  it('neither the requester nor a bystander can answer or unlock', async () => {
    // The two ways round the partner's consent are both tried: answering the request, then writing
    // the unlocked fields into the conversation record directly.
    expect(await g.db('im-msg', { action: 'update', where: { _id: request_id }, data: { 'body.state': 1 } }))
      .toMatchObject({ ok: false, status: 403 });
    expect(await g.db('im-conversation', { action: 'update', where: { user_id: 1004, friend_uid: 1001 }, data: { maskPublic: 1, bottle_id: null } }))
      .toMatchObject({ ok: false, status: 403, errMsg: '只有被申请解锁的一方同意后才能解锁' });
    // The same write from 1003, who belongs to neither side of the conversation.
    expect(await c.db('im-conversation', { action: 'update', where: { user_id: 1004, friend_uid: 1001 }, data: { maskPublic: 1, bottle_id: null } }))
      .toMatchObject({ ok: false, status: 403 });
    // The record still carries the bottle and `maskPublic` 0, so none of the refused writes left a
    // partial change.
    expect(await record(g, 1001)).toMatchObject({ bottle_id: bottle, maskPublic: 0 });
  });

  it('the partner who was asked agrees and both records leave the bottle conversations', async () => {
    // The agreement is sent alone and g's record is read straight after it, before any
    // conversation update, which shows that the answer itself does the unlocking.
    expect((await a.db('im-msg', { action: 'update', where: { _id: request_id }, data: { 'body.state': 1 } })).result).toEqual({ updated: 1 });
    // the agreement itself unmasked both records; the app's two writes that follow change nothing more
    expect(await record(g, 1001)).toMatchObject({ bottle_id: null, maskPublic: 1 });
    // Both updates come from 1001, although the first names 1004's record. Having been asked and
    // having agreed is what allows it; in the block on own records below, a write to someone
    // else's record is refused.
    for (const [owner, friend] of [[1004, 1001], [1001, 1004]]) {
      const r = await a.db('im-conversation', { action: 'update', where: { user_id: owner, friend_uid: friend }, data: { maskPublic: 1, bottle_id: null } });
      expect(r.ok).toBe(true);
    }
    // This message still carries the bottle id. The checks below find `bottle_id` null afterwards,
    // so it must not pull the conversation back among the bottle ones.
    const answer = await send(a, 1004, { type: 'bottle_apply_success', body: { content: APPLY_AGREED_TEXT, type: null }, bottle_id: bottle });
    expect(answer.ok).toBe(true);

    // Checked from both sides: the partner has to appear in the ordinary list, and the bottle list
    // has to be empty.
    for (const [d, partner] of [[a, 1004], [g, 1001]] as const) {
      const list = (await d.call('im-co', 'getConversationList', { user_id: d.user_id })).result;
      expect(list.find((x: any) => x.friend_uid === partner)).toMatchObject({ maskPublic: 1, bottle_id: null });
      expect((await d.call('im-co', 'getConversationListBottle', { user_id: d.user_id })).result).toEqual([]);
    }
    // once unlocked, the requester's record is the requester's alone again
    expect((await a.db('im-conversation', { action: 'get', where: { user_id: 1004 } })).result.data).toEqual([]);
  });

  it('a request is answered once', async () => {
    // State 2 differs from the agreement already given, so this is an attempt to change the answer
    // and not a repeat of it. It depends on the test above having agreed.
    expect(await a.db('im-msg', { action: 'update', where: { _id: request_id }, data: { 'body.state': 2 } }))
      .toMatchObject({ ok: false, status: 403, errMsg: '无权答复该申请' });
  });
});

describe('own conversation records', () => {
  // Each case is run by the owner and then, with the very same filter, by 1001. The last two
  // ignore the record id and select by `user_id` 1002, so 1001 is naming somebody else's records
  // outright.
  it.each([
    ['pins by record id', (d: Device, id: string) => d.db('im-conversation', { action: 'update', where: { _id: id }, data: { is_top: 1 } })],
    ['hides by owner and partner', (d: Device) => d.db('im-conversation', { action: 'update', where: { user_id: 1002, friend_uid: 1001 }, data: { status: 1 } })],
    ['clears every unread count by owner', (d: Device) => d.db('im-conversation', { action: 'update', where: { user_id: 1002 }, data: { unread_count: 0 } })],
  ])('the owner %s; nobody else can', async (_name, run) => {
    // Needs a conversation between 1002 and 1001 to exist. The record is read again for each case,
    // so the one hidden by the second case must still be found for the third.
    const own = (await b.db('im-conversation', { action: 'get', where: { friend_uid: 1001 } })).result.data[0];
    // The owner goes first, which proves the request valid, so the refusal below can only be about
    // who sends it. The snapshot is taken after this change, not before.
    expect((await run(b, own._id)).ok).toBe(true);
    const before = JSON.stringify(kit.ctx.db.prepare('SELECT * FROM im_conversation ORDER BY rowid').all());
    expect(await run(a, own._id)).toMatchObject({ ok: false, status: 403, errMsg: '只能修改自己的会话' });
    expect(JSON.stringify(kit.ctx.db.prepare('SELECT * FROM im_conversation ORDER BY rowid').all())).toBe(before);
  });

  it('an owner cannot write other fields of the record', async () => {
    // The field is the one cleared above with 0; here the value 5 is refused, so an owner may
    // reset the count but not set it freely.
    expect(await b.db('im-conversation', { action: 'update', where: { user_id: 1002 }, data: { unread_count: 5 } }))
      .toMatchObject({ ok: false, status: 403 });
    expect(await b.db('im-conversation', { action: 'update', where: { user_id: 1002 }, data: { last_msg_info: { body: 'x' } } }))
      .toMatchObject({ ok: false, status: 403 });
  });
});

describe('notices', () => {
  it('a like notice is filed as an interaction notice from the caller, in the back end\'s words', async () => {
    // The notice announces a like the caller has just given: a post of 1002's with a picture, liked by 1001.
    const post = Number(kit.ctx.db.prepare("INSERT INTO user_dynamic (user_id, content, images, create_time) VALUES (1002, 'x', '[\"10021\"]', ?)")
      .run(kit.ctx.now()).lastInsertRowid);
    // The like has to be in the table before the notice is sent, since the notice stands for it.
    kit.ctx.db.prepare('INSERT INTO user_dynamic_like (user_id, dynamic_id, create_time) VALUES (1001, ?, ?)').run(post, kit.ctx.now());
    // Title, content, nickname, avatar and picture are all made up here. The expectations below
    // hold the caller's real name and avatar and the post's own picture 10021, so none of these
    // values may be taken from the request.
    const sent = await a.call('im-co', 'sendNotificationMsg', {
      to_uid: [1002], from_uid: 'admin', title: '伪造', content: '伪造',
      ext: { messageType: 'admin_interaction', nickName: '冒名', text: '点赞了你的动态', type: '点赞动态', from: 1001, avatar: 'x', dynamicImage: '/files/quorin/10011' },
    });
    expect(sent.result).toEqual({ sent: 1 });
    // The push is awaited before the stored notice is read. It carries the rebuilt words too, not
    // the title and content that were sent.
    const [push] = await b.wait_pushes((p) => p.payload?.type === 'im-notification');
    expect(push).toMatchObject({ title: '互动消息', content: '远山点赞了你的动态', payload: { from_uid: 'admin', to_uid: 1002 } });
    // The notice is filed under `admin`, so the person behind it is found through `ext.from`, a
    // field inside the stored object.
    const list = await b.db('im-notification', {
      action: 'get', where: { to_uid: 1002, from_uid: 'admin', 'ext.from': 1001, create_time: { $cmd: 'lt', value: Date.now() + 300000 } },
      orderBy: [['create_time', 'desc']], limit: 20,
    });
    expect(list.result.data).toHaveLength(1);
    expect(list.result.data[0]).toMatchObject({
      title: '远山', content: '远山点赞了你的动态', is_read: false,
      ext: { type: '点赞动态', nickName: '远山', from: 1001, avatar: '/files/quorin/10011767225600000', dynamicImage: '/files/quorin/10021', dynamicId: post },
    });
    // The receiver's copy must not show this field.
    expect(list.result.data[0].sender_uid).toBeUndefined();
  });

  it('a receiver reads and marks only their own notices', async () => {
    // The filter names no receiver, so the count rests on the server limiting it to the caller's
    // own notices.
    const system_unread = () => b.db('im-notification', { action: 'count', where: { from_uid: 'admin_notice', is_read: false } });
    // Taken before the new notice is sent, so that the last count can be compared with it, however
    // many system notices 1002 already has.
    const seeded = (await system_unread()).result.total;
    notification_send(kit.ctx, { to_uids: [1002], from_uid: 'admin_notice', title: '系统通知', content: '欢迎', ext: { text: '欢迎' }, push_title: '系统通知', push_content: '欢迎' });
    expect((await a.db('im-notification', { action: 'get', where: { to_uid: 1002 } })).result.data).toEqual([]);
    const unread = () => b.db('im-notification', { action: 'count', where: { to_uid: 1002, from_uid: 'admin', is_read: false } });
    expect((await unread()).result.total).toBeGreaterThan(0);
    // Unlike a write to another's conversation, this is not refused: the filter simply matches
    // none of the caller's own notices, so 0 rows are updated.
    const by_other = await a.db('im-notification', { action: 'update', where: { to_uid: 1002, from_uid: 'admin', is_read: false }, data: { is_read: true } });
    expect(by_other.result).toEqual({ updated: 0 });
    // The same update from the receiver does count, using the unread `admin` notice that the like
    // test left behind.
    const mark = await b.db('im-notification', { action: 'update', where: { to_uid: 1002, from_uid: 'admin', is_read: false }, data: { is_read: true } });
    expect(mark.result.updated).toBeGreaterThan(0);
    expect((await unread()).result.total).toBe(0);
    // Marking the `admin` notices as read leaves those of `admin_notice` alone: the earlier count
    // plus the one sent above.
    expect((await system_unread()).result.total).toBe(seeded + 1);
    // Being the receiver is not enough to change any other field of a notice.
    expect(await b.db('im-notification', { action: 'update', where: { to_uid: 1002 }, data: { title: 'x' } }))
      .toMatchObject({ ok: false, status: 403, errMsg: '通知只能标记为已读' });
  });
});
