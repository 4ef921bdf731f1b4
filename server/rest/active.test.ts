/*
 * Exercises the activity endpoints under /api/order through injected requests: listing, releasing,
 * editing and applying. One application serves the tests, and its time comes from the `clock`
 * variable, which they move to get past the release wait or into another day. Before each test the
 * demo activities are listed again, the counters emptied and the allowances set, so a test starts
 * with nothing used up. Limits are checked from two sides, the answer the caller gets and the rows
 * left in `user_count`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test, token_of } from '../test/app_fixture';
import { png_of, upload } from '../test/blocks_fixture';
import { setting_put } from '../services/domain/user_settings';
import { distances_from } from '../services/domain/position';
import { table_row } from '../repos/user_table';

// Demo people: 1001 man, every right; 1002 woman, every right; 1011 elite man without VIP; 1015 verified woman
// without VIP; 1003 man and 1004 woman without rights. Demo activities: ids 1 to 12, by women 1, 3, 5, 7 and 9,
// 6 (by 1007) unlisted, 12 by 1001 with applicants 1004 and 1006.
let app: FastifyInstance;
const tokens = new Map<number, string>();
/**
 * Noon at +08:00, the offset the API writes. The day's allowance test moves 62 minutes in all, to
 * 13:02, and so stays within one day.
 */
const START = Date.parse('2027-03-10T04:00:00.000Z');
let clock = START;
const MIN = 60000;

/**
 * Gets an account's token at first use and keeps it for later calls, across tests too. It needs
 * `app`, so it cannot run before `beforeAll` has finished.
 */
function token(user_id: number): string {
  let t = tokens.get(user_id);
  if (!t) tokens.set(user_id, (t = token_of(app, user_id)));
  return t;
}

/**
 * For GET the data become query text, where null and undefined turn into an empty value, since
 * `String(null)` would send the word "null". For POST they go as the JSON body, nulls included.
 * The HTTP status is returned beside the body because the body has a `code` of its own.
 */
async function call(user_id: number, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const headers = { authorization: token(user_id) };
  const res = method === 'GET'
    ? await app.inject({ method, url: `/api/order/${path}?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, v == null ? '' : String(v)]))}`, headers })
    : await app.inject({ method, url: `/api/order/${path}`, headers, payload: data });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: any } };
}

/**
 * A page of 50 holds every demo activity, so tests can compare whole id lists. `q` is spread last
 * and can replace any default, as the paging test does with `pageSize`.
 */
const list = (user_id: number, q: Record<string, unknown> = {}) =>
  call(user_id, 'GET', 'gameWardTable/listGameWard', { pageNum: 1, pageSize: 50, lock: 1, genderName: '不限性别', genderName1: '不限性别', ...q });
/**
 * Starts from a form that passes validation, so when a test overrides one field, a refusal can be
 * put down to that field.
 */
const release = (user_id: number, body: Record<string, unknown> = {}) =>
  call(user_id, 'POST', 'gameWardTable/insertWardTable', { ...form(user_id), ...body });
/**
 * Sends the body as given, with nothing filled in, so a test can change the list status alone or
 * send a whole form.
 */
const edit = (user_id: number, body: Record<string, unknown>) => call(user_id, 'POST', 'gameWardTable/updateWardTable', body);
/**
 * `extra` comes after the caller's own id, which lets a test put a forged `userId` in its place.
 */
const apply = (user_id: number, ward_id: number, extra: Record<string, unknown> = {}) =>
  call(user_id, 'POST', 'gameWardOffer/insertGameWardOffer', { wardId: ward_id, userId: user_id, ...extra });

/**
 * `object` and `images` are JSON text inside the body, not nested values, which is why tests parse
 * them again after reading an activity back.
 */
function form(user_id: number): Record<string, unknown> {
  return {
    wardName: '吃饭', type: null, object: JSON.stringify({ name: '萌妹子', checked: true, gender: 0 }),
    playStart: '2027-03-12 00:00:00', playEnd: '2027-03-12 23:59:00', addr: '广东广州', addressName: null, address: null,
    lat: 0, lng: 0, price: '', images: '[]', userId: user_id,
  };
}

/**
 * Counts rows of one type, 1003 for a release and 1006 for an application, over all days and not
 * just today's.
 */
