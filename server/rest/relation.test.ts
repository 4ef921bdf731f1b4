import { describe, expect, it } from 'vitest';
import { app_on_clock, token_of } from '../test/app_fixture';
import { png_of, upload } from '../test/blocks_fixture';
import { api } from '../test/account_fixture';

const fx = app_on_clock(60000, ['user_concern', 'user_black', 'user_visit', 'rate_event']);

const t = (id: number) => token_of(fx.app, id);
const follow = (from: number, to: number | string) => api(fx.app, 'POST', 'user/userConcern/insertConcern', { token: t(from), body: { onUserId: to } });
const block = (from: number, to: number) => api(fx.app, 'POST', 'user/userBlacklist/insertUserBlack', { token: t(from), body: { userId: from, onUserId: to } });

describe('follows and fans', () => {
  it('lists whom one follows and who follows one, with follow-backs marked', async () => {
    await follow(1003, 1004);
    await follow(1004, 1003);
    await follow(1005, 1003);
    const mine = (await api(fx.app, 'GET', 'user/userConcern/listMyConcern', { token: t(1003) })).body.data;
    expect(mine).toEqual([expect.objectContaining({ onUserId: 1004, userName: '小鹿', gender: 0, birthdate: '1999-02-14' })]);
    const fans = (await api(fx.app, 'GET', 'user/userConcern/listConcernMe', { token: t(1003) })).body.data;
    expect(fans.map((f: any) => [f.userId, f.isFans])).toEqual([[1005, 0], [1004, 1]]);
    for (const row of [...mine, ...fans]) expect(row).not.toHaveProperty('mobile');
    const counts = (await api(fx.app, 'GET', 'user/userInfo/userData', { token: t(1003) })).body.data;
    expect(counts).toMatchObject({ concernCount: 1, fansCount: 2 });
    await api(fx.app, 'POST', 'user/userConcern/removeConcern', { token: t(1003), body: { onUserId: 1004 } });
    expect((await api(fx.app, 'GET', 'user/userConcern/listMyConcern', { token: t(1003) })).body.data).toEqual([]);
    expect((await api(fx.app, 'GET', 'user/userInfo/getUserInfo', { token: t(1005), query: { userId: 1003 } })).body.data.isConcern).toBe(1);
  });

  it.each([
    ['oneself', 1003, 400],
    ['nobody', 999999, 404],
  ])('refuses to follow %s', async (_what, to, status) => {
    expect((await follow(1003, to)).statusCode).toBe(status);
  });

  it('refuses to follow across a black list, either way', async () => {
    await block(1004, 1003);
    expect((await follow(1003, 1004)).body.msg).toBe('对方已将你拉黑，无法关注');
    expect((await follow(1004, 1003)).body.msg).toBe('你已将对方拉黑，请先移出黑名单');
  });

  it('acts for the token\'s user only', async () => {
    const res = await api(fx.app, 'POST', 'user/userConcern/insertConcern', { token: t(1003), body: { userId: 1004, onUserId: 1005 } });
    expect(res.statusCode).toBe(403);
  });
});

describe('visitors', () => {
  it('lists each visitor once, newest first, counts them all, and marks them seen on page 1', async () => {
    for (const [who, step] of [[1004, 1], [1005, 2], [1004, 3], [1006, 4], [1003, 5]] as const) {
      fx.now += step * 1000;
      await api(fx.app, 'POST', 'user/userVisitor/insertVisitor', { token: t(who), body: { onUserId: 1003 } });
    }
    expect((await api(fx.app, 'GET', 'user/userInfo/userData', { token: t(1003) })).body.data).toMatchObject({ visitCount: 3, newVisitCount: 3 });
    const page1 = (await api(fx.app, 'GET', 'user/userVisitor/listVisitor', { token: t(1003), query: { userId: 0, pageNum: 1, pageSize: 2 } })).body.data;
    expect(page1.list.map((v: any) => v.visitorUserId)).toEqual([1006, 1004]);
    expect(page1).toMatchObject({ total: 3, isLastPage: false });
    const page2 = (await api(fx.app, 'GET', 'user/userVisitor/listVisitor', { token: t(1003), query: { pageNum: 2, pageSize: 2 } })).body.data;
    expect(page2).toMatchObject({ total: 3, isLastPage: true, list: [expect.objectContaining({ visitorUserId: 1005, visitorUserName: '北极星' })] });
    expect((await api(fx.app, 'GET', 'user/userInfo/userData', { token: t(1003) })).body.data.newVisitCount).toBe(0);
  });
});

