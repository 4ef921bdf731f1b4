/*
 * Checks what users may see of and do to one another: follows, visits, black lists, people lists,
 * reports and feedback. Relations are laid down through the same routes a client calls, then the
 * lists and counters are read back; SQL is used directly to change an account's state or position
 * and to inspect stored rows. In the small helpers the first id is the user acting, whose token
 * goes with the request. The tests share their accounts, so a change to `users` or `user_table` is
 * undone in a `finally` block, or later tests would meet a banned or moved user.
 */
import { describe, expect, it } from 'vitest';
import { app_on_clock, token_of } from '../test/app_fixture';
import { png_of, upload } from '../test/blocks_fixture';
import { api } from '../test/account_fixture';

/**
 * The tests count on the tables named here being empty when they begin: they compare whole lists,
 * totals and even full table contents.
 */
const fx = app_on_clock(60000, ['user_concern', 'user_black', 'user_visitor', 'user_report', 'user_feedback', 'rate_event']);

const t = (id: number) => token_of(fx.app, id);
const get = (id: number, path: string, query?: Record<string, unknown>) => api(fx.app, 'GET', path, { token: t(id), query });
/**
 * Names only the target; who follows comes from the token. `block` sends the acting user's id as
 * well.
 */
const follow = (from: number, to: number | string) => api(fx.app, 'POST', 'user/userConcern/insertConcern', { token: t(from), body: { onUserId: to } });
const block = (from: number, to: number) => api(fx.app, 'POST', 'user/userBlacklist/insertUserBlack', { token: t(from), body: { userId: from, onUserId: to } });
const visit = (from: number, to: number) => api(fx.app, 'POST', 'user/userVisitor/insertVisitor', { token: t(from), body: { onUserId: to } });
/**
 * Picture fields in reports and feedback take the key without its `quorin/` prefix, so that is
 * stripped from what an upload returns.
 */
