/*
 * Drives a started kit as three signed-in users and checks how bottle conversations are listed,
 * masked, counted and unlocked, then how notices page by time and how bad input is answered. The
 * bottle tests share one state and rely on their written order: lists and unread counts are read
 * while both unlock requests are open, then the last of them answers both. Most calls go through a
 * device, a few straight to the HTTP routes with its token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatar_key } from '../db/seed/000_core';
import { conversation_id_of as im_conversation_id } from '../../src/shared/conversation_id';
import { APPLY_AGREED_TEXT } from './msg_input';
import { notification_send } from './notifications';
import { bottle_meet, devices_sign_in, kit_start, kit_stop, type Device, type Kit } from './test_kit';

let kit: Kit;
let a: Device; // 1001 throws the bottles
let g: Device; // 1005 (北极星) answers one and is agreed to
let h: Device; // 1006 (栀子) answers another and is refused
/**
 * Keeps message ids apart when two sends fall in the same millisecond, where Date.now() alone
 * would repeat.
 */
let n = 0;

const APPLY = '我想要查看你的个人主页，你是否同意';
const REFUSED = '已拒绝解锁申请';

function send(from: Device, to: number, extra: Record<string, unknown> = {}) {
  // msg_send answers 400 unless a given _id starts with the conversation id, the sender and an
  // underscore. The extra fields come last, so they replace the default type, body and state.
  return from.call('im-co', 'sendMsg', {
    _id: `${im_conversation_id(from.user_id, to)}_${from.user_id}_${Date.now()}${n++}`,
    type: 'text', body: 'hi', from_uid: from.user_id, to_uid: to, state: 100, ...extra,
  });
}

/**
 * The false values mean no time cursor and no single conversation, so this is the first page of up
 * to 100.
 */
const bottles = (d: Device) => d.call('im-co', 'getConversationListBottle', { limit: 100, maxUpdateTime: false, conversation_id: false, user_id: d.user_id })
  .then((r) => r.result as any[]);
const ordinary = (d: Device) => d.call('im-co', 'getConversationList', { limit: 100, maxUpdateTime: false, conversation_id: false, user_id: d.user_id })
  .then((r) => r.result as any[]);

async function profile(viewer: Device, user_id: number) {
  // The token tells the server who is looking, so one user_id can be masked for one viewer and
  // plain for another.
  const res = await fetch(`http://${kit.base}/api/user/userInfo/getUserInfo?userId=${user_id}`, { headers: { authorization: viewer.token } });
  return ((await res.json()) as any).data;
}

// The partner asked answers the unlock request (an agreement unmasks both records with it), then says so.
async function answer(asked: Device, requester: Device, request_id: string, bottle: number, agree: boolean) {
  // The answer must be stored before the message is sent: msg_send wants a request in state 1
  // behind the agreed text, in 1 or 2 behind a refusal, and gives 403 otherwise.
  expect((await asked.db('im-msg', { action: 'update', where: { _id: request_id }, data: { 'body.state': agree ? 1 : 2 } })).ok).toBe(true);
  const sent = await send(asked, requester.user_id, { type: 'bottle_apply_success', body: { content: agree ? APPLY_AGREED_TEXT : REFUSED, type: null }, bottle_id: bottle });
  expect(sent.ok).toBe(true);
}

beforeAll(async () => {
  kit = await kit_start();
  [a, g, h] = await devices_sign_in(kit, [1001, 1005, 1006]);
});

afterAll(() => kit_stop(kit, [a, g, h]));