describe('the black list', () => {
  it('lists the blocked users; removal takes the ids from the query', async () => {
    await block(1003, 1004);
    await block(1003, 1005);
    const list = (await api(fx.app, 'GET', 'user/userBlacklist/listUserBlack', { token: t(1003), query: { userId: 1003, pageNum: 1, pageSize: 10000 } })).body.data;
    expect(list.list.map((r: any) => r.onUserId).sort()).toEqual([1004, 1005]);
    const removed = await api(fx.app, 'POST', 'user/userBlacklist/removeUserBlack', { token: t(1003), query: { userId: 1003, onUserId: 1004 } });
    expect(removed.statusCode).toBe(200);
    const again = await api(fx.app, 'POST', 'user/userBlacklist/removeUserBlack', { token: t(1003), query: { userId: 1003, onUserId: 1004 } });
    expect(again.statusCode).toBe(404);
  });

  it('refuses another user\'s list and another user\'s entries', async () => {
    expect((await api(fx.app, 'GET', 'user/userBlacklist/listUserBlack', { token: t(1003), query: { userId: 1004 } })).statusCode).toBe(403);
    expect((await block(1003, 1003)).statusCode).toBe(400);
    const res = await api(fx.app, 'POST', 'user/userBlacklist/insertUserBlack', { token: t(1003), body: { userId: 1004, onUserId: 1005 } });
    expect(res.statusCode).toBe(403);
  });
});

describe('people lists', () => {
  it('same city and new users leave out oneself and anyone across a black list', async () => {
    await block(1006, 1003);
    const city = (await api(fx.app, 'GET', 'user/userInfo/listRecommend', { token: t(1003), query: { type: 1, pageNum: 1, pageSize: 20 } })).body.data;
    const ids = city.list.map((u: any) => u.id);
    expect(ids).toContain(1004);
    expect(ids).not.toContain(1003);
    expect(ids).not.toContain(1006);
    expect(city.list[0]).toMatchObject({ images: expect.any(Array), someRequire: expect.any(Array), location: '上海' });
    const fresh = (await api(fx.app, 'GET', 'user/userInfo/listRecommend', { token: t(1003), query: { type: 2, pageNum: 1, pageSize: 3 } })).body.data;
    expect(fresh.list).toHaveLength(3);
    expect(fresh.isLastPage).toBe(false);
  });

  it('nearby users are filtered by gender and distance and sorted by it, without positions', async () => {
    const q = { lat: 31.377322, lng: 121.227349, distance: 150000, pageNum: 1, pageSize: 15 };
    const all = (await api(fx.app, 'GET', 'user/userInfo/listNearby', { token: t(1003), query: q })).body.data.list;
    const d = all.map((u: any) => u.distance);
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(all.every((u: any) => !('lat' in u) && !('lng' in u))).toBe(true);
    const women = (await api(fx.app, 'GET', 'user/userInfo/listNearby', { token: t(1003), query: { ...q, gender: '0' } })).body.data.list;
    expect(women.length).toBeGreaterThan(0);
    expect(women.every((u: any) => u.gender === 0)).toBe(true);
    const close = (await api(fx.app, 'GET', 'user/userInfo/listNearby', { token: t(1003), query: { ...q, distance: 3000 } })).body.data.list;
    expect(close.every((u: any) => u.distance <= 3000)).toBe(true);
    expect(close.length).toBeLessThan(all.length);
  });
});

describe('reports and feedback', () => {
  it('files a report with a reason of the list and one to three own pictures', async () => {
    const token = t(1003);
    const pic = (await upload(fx.app, token, await png_of(40, 40))).key.replace('quorin/', '');
    const body = { reportType: '骚扰广告', reportMemo: null, reportUserId: 1004, images: JSON.stringify([pic]), userId: null };
    expect((await api(fx.app, 'POST', 'user/userReport/insertReport', { token, body })).statusCode).toBe(200);
    expect((await api(fx.app, 'POST', 'user/userReport/insertReport', { token, body: { ...body, reportType: '不喜欢' } })).statusCode).toBe(400);
    expect((await api(fx.app, 'POST', 'user/userReport/insertReport', { token, body: { ...body, images: '[]' } })).body.msg).toBe('请上传1到3张凭证图片');
    expect((await api(fx.app, 'POST', 'user/userReport/insertReport', { token, body: { ...body, reportUserId: 1003 } })).body.msg).toBe('不能举报自己');
  });

  it('files feedback with its text and pictures', async () => {
    const token = t(1003);
    const pic = (await upload(fx.app, token, await png_of(40, 40))).key.replace('quorin/', '');
    const body = { contactWay: null, images: JSON.stringify([pic]), memo: '很好用' };
    expect((await api(fx.app, 'POST', 'user/userFeedback/insertFeedback', { token, body })).statusCode).toBe(200);
    expect((await api(fx.app, 'POST', 'user/userFeedback/insertFeedback', { token, body: { ...body, memo: '   ' } })).body.msg).toBe('请填写意见和建议');
  });
});