const key_of = (u: { key: string }) => u.key.replace(/^quorin\//, '');

/** Fields of another user that never leave the back end in a list row. */
const PRIVATE = ['mobile', 'password_hash', 'lat', 'lng', 'pub_lat', 'cid', 'birth', 'machine', 'cancelState', 'youngPassword'];

/**
 * Keeps the order of the rows, so comparing the result with an array checks sorting as well as
 * membership.
 */
function ids_of(rows: any[], field: string): number[] {
  return rows.map((r) => r[field]);
}

describe('follows and fans', () => {
  it('lists whom one follows and who follows one, with follow-backs marked, and counts the same rows', async () => {
    // 1003 and 1004 follow each other, while 1005 follows 1003 without being followed back.
    await follow(1003, 1004);
    await follow(1004, 1003);
    await follow(1005, 1003);
    const mine = (await get(1003, 'user/userConcern/listMyConcern')).body.data;
    expect(mine).toEqual([expect.objectContaining({ onUserId: 1004, userName: '小鹿', gender: 0, birthdate: '1999-02-14' })]);
    const fans = (await get(1003, 'user/userConcern/listConcernMe')).body.data;
    // The latest follower comes first, so 1005 precedes 1004. `isFans` is 1 only for 1004, whom
    // 1003 follows too.
    expect(fans.map((f: any) => [f.userId, f.isFans])).toEqual([[1005, 0], [1004, 1]]);
    expect((await get(1003, 'user/userInfo/userData')).body.data).toMatchObject({ concernCount: 1, fansCount: 2 });
    await api(fx.app, 'POST', 'user/userConcern/removeConcern', { token: t(1003), body: { onUserId: 1004 } });
    expect((await get(1003, 'user/userConcern/listMyConcern')).body.data).toEqual([]);
    // Seen from 1005, who still follows 1003: removing 1003's own follow of 1004 leaves the
    // follows made by others alone.
    expect((await get(1005, 'user/userInfo/getUserInfo', { userId: 1003 })).body.data.isConcern).toBe(1);
  });

  it.each([
    ['oneself', 1003, 400],
    ['nobody', 999999, 404],
  ])('refuses to follow %s', async (_what, to, status) => {
    expect((await follow(1003, to)).statusCode).toBe(status);
  });

  it('refuses to follow across a black list, either way', async () => {
    // A single entry, made by 1004, stops follows in both directions, but each side gets its own
    // message.
    await block(1004, 1003);
    expect((await follow(1003, 1004)).body.msg).toBe('对方已将你拉黑，无法关注');
    expect((await follow(1004, 1003)).body.msg).toBe('你已将对方拉黑，请先移出黑名单');
  });

  it('acts for the token\'s user only', async () => {
    // The token belongs to 1003 while the body claims 1004; the mismatch is refused and not
    // quietly corrected.
    const res = await api(fx.app, 'POST', 'user/userConcern/insertConcern', { token: t(1003), body: { userId: 1004, onUserId: 1005 } });
    expect(res.statusCode).toBe(403);
  });
});

describe('who the lists leave out', () => {
  // 1003 follows and is followed by 1004 (then blocked by 1003), 1005 (who then blocks 1003), 1006 (banned), 1007
  // (kept), and all four visited 1003.
  async function relations() {
    // Follows and visits must come before the blocks, because a follow across a black list is
    // refused and a visit across one is not recorded. Set up the other way round, the lists would
    // have nothing to leave out.
    for (const other of [1004, 1005, 1006, 1007]) {
      await follow(1003, other);
      await follow(other, 1003);
      await visit(other, 1003);
    }
    await block(1003, 1004);
    await block(1005, 1003);
    // Status 2 is the banned state. It is set by SQL, so each caller of this helper has to set
    // 1006 back to 1.
    fx.app.ctx.db.prepare('UPDATE users SET status = 2 WHERE id = 1006').run();
  }

  // The last column takes the rows out of the answer: follows and fans come as a plain array,
  // visitors as a page with a `list`.
  it.each([
    ['follows', 'user/userConcern/listMyConcern', 'onUserId', (d: any) => d],
    ['fans', 'user/userConcern/listConcernMe', 'userId', (d: any) => d],
    ['visitors', 'user/userVisitor/listVisitor', 'visitorUserId', (d: any) => d.list],
  ])('%s: only the account in use with no black list between, and no private field', async (_what, path, field, rows_of) => {
    await relations();
    try {
      // 1003 is no VIP: the one visitor is shown clearly all the same
      const rows = rows_of((await get(1003, path, { pageNum: 1, pageSize: 15 })).body.data);
      // Of the four, 1004 and 1005 fall to a block in one direction or the other and 1006 to the
      // ban, which leaves 1007.
      expect(ids_of(rows, field)).toEqual([1007]);
      for (const hidden of PRIVATE) expect(rows[0]).not.toHaveProperty(hidden);
      // The counters must apply the same exclusions as the lists: counting raw rows would give 4
      // each and not 1.
      expect((await get(1003, 'user/userInfo/userData')).body.data).toMatchObject({ concernCount: 1, fansCount: 1, visitCount: 1 });
    } finally {
      fx.app.ctx.db.prepare('UPDATE users SET status = 1 WHERE id = 1006').run();
    }
  });

  it('the own black list shows whom one blocked, in use, newest first', async () => {
    await relations();
    await block(1003, 1008);
    try {
      const page = (await get(1003, 'user/userBlacklist/listUserBlack', { userId: 1003, pageNum: 1, pageSize: 15 })).body.data;
      // 1005 is missing because that block was made by 1005 against 1003; the list holds only
      // blocks made by the caller.
      expect(ids_of(page.list, 'onUserId')).toEqual([1008, 1004]);
      expect(page).toMatchObject({ total: 2, isLastPage: true });
    } finally {
      fx.app.ctx.db.prepare('UPDATE users SET status = 1 WHERE id = 1006').run();
    }
  });

  // The last column names the field holding the user's id, which is `id` in the recommendations
  // and `userId` in the nearby list.
  it.each([
    ['same city', 'user/userInfo/listRecommend', { type: 1 }, 'id'],
    ['new users', 'user/userInfo/listRecommend', { type: 2 }, 'id'],
    ['nearby', 'user/userInfo/listNearby', { distance: 150000 }, 'userId'],
  ])('%s: never oneself, a banned account or anyone across a black list; public fields only', async (_what, path, query, field) => {
    // This block lies between two other users and must not affect the viewer 1001, who still has
    // to find 1003. The next one involves 1001 and must hide 1005.
    await block(1003, 1004);
    await block(1005, 1001);
    fx.app.ctx.db.prepare('UPDATE users SET status = 2 WHERE id = 1006').run();
    try {
      // 1001 holds every right the same-city list asks
      const rows = (await get(1001, path, { ...query, pageNum: 1, pageSize: 50 })).body.data.list;
      const ids = ids_of(rows, field);
      expect(ids).toContain(1003);
      // One id for each reason to be left out: the viewer, a user who blocked the viewer, and a
      // banned account.
      for (const gone of [1001, 1005, 1006]) expect(ids).not.toContain(gone);
      // Looks at each row and not just the first, since a private field could slip in for some
      // users only.
      for (const row of rows) for (const hidden of PRIVATE) expect(row).not.toHaveProperty(hidden);
    } finally {
      fx.app.ctx.db.prepare('UPDATE users SET status = 1 WHERE id = 1006').run();
    }
  });
});

describe('people lists', () => {
  it.each([
    ['a man without elite certification', 1003, '请先完成精英认证'],
    ['a woman without real-person verification', 1004, '请先完成真人认证'],
    ['a certified man without VIP', 1011, '请先开通会员'],
  ])('same city is refused to %s', async (_who, id, msg) => {
    const res = await get(id, 'user/userInfo/listRecommend', { type: 1, pageNum: 1, pageSize: 20 });
    expect(res.statusCode).toBe(403);
    expect(res.body.msg).toBe(msg);
  });

  it('same city pages through the users of the own city, newest first; new users need no right', async () => {
    const city = (await get(1001, 'user/userInfo/listRecommend', { type: 1, pageNum: 1, pageSize: 3 })).body.data;
    expect(city.list).toHaveLength(3);
    // A full page of three is not the last, so the city must hold more than three users to show.
    expect(city.isLastPage).toBe(false);
    expect(city.list[0]).toMatchObject({ location: '上海', images: expect.any(Array), someRequire: expect.any(Array) });
    // These are ids, not times: newest first is checked as descending ids.
    const times = city.list.map((u: any) => u.id);
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a));
    // 1003 was refused the same-city list above for want of certification, yet is given the new
    // users.
    const fresh = (await get(1003, 'user/userInfo/listRecommend', { type: 2, pageNum: 1, pageSize: 3 })).body.data;
    expect(fresh.list).toHaveLength(3);
  });

  it('nearby: from the own stored position, by gender, within at most 150 km, nearest first, rounded', async () => {
    // a point sent in the query is not where the list starts from
    const q = { lat: 0, lng: 0, distance: 150000, pageNum: 1, pageSize: 50 };
    const all = (await get(1003, 'user/userInfo/listNearby', q)).body.data.list;
    // Guards the checks that follow: ordering and rounding would hold trivially for an empty list.
    expect(all.length).toBeGreaterThan(3);
    const d = all.map((u: any) => u.distance);
    expect(d).toEqual([...d].sort((a, b) => a - b));
    // Distances are in metres and come in steps of 100, so the caller does not learn the exact
    // figure.
    expect(d.every((m: number) => m % 100 === 0)).toBe(true);
    // The filter travels as the text '1' in the query, while the rows carry the number 1.
    const men = (await get(1003, 'user/userInfo/listNearby', { ...q, gender: '1' })).body.data.list;
    expect(men.length).toBeGreaterThan(0);
    expect(men.every((u: any) => u.gender === 1)).toBe(true);
    const close = (await get(1003, 'user/userInfo/listNearby', { ...q, distance: 3000 })).body.data.list;
    expect(close.every((u: any) => u.distance <= 3000)).toBe(true);
    // Without this, a server that ignored the smaller radius could still pass if all users
    // happened to be close.
    expect(close.length).toBeLessThan(all.length);
    // a wider circle is cut to 150 km: the demo user 1010 lies some 100 km out, farther ones do not come
    const far = fx.app.ctx.db.prepare('UPDATE user_table SET lat = lat + 2, pub_lat = NULL WHERE user_id = 1007');
    // Two degrees of latitude are about 222 km, more than the 150 km limit but far less than the
    // 999999 m asked for below, so only the cut can keep such a user out.
    far.run();
    try {
      const wide = (await get(1003, 'user/userInfo/listNearby', { ...q, distance: 999999 })).body.data.list;
      expect(ids_of(wide, 'userId')).not.toContain(1007);
    } finally {
      fx.app.ctx.db.prepare('UPDATE user_table SET lat = lat - 2 WHERE user_id = 1007').run();
    }
  });

  it('nearby is empty for a caller who was never located', async () => {
    // A missing position gives an ordinary empty page, complete with total and last-page mark, and
    // not an error.
    const res = (await get(8501, 'user/userInfo/listNearby', { distance: 150000 })).body.data;
    expect(res).toEqual({ list: [], total: 0, isLastPage: true });
  });
});