describe('bottle conversations and the identity mask', () => {
  // Ids of the unlock request messages, by the requester's user id.
  const requests: Record<number, string> = {};

  beforeAll(async () => {
    for (const [d, bottle] of [[g, 301], [h, 302]] as const) {
      // The order matters: without the meeting, a first message naming the bottle gets 403, and
      // the unlock request needs the masked conversation which that first message opened.
      bottle_meet(kit, 1001, d.user_id, bottle);
      await send(d, 1001, { type: 'bottle', body: '捞到你的瓶子啦', state: 0, bottle_id: bottle });
      requests[d.user_id] = (await send(d, 1001, { type: 'bottle_apply', body: { content: APPLY, state: 0 }, bottle_id: bottle })).result._id;
    }
  });

  it('lists each partner masked, by a blurred picture whose address gives the plain one away nowhere', async () => {
    const list = await bottles(a);
    // 1006 wrote after 1005, and the list runs newest first.
    expect(list.map((c) => c.friend_uid)).toEqual([1006, 1005]);
    const [hers, his] = list;
    // The whole object is compared, so a further field that carried a value would fail here too.
    expect(his.user_info).toEqual({
      association_user_id: 1005, nickname: '北***', avatar: expect.stringMatching(/^\/files\/blur\/1005\/[0-9a-f]{32}$/),
      gender: 1, birthdate: null, location: null, is_online: expect.any(Number), update_date: null,
    });
    expect(hers.user_info.nickname).toBe('栀***');
    expect(JSON.stringify(list)).not.toContain(avatar_key(1005));

    // Fetched without a token: the address alone has to be enough to get the picture.
    const picture = await fetch(`http://${kit.base}${his.user_info.avatar}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // a made-up digest, or one of another user's picture, shows nothing
    const forged = his.user_info.avatar.replace(/[0-9a-f]{4}$/, '0000');
    expect((await fetch(`http://${kit.base}${forged}`)).status).toBe(404);
    expect((await fetch(`http://${kit.base}${his.user_info.avatar.replace('/1005/', '/1006/')}`)).status).toBe(404);
  });

  it('keeps an unlock request on the row by its text and counts the unread over all bottle conversations', async () => {
    const list = await bottles(a);
    expect(list.find((c) => c.friend_uid === 1005).last_msg_info).toMatchObject({ type: 'bottle_apply', body: APPLY });
    // Each partner sent two messages, the bottle greeting and the unlock request: 2 unread per
    // row, 4 in total.
    expect(list.map((c) => c.unread_count)).toEqual([2, 2]);
    expect((await a.call('im-co', 'getConversationUnreadBottle', { user_id: 1001 })).result).toEqual({ total: 4 });
    // The caller is still 1001, and user_id must be the caller's own.
    expect(await a.call('im-co', 'getConversationUnreadBottle', { user_id: 1005 })).toMatchObject({ ok: false, status: 403 });
  });

  it('a profile is masked to both partners until the asked one agrees, and a refusal keeps it masked', async () => {
    for (const [viewer, other] of [[a, 1005], [g, 1001], [a, 1006], [h, 1001]] as const) {
      expect((await profile(viewer, other)).maskPublic).toBe(0);
    }
    await answer(a, g, requests[1005], 301, true);
    await answer(a, h, requests[1006], 302, false);

    // 1001 and 1005 now see each other plainly, while 1001 and 1006 stay masked both ways.
    for (const [viewer, other, mask] of [[a, 1005, 1], [g, 1001, 1], [a, 1006, 0], [h, 1001, 0]] as const) {
      expect((await profile(viewer, other)).maskPublic).toBe(mask);
    }
    // the agreed conversation left both bottle lists for the ordinary ones, its partners shown plainly
    expect((await bottles(a)).map((c) => c.friend_uid)).toEqual([1006]);
    // Unlocking sets bottle_id to null on both records. The answer sent right after names bottle
    // 301 again, but an existing record keeps its null, so the row doesn't return to this list.
    expect(await bottles(g)).toEqual([]);
    expect((await ordinary(a)).find((c) => c.friend_uid === 1005).user_info).toMatchObject({ nickname: '北极星', avatar: `/files/quorin/${avatar_key(1005)}` });
    expect((await ordinary(g)).find((c) => c.friend_uid === 1001).user_info.nickname).toBe('远山');
    // the refused one stays masked on both sides
    expect((await bottles(a))[0].user_info.nickname).toBe('栀***');
    expect((await bottles(h))[0]).toMatchObject({ friend_uid: 1001, maskPublic: 0, user_info: { nickname: '远***' } });
    expect((await bottles(h))[0].last_msg_info).toMatchObject({ type: 'bottle_apply_success', body: REFUSED });
  });
});

describe('notice pages', () => {
  it('never files two notices of one receiver at the same time, so the time cursor loses none', async () => {
    const real = kit.ctx.now;
    const frozen = real();
    // With the clock standing still, the five sends all see one time, so distinct times have to
    // come from the filing itself.
    kit.ctx.now = () => frozen;
    try {
      for (let i = 0; i < 5; i++) {
        notification_send(kit.ctx, { to_uids: [1006, 1005], from_uid: 'admin_notice', title: `通知${i}`, content: '', ext: { text: `第${i}条` }, push_title: '系统通知', push_content: '' });
      }
    } finally {
      // The kit is shared with the tests below, so the clock is put back even when a send throws.
      kit.ctx.now = real;
    }
    const seen: string[] = [];
    // Starts well above the frozen time, as notices kept apart may be filed later than the clock
    // says.
    let max_time = frozen + 300000;
    // Pages of two bring 4 and 3, then 2 and 1, then 0 with whatever is older. The cursor is a
    // strict "less than", so of two notices sharing a time across a page edge the second would be
    // skipped.
    for (;;) {
      const page = (await h.db('im-notification', {
        action: 'get', where: { to_uid: 1006, from_uid: 'admin_notice', create_time: { $cmd: 'lt', value: max_time } },
        orderBy: [['create_time', 'desc']], limit: 2,
      })).result.data as any[];
      seen.push(...page.map((x) => x.title));
      // Must come before the cursor moves: an empty page has no last element to read.
      if (page.length < 2) break;
      max_time = page[page.length - 1].create_time;
    }
    expect(seen.slice(0, 5)).toEqual(['通知4', '通知3', '通知2', '通知1', '通知0']);
    // the demo notices follow, none lost either
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each([
    ['an unknown command', { where: { create_time: { $cmd: 'between', value: 1 } } }, '不支持的查询命令：between'],
    ['an order sideways', { orderBy: [['create_time', 'sideways']] }, '排序方向只能是 asc 或 desc'],
    ['a hidden field', { where: { sender_uid: 1001 } }, '不允许的字段：sender_uid'],
    ['a negative limit', { limit: -1 }, null],
  ])('a notice query with %s gets a clear 400', async (_name, req, msg) => {
    const res = await h.db('im-notification', { action: 'get', ...req });
    expect(res).toMatchObject({ ok: false, status: 400 });
    // A null message in the table leaves just the 400 to check.
    if (msg) expect(res.errMsg).toBe(msg);
  });
});

describe('the chat settings page\'s calls, with bad input', () => {
  // Keeps the code and msg of the JSON body, not the HTTP status, so the numbers in the table are
  // body codes.
  const rest = (d: Device, method: 'GET' | 'POST', url: string, body?: Record<string, unknown>) =>
    kit.app.inject({ method, url: `/api/${url}`, headers: { authorization: d.token }, payload: body }).then((r) => ({ code: r.json().code, msg: r.json().msg }));

  it.each([
    ['following oneself', 'POST', 'user/userConcern/insertConcern', { onUserId: 1006 }, 400, '不能对自己进行此操作'],
    ['blocking oneself', 'POST', 'user/userBlacklist/insertUserBlack', { userId: 1006, onUserId: 1006 }, 400, '不能对自己进行此操作'],
    ['following for another user', 'POST', 'user/userConcern/insertConcern', { userId: 1005, onUserId: 1001 }, 403, '无权操作其他用户的数据'],
    ['blocking nobody', 'POST', 'user/userBlacklist/insertUserBlack', { onUserId: 999999 }, 404, '用户不存在'],
    ['a profile of nobody', 'GET', 'user/userInfo/getUserInfo?userId=999999', undefined, 404, '用户不存在'],
    ['an id that is no id', 'POST', 'user/userConcern/insertConcern', { onUserId: '1; DROP TABLE users' }, 400, null],
  ] as const)('%s gets its code and a clear word', async (_name, method, url, body, code, msg) => {
    // Every row is sent as 1006, which makes onUserId 1006 the "oneself" case and userId 1005
    // another user's data.
    const answer = await rest(h, method, url, body);
    expect(answer.code).toBe(code);
    if (msg) expect(answer.msg).toBe(msg);
    else expect(answer.msg).toBeTruthy();
  });
});