function counted(user_id: number, type: number): number {
  return (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_count WHERE user_id = ? AND type = ?').get(user_id, type) as { n: number }).n;
}

/**
 * Keeps the order of the rows, so comparing with a fixed list checks the sorting as well.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

beforeAll(async () => {
  app = await app_test();
  // A function that reads `clock` at each call, so that later changes of the variable reach the
  // server.
  app.ctx.now = () => clock;
});
afterAll(() => app.close());

beforeEach(() => {
  clock = START;
  const db = app.ctx.db;
  // Ids above 12 are activities released by earlier tests. Left in place they would show up in the
  // lists and count towards the release wait and the month's limit.
  db.prepare('DELETE FROM game_ward WHERE id > 12').run();
  // Clears the accounts that apply in these tests, while the demo applications of 1004 and 1006 on
  // activity 12 stay for the applicant list.
  db.prepare('DELETE FROM game_ward_offer WHERE user_id IN (1001, 1002, 1011, 1015)').run();
  // Forty days back is 29 January, so the demo activities touch neither the 30 minute wait nor the
  // month's limit of their publishers. They all get the same time, so `create_time` cannot be what
  // puts 12 before 11 in the expected lists.
  db.prepare('UPDATE game_ward SET status = CASE id WHEN 6 THEN 2 ELSE 1 END, create_time = ?').run(START - 40 * 24 * 3600 * 1000);
  db.prepare('DELETE FROM user_count').run();
  // Both accounts get the same values, five applications and two releases a day, which also undoes
  // the non-numeric entries some tests write.
  for (const account of [17, 22]) {
    setting_put(app.ctx, account, 'active_apply_num_real', '5');
    setting_put(app.ctx, account, 'active_release_num_elite', '2');
  }
});

describe('the activity list', () => {
  it('lists the listed activities newest first with the publisher\'s public fields only', async () => {
    const res = await list(1015);
    expect(res.status).toBe(200);
    const rows = res.body.data.list;
    // Twelve demo activities less the unlisted 6 make the total of 11.
    expect(ids(rows)).toEqual([12, 11, 10, 9, 8, 7, 5, 4, 3, 2, 1]);
    expect(res.body.data).toMatchObject({ total: 11, isLastPage: true });
    // The key list is compared exactly, so any further field in the answer, such as a stored
    // position, fails the test.
    expect(Object.keys(rows[0]).sort()).toEqual([
      'addr', 'avatar', 'birthdate', 'createTime', 'distanceNum', 'gender', 'id', 'images', 'location', 'object', 'occupation',
      'playEnd', 'playStart', 'state', 'status', 'userId', 'userName', 'wardName',
    ]);
    // The distance is the viewer's own measure from the stored positions, as text.
    const expected = distances_from(app.ctx, 1015)(table_row(app.ctx, rows[0].userId));
    expect(rows[0].distanceNum).toBe(String(expected));
  });

  it.each([
    ['a part of the place: 广州 finds 广东广州', { addr: '广州' }, [3]],
    ['the publisher\'s gender 0, kept although falsy', { gender: 0 }, [9, 7, 5, 3, 1]],
    ['the publisher\'s gender 1', { gender: 1 }, [12, 11, 10, 8, 4, 2]],
    ['a type', { wardName: '吃饭' }, [12]],
    ['the labels that travel along are read by nobody', { 状态: '已报名', 分类: '吃饭', genderName: '只限女生', gender1: 1 }, [12, 11, 10, 9, 8, 7, 5, 4, 3, 2, 1]],
  ])('filters by %s', async (_name, q, want) => {
    const res = await list(1015, q);
    expect(res.status).toBe(200);
    expect(ids(res.body.data.list)).toEqual(want);
  });

  it('filters by the viewer\'s applications ("1" applied, "0" not)', async () => {
    expect((await apply(1015, 3)).status).toBe(200);
    expect(ids((await list(1015, { state: '1' })).body.data.list)).toEqual([3]);
    expect(ids((await list(1015, { state: '0' })).body.data.list)).not.toContain(3);
    expect((await list(1015, { state: '1' })).body.data.list[0].state).toBe(1);
  });

  it('pages by ten', async () => {
    const first = (await list(1015, { pageSize: 10 })).body.data;
    const second = (await list(1015, { pageSize: 10, pageNum: 2 })).body.data;
    expect(first).toMatchObject({ total: 11, isLastPage: false });
    // Eleven rows at ten a page leave one for the second page, the lowest id.
    expect(ids(second.list)).toEqual([1]);
  });

  it('one activity carries the viewer\'s state; an unknown one is an empty answer', async () => {
    await apply(1015, 3);
    const one = await call(1015, 'GET', 'gameWardTable/getGameWard', { id: 3 });
    expect(one.body.data).toMatchObject({ id: 3, state: 1, userId: 1004, wardName: '逛街', addr: '广东广州' });
    // The state belongs to the viewer and not to the activity: 1002 has not applied, so the same
    // activity reads 0.
    expect((await call(1002, 'GET', 'gameWardTable/getGameWard', { id: 3 })).body.data.state).toBe(0);
    // Reading an unknown id succeeds with null data, whereas editing or applying for one answers
    // 404.
    const gone = await call(1015, 'GET', 'gameWardTable/getGameWard', { id: 999 });
    expect(gone).toMatchObject({ status: 200, body: { code: 200, data: null } });
  });

  // The senders are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has set `app`. The token decides who is calling, so a differing `userId` is
  // refused on reads as well as writes.
  it.each([
    ['the list', () => list(1015, { userId: 1002 })],
    ['one activity', () => call(1015, 'GET', 'gameWardTable/getGameWard', { id: 1, userId: 1002 })],
    ['a release', () => release(1001, { userId: 1002 })],
    ['an application', () => apply(1015, 1, { userId: 1002 })],
  ])('%s refuses a forged userId', async (_name, send) => {
    expect((await send()).status).toBe(403);
  });
});

describe('releasing an activity', () => {
  it('stores the form as written and counts one 1003 release', async () => {
    const res = await release(1001);
    expect(res.status).toBe(200);
    const id = res.body.data.id;
    const one = (await call(1002, 'GET', 'gameWardTable/getGameWard', { id })).body.data;
    expect(one).toMatchObject({
      userId: 1001, wardName: '吃饭', playStart: '2027-03-12 00:00:00', playEnd: '2027-03-12 23:59:00', addr: '广东广州',
      status: 1, state: 0,
    });
    expect(JSON.parse(one.object)).toEqual({ name: '萌妹子', checked: true, gender: 0 });
    expect(counted(1001, 1003)).toBe(1);
  });

  it('"随时" and "可商议" clear the end date', async () => {
    // The end sent lies a day before START, yet it is dropped and not refused, because a start
    // that is no date has nothing to compare it with.
    const res = await release(1001, { playStart: '随时', playEnd: '2027-03-09 23:59:00' });
    const one = (await call(1001, 'GET', 'gameWardTable/getGameWard', { id: res.body.data.id })).body.data;
    expect(one).toMatchObject({ playStart: '随时', playEnd: null });
  });

  it('takes only pictures the caller uploaded, up to six', async () => {
    const picture = await png_of(80, 60);
    const own = (await upload(app, token(1001), picture)).key.replace('quorin/', '');
    // The same picture uploaded by another account, so ownership is the one thing that differs.
    const other = (await upload(app, token(1002), picture)).key.replace('quorin/', '');
    expect((await release(1001, { images: JSON.stringify([other]) })).body.msg).toBe('图片不存在或不是你上传的');
    // An id that was not uploaded gets the same message as someone else's picture, so the answer
    // does not tell which of the two it was.
    expect((await release(1001, { images: '["100199999999999"]' })).body.msg).toBe('图片不存在或不是你上传的');
    // Seven copies of a picture the caller owns, which leaves the number as the sole reason to
    // refuse.
    expect((await release(1001, { images: JSON.stringify(Array(7).fill(own)) })).body.msg).toBe('最多上传6张图片');
    const ok = await release(1001, { images: JSON.stringify([own]) });
    expect(ok.status).toBe(200);
    const one = (await call(1001, 'GET', 'gameWardTable/getGameWard', { id: ok.body.data.id })).body.data;
    expect(JSON.parse(one.images)).toEqual([own]);
  });

  it.each([
    ['an unknown type', { wardName: '打麻将' }, '请选择约会类型'],
    ['no place', { addr: '  ' }, '请选择邀约地点'],
    ['no start', { playStart: '' }, '请选择邀约时间'],
    ['a start that is no date', { playStart: '明天', playEnd: null }, '请选择邀约时间'],
    ['a day that does not exist', { playStart: '2027-02-30 00:00:00', playEnd: '2027-03-01 23:59:00' }, '请选择邀约时间'],
    ['an end before the start', { playStart: '2027-03-12 00:00:00', playEnd: '2027-03-11 23:59:00' }, '结束时间不能早于开始时间'],
    ['a date start without an end', { playEnd: null }, '结束时间不能早于开始时间'],
    ['an invitee that is none of the eight', { object: JSON.stringify({ name: '老板', checked: true, gender: 1 }) }, '请选择邀约对象'],
    ['an invitee that is no record', { object: 'not json' }, '请选择邀约对象'],
  ])('refuses %s', async (_name, body, msg) => {
    // The impossible day needs a check of its own: JavaScript dates can roll 30 February over to 2
    // March. That would fall after the end of 1 March and draw the message about the end, while
    // the case expects the one about the start.
    const res = await release(1001, body);
    expect(res).toMatchObject({ status: 400, body: { msg } });
    // A refused release must not use up any of the day's allowance.
    expect(counted(1001, 1003)).toBe(0);
  });

  it('needs the gate\'s right', async () => {
    const res = await release(1003);
    expect(res).toMatchObject({ status: 403, body: { msg: '请先完成精英认证' } });
    // The first 1003 is the account, the second the counter type of a release.
    expect(counted(1003, 1003)).toBe(0);
  });

  // Ten minutes after the release 20 remain; at 29 minutes 30 seconds the answer changes to
  // seconds; at exactly 30 minutes the next release passes. The refused tries neither restart the
  // wait nor count, so two releases are recorded.
  it('waits 30 minutes after the caller\'s last release, worded as the phone words it', async () => {
    expect((await release(1001)).status).toBe(200);
    clock += 10 * MIN;
    expect((await release(1001)).body).toMatchObject({ code: 429, msg: '请20分钟之后再试' });
    clock += 19 * MIN + 30000;
    expect((await release(1001)).body.msg).toBe('请30秒之后再试');
    clock += 30000;
    expect((await release(1001)).status).toBe(200);
    expect(counted(1001, 1003)).toBe(2);
  });

  it('keeps to the day\'s allowance of the build\'s settings minus today\'s 1003 count', async () => {
    // 1011: elite without VIP, two a day.
    expect((await release(1011)).status).toBe(200);
    // 31 minutes clear the wait, so the third try can fail on the allowance alone.
    clock += 31 * MIN;
    expect((await release(1011)).status).toBe(200);
    clock += 31 * MIN;
    expect((await release(1011)).body).toMatchObject({ code: 403, msg: '今天权益已用完啦～' });
    expect(counted(1011, 1003)).toBe(2);
  });

  // Releases a day apart meet neither the wait nor the two a day. 1011 releases on 10, 11 and 12
  // March and is refused on the 13th, still in the same month. 1001 then makes four, one more than
  // three, without reaching the ten of a VIP.
  it('keeps to three a month, a VIP to ten', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await release(1011)).status).toBe(200);
      clock += 24 * 60 * MIN;
    }
    expect((await release(1011)).body).toMatchObject({ code: 403, msg: '本月发布权益已用完' });
    for (let i = 0; i < 4; i++) {
      expect((await release(1001)).status).toBe(200);
      clock += 24 * 60 * MIN;
    }
  });

  it('a settings entry that is no number allows nothing', async () => {
    // `Number('many')` is NaN, and every ordering comparison with NaN is false, so a bare check of
    // the count against it could let releases through without limit.
    for (const account of [17, 22]) setting_put(app.ctx, account, 'active_release_num_elite', 'many');
    expect((await release(1011)).body.msg).toBe('今天权益已用完啦～');
  });
});

describe('editing an activity', () => {
  it('only the author edits, the list status only to 1 or 2', async () => {
    expect((await edit(1002, { id: 12, status: 2 })).body).toMatchObject({ code: 403, msg: '只能修改自己发布的活动' });
    expect((await edit(1001, { id: 12, status: 3 })).status).toBe(400);
    expect((await edit(1001, { id: 999, status: 2 })).status).toBe(404);
    // The caller is the author here, and the forged `userId` alone brings the 403.
    expect((await edit(1001, { id: 12, userId: 1002, status: 2 })).status).toBe(403);
    // Taking 12 off the list also closes it to applications, until status 1 puts it back.
    expect((await edit(1001, { id: 12, status: 2 })).status).toBe(200);
    expect(ids((await list(1015)).body.data.list)).not.toContain(12);
    expect((await apply(1015, 12)).body).toMatchObject({ code: 403, msg: '该活动已下架' });
    expect((await edit(1001, { id: 12, status: 1 })).status).toBe(200);
    expect(ids((await list(1015)).body.data.list)).toContain(12);
  });

  it('a whole edit keeps the pictures it holds and validates the rest', async () => {
    const held = JSON.parse((app.ctx.db.prepare('SELECT images FROM game_ward WHERE id = 12').get() as { images: string }).images);
    expect(held).toHaveLength(2);
    // The picture was not uploaded in this test; it is accepted because activity 12 already holds
    // it. The reset before each test restores status and time but not these fields, so 12 keeps
    // its new place and picture afterwards.
    const body = { ...form(1001), id: 12, images: JSON.stringify([held[1]]), playStart: '可商议', addr: '上海' };
    expect((await edit(1001, body)).status).toBe(200);
    const one = (await call(1001, 'GET', 'gameWardTable/getGameWard', { id: 12 })).body.data;
    expect(one).toMatchObject({ playStart: '可商议', playEnd: null, addr: '上海', images: JSON.stringify([held[1]]) });
    expect((await edit(1001, { ...body, wardName: '打麻将' })).status).toBe(400);
  });
});

describe('applying for an activity', () => {
  it.each([
    ['one\'s own', 1001, 12, 403, '不能报名自己发布的活动'],
    ['an unlisted one', 1015, 6, 403, '该活动已下架'],
    ['an unknown one', 1015, 999, 404, '该活动已删除'],
    ['without the right', 1004, 12, 403, '请先完成真人认证'],
  ])('refuses %s', async (_name, user, ward, status, msg) => {
    // 1004 is already among the demo applicants of 12, yet gets the answer about the missing right
    // and not the 409 for a second application, so the right is checked first.
    expect((await apply(user, ward)).body).toMatchObject({ code: status, msg });
    expect(counted(user, 1006)).toBe(0);
  });

  it('once per activity, and counts one 1006 per application', async () => {
    expect((await apply(1015, 12)).status).toBe(200);
    expect((await apply(1015, 12)).body).toMatchObject({ code: 409, msg: '您已报名该活动' });
    expect(counted(1015, 1006)).toBe(1);
  });

  // The ids skip 6, which is unlisted, and for 1001 also 12, its own. Its ten applications go
  // beyond the elite five and stay within the sum of 15, so they pass only if both parts are
  // added.
  it('keeps to the day\'s allowance, elite and VIP added together', async () => {
    // 1015: real person, no VIP: five.
    for (const id of [1, 2, 3, 4, 5]) expect((await apply(1015, id)).status).toBe(200);
    expect((await apply(1015, 7)).body).toMatchObject({ code: 403, msg: '今天权益已用完啦～' });
    expect(counted(1015, 1006)).toBe(5);
    // The next day the allowance is whole again.
    clock += 24 * 60 * MIN;
    // The refused try left no application behind, or this one would be answered as a duplicate.
    expect((await apply(1015, 7)).status).toBe(200);
    // 1001: elite 5 plus VIP 10.
    for (const id of [1, 2, 3, 4, 5, 7, 8, 9, 10, 11]) expect((await apply(1001, id)).status).toBe(200);
  });

  it('a settings entry that is no number counts 0', async () => {
    for (const account of [17, 22]) setting_put(app.ctx, account, 'active_apply_num_real', 'v');
    expect((await apply(1015, 12)).body.msg).toBe('今天权益已用完啦～');
  });

  it('lists the applicants with their public fields, latest first', async () => {
    // Made at START, this application is newer than the two demo ones, so 1015 heads the three.
    await apply(1015, 12);
    const res = await call(1001, 'GET', 'gameWardOffer/listGameWardOffer', { wardId: 12, pageNum: 1, pageSize: 9999 });
    expect(res.status).toBe(200);
    const { list: rows, total } = res.body.data;
    expect(total).toBe(3);
    expect(rows.map((r: { userId: number }) => r.userId)).toEqual([1015, 1006, 1004]);
    expect(Object.keys(rows[0]).sort()).toEqual(['avatar', 'birthdate', 'createTime', 'gender', 'location', 'occupation', 'userId', 'userName']);
    expect(rows[0].createTime).toMatch(/\+08:00$/);
  });
});