describe('visitors', () => {
  async function visitors_of(host: number, guests: number[]) {
    for (const g of guests) {
      // Each visit gets a time of its own, one second after the one before, so the order by latest
      // visit is certain. The visits must also be awaited one by one.
      fx.now += 1000;
      await visit(g, host);
    }
  }

  it('one row per visitor at the latest visit, none for oneself, seen once page 1 was read', async () => {
    // Five visits make three rows: the second visit by 1004 replaces the first, and 1001 visiting
    // the own page does not count. By latest visit the order is 1006, 1004, 1005, so with two to a
    // page 1005 falls on the second.
    await visitors_of(1001, [1004, 1005, 1004, 1006, 1001]);
    expect((await get(1001, 'user/userInfo/userData')).body.data).toMatchObject({ visitCount: 3, newVisitCount: 3 });
    // A `userId` of 0 is accepted here and answered with the token user's own visitors, not
    // refused as someone else's.
    const page1 = (await get(1001, 'user/userVisitor/listVisitor', { userId: 0, pageNum: 1, pageSize: 2 })).body.data;
    expect(ids_of(page1.list, 'visitorUserId')).toEqual([1006, 1004]);
    expect(page1).toMatchObject({ total: 3, isLastPage: false });
    const page2 = (await get(1001, 'user/userVisitor/listVisitor', { pageNum: 2, pageSize: 2 })).body.data;
    expect(page2).toMatchObject({ total: 3, isLastPage: true, list: [expect.objectContaining({ visitorUserId: 1005, visitorUserName: '北极星' })] });
    // Reading the list clears only the count of new visitors here; the rows themselves were still
    // returned on page 2.
    expect((await get(1001, 'user/userInfo/userData')).body.data.newVisitCount).toBe(0);
  });

  it('a viewer without VIP gets the latest visitor clearly, four masked ones without id, and nobody beyond', async () => {
    // Visits run from 1010 to 1004, so 1004 is the latest. The four before it, 1005 to 1008, come
    // masked, and 1009 and 1010 are not shown.
    await visitors_of(1003, [1010, 1009, 1008, 1007, 1006, 1005, 1004]);
    const page = (await get(1003, 'user/userVisitor/listVisitor', { pageNum: 1, pageSize: 15 })).body.data;
    // The total still tells of all seven, but the page is marked as the last although it holds
    // five rows, so a client does not go on asking.
    expect(page).toMatchObject({ total: 7, isLastPage: true });
    expect(page.list).toHaveLength(5);
    expect(page.list[0]).toMatchObject({ visitorUserId: 1004, visitorUserName: '小鹿', avatar: expect.stringMatching(/^1004\d+$/) });
    for (const row of page.list.slice(1)) {
      expect(row).not.toHaveProperty('visitorUserId');
      // One character of the name followed by three asterisks. The `u` flag lets the dot match a
      // whole code point, so a name starting with an emoji fits too.
      expect(row.visitorUserName).toMatch(/^.\*\*\*$/u);
      expect(row.avatar).toMatch(/^\/files\/masked\/[\w-]+$/);
      // The four masked visitors are 1005 to 1008, and avatar keys begin with the user id, so an
      // id in the address would give away who came.
      expect(row.avatar).not.toMatch(/100[5-8]/);
    }
    expect((await get(1003, 'user/userVisitor/listVisitor', { pageNum: 2, pageSize: 15 })).body.data).toMatchObject({ list: [], total: 7 });
    // the masked picture is served blurred, small, under its own address only
    const masked = await fx.app.inject({ method: 'GET', url: page.list[1].avatar });
    expect(masked.statusCode).toBe(200);
    expect(masked.headers['content-type']).toBe('image/jpeg');
    // Replaces the last two characters with AA, or with BB if they are AA already, so the address
    // keeps its length but is certain to differ from the real one.
    const forged = page.list[1].avatar.slice(0, -2) + (page.list[1].avatar.endsWith('AA') ? 'BB' : 'AA');
    expect((await fx.app.inject({ method: 'GET', url: forged })).statusCode).toBe(404);
  });

  it('a VIP viewer gets every visitor clearly', async () => {
    await visitors_of(1002, [1010, 1009, 1008, 1007, 1006, 1005, 1004]);
    const page = (await get(1002, 'user/userVisitor/listVisitor', { pageNum: 1, pageSize: 15 })).body.data;
    // Exactly the reverse of the order of visits, with all seven ids present, unlike the five rows
    // given without VIP.
    expect(ids_of(page.list, 'visitorUserId')).toEqual([1004, 1005, 1006, 1007, 1008, 1009, 1010]);
  });

  it.each([
    ['oneself', 1003, 1003],
    ['a page across a black list', 1004, 1003],
    ['a banned account', 1003, 1009],
  ])('visiting %s records nothing', async (_what, from, to) => {
    // Both conditions are set up for all three cases; the pair of visitor and host decides which
    // one applies.
    await block(1003, 1004);
    fx.app.ctx.db.prepare('UPDATE users SET status = 2 WHERE id = 1009').run();
    try {
      // The visitor gets an ordinary success, so the answer does not reveal that the visit was not
      // recorded.
      expect((await visit(from, to)).statusCode).toBe(200);
      expect((fx.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_visitor').get() as { n: number }).n).toBe(0);
    } finally {
      fx.app.ctx.db.prepare('UPDATE users SET status = 1 WHERE id = 1009').run();
    }
  });
});

describe('the black list', () => {
  it('removal takes the ids from the query, once', async () => {
    await block(1003, 1004);
    const removed = await api(fx.app, 'POST', 'user/userBlacklist/removeUserBlack', { token: t(1003), query: { userId: 1003, onUserId: 1004 } });
    expect(removed.statusCode).toBe(200);
    // The entry is gone after the first removal, so repeating the same call finds nothing and
    // answers 404 and not success.
    const again = await api(fx.app, 'POST', 'user/userBlacklist/removeUserBlack', { token: t(1003), query: { userId: 1003, onUserId: 1004 } });
    expect(again.statusCode).toBe(404);
  });

  it('refuses another user\'s list and another user\'s entries', async () => {
    expect((await get(1003, 'user/userBlacklist/listUserBlack', { userId: 1004 })).statusCode).toBe(403);
    // Blocking oneself is refused as bad input with 400, unlike acting in another user's name,
    // which is 403.
    expect((await block(1003, 1003)).statusCode).toBe(400);
    const res = await api(fx.app, 'POST', 'user/userBlacklist/insertUserBlack', { token: t(1003), body: { userId: 1004, onUserId: 1005 } });
    expect(res.statusCode).toBe(403);
  });
});

describe('reports and feedback', () => {
  const report = (body: Record<string, unknown>) => api(fx.app, 'POST', 'user/userReport/insertReport', { token: t(1003), body });
  const feedback = (body: Record<string, unknown>) => api(fx.app, 'POST', 'user/userFeedback/insertFeedback', { token: t(1003), body });

  async function own_pictures(n: number, who = 1003): Promise<string[]> {
    const keys: string[] = [];
    // The width grows with `i`, so the pictures of one call differ from each other. `who` decides
    // whose token uploads them and so who owns them.
    for (let i = 0; i < n; i++) keys.push(key_of(await upload(fx.app, t(who), await png_of(40 + i, 40))));
    return keys;
  }

  it('files a report from the token\'s user with a listed reason and one to three own pictures', async () => {
    const [pic] = await own_pictures(1);
    const res = await report({ reportType: '骚扰广告', reportMemo: null, reportUserId: 1004, images: JSON.stringify([pic]), userId: null });
    expect(res.statusCode).toBe(200);
    // Reads the whole table, so a second row would fail too. The pictures are stored as the JSON
    // text that was sent.
    expect(fx.app.ctx.db.prepare('SELECT user_id, report_user_id, report_type, images FROM user_report').all())
      .toEqual([{ user_id: 1003, report_user_id: 1004, report_type: '骚扰广告', images: JSON.stringify([pic]) }]);
  });

  // The words four, twice and foreign stand for lists that need real keys. Those exist only once
  // the test has uploaded its pictures, so they are filled in there. A null message means that
  // only the status is checked.
  it.each([
    ['a reason off the list', { reportType: '不喜欢' }, 400, null],
    ['no picture', { images: '[]' }, 400, '请上传1到3张凭证图片'],
    ['four pictures', { images: 'four' }, 400, '请上传1到3张凭证图片'],
    ['one picture twice', { images: 'twice' }, 400, '凭证图片不能重复'],
    ['another user\'s picture', { images: 'foreign' }, 400, '凭证图片须是本人上传的图片'],
    ['a key that names no file', { images: JSON.stringify(['10031234567890']) }, 400, '凭证图片须是本人上传的图片'],
    ['a description of 301 characters', { reportMemo: '字'.repeat(301) }, 400, '问题描述最多300个字'],
    ['oneself', { reportUserId: 1003 }, 400, '不能举报自己'],
    ['nobody', { reportUserId: 999999 }, 404, '用户不存在'],
    ['in another user\'s name', { userId: 1004 }, 403, null],
  ])('refuses a report of %s', async (_what, change, status, msg) => {
    // Four pictures are one more than a report may carry; the single picture uploaded by 1004
    // tests ownership.
    const mine = await own_pictures(4);
    const [foreign] = await own_pictures(1, 1004);
    const images: Record<string, string> = {
      four: JSON.stringify(mine), twice: JSON.stringify([mine[0], mine[0]]), foreign: JSON.stringify([foreign]),
    };
    // Starts from a valid report and spreads the change last, so each case has one thing wrong and
    // the refusal can be put down to it.
    const body: Record<string, unknown> = { reportType: '诈骗', reportMemo: '一句话', reportUserId: 1004, images: JSON.stringify([mine[0]]), userId: null, ...change };
    // Only the three words are found in the map; literal JSON such as '[]' is not a key there and
    // is sent as it stands.
    if (typeof body.images === 'string' && images[body.images]) body.images = images[body.images];
    const res = await report(body);
    expect(res.statusCode).toBe(status);
    if (msg) expect(res.body.msg).toBe(msg);
  });

  it('a description of 300 characters, emoji counted as one each, is taken', async () => {
    const [pic] = await own_pictures(1);
    // Each emoji takes two UTF-16 units, so this text has a `length` of 600. Counting by `length`
    // would refuse it; the limit has to count code points.
    const res = await report({ reportType: '其它', reportMemo: '😀'.repeat(300), reportUserId: 1004, images: JSON.stringify([pic]), userId: null });
    expect(res.statusCode).toBe(200);
  });

  it('caps the reports of a day', async () => {
    const [pic] = await own_pictures(1);
    const body = { reportType: '其它', reportMemo: null, reportUserId: 1004, images: JSON.stringify([pic]), userId: null };
    // Twenty identical reports against the same user are all accepted, so repetition alone is no
    // ground for refusal. The twenty-first gets 429. The count works only if reports of earlier
    // tests are not included.
    for (let i = 0; i < 20; i++) expect((await report(body)).statusCode).toBe(200);
    expect((await report(body)).statusCode).toBe(429);
  });

  it('files feedback with its text and one to five own pictures', async () => {
    // Six pictures serve both sides of the limit: the first five are accepted, and all six are
    // refused.
    const pics = await own_pictures(6);
    expect((await feedback({ contactWay: null, images: JSON.stringify(pics.slice(0, 5)), memo: '很好用' })).statusCode).toBe(200);
    expect((await feedback({ contactWay: null, images: JSON.stringify(pics), memo: '很好用' })).body.msg).toBe('请上传1到5张图片');
    // Text made of blanks alone counts as missing, although it is not empty as sent.
    expect((await feedback({ contactWay: null, images: JSON.stringify(pics.slice(0, 1)), memo: '   ' })).body.msg).toBe('请填写意见和建议');
    const [foreign] = await own_pictures(1, 1004);
    expect((await feedback({ contactWay: null, images: JSON.stringify([foreign]), memo: '很好用' })).body.msg).toBe('图片须是本人上传的图片');
  });
});
