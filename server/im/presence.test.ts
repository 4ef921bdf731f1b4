/*
 * Runs the presence and push calls of the `zx-user` function through signed-in test devices
 * against one shared kit. The setup gives four users a position, a mirrored profile and an online
 * ping, and the tests build on that state. They check who is listed and in what order, what one
 * user may learn of another, that mirrored data cannot override account data, and that a push
 * client id has one holder. Some tests also read or change the database and the clock directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRESENCE_WINDOW_MS } from './presence_window';
import { device_sign_in, kit_start, kit_stop, type Device, type Kit } from './test_kit';

let kit: Kit;
const d: Record<number, Device> = {};

beforeAll(async () => {
  kit = await kit_start();
  for (const id of [1001, 1002, 1003, 1004, 1006]) d[id] = await device_sign_in(kit, id);
  // account positions: 1001 in Shanghai, 1004 about 1.1 km away, 1002 in Suzhou; 1003 is a man; 1006 never pings
  const places: Record<number, [number, number]> = { 1001: [31.2304, 121.4737], 1002: [31.2989, 120.5853], 1003: [31.23, 121.47], 1004: [31.2404, 121.4737] };
  // The upsert sets the position whether or not the account already has a row in user_table.
  const place = kit.ctx.db.prepare(`INSERT INTO user_table (user_id, lat, lng) VALUES (?, ?, ?)
    ON CONFLICT(user_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng`);
  for (const [id, [lat, lng]] of Object.entries(places)) {
    place.run(Number(id), lat, lng);
    await d[Number(id)].call('zx-user', 'user_info_add', { association_user_id: Number(id), lat, lng, myWords: `我是${id}` });
    // This ping is what puts a user online. 1006 has no entry in `places`, so it is signed in but
    // never listed.
    await d[Number(id)].call('zx-user', 'sendOnline_bottle', { association_user_id: Number(id) });
  }
});

afterAll(() => kit_stop(kit, Object.values(d)));

describe('presence', () => {
  it('lists online users of the other gender, nearest first, with rounded distances and never positions', async () => {
    const r = await d[1001].call('zx-user', 'userOnlineGet', { pageNum: 1, pageSize: 20, lock: 1, type: 0, user_id: 1001, gender: 1 });
    const list = r.result.data;
    // 1003 is online and very near but has the caller's gender, and the caller is left out too.
    // 1004 comes before 1002 by distance.
    expect(list.map((u: any) => u.association_user_id)).toEqual([1004, 1002]);
    // 1.1 km apart, in 100 m steps
    expect(list[0].distance % 100).toBe(0);
    // 0.01 degrees of latitude is about 1,112 m, so the bounds leave room for rounding either way.
    expect(list[0].distance).toBeGreaterThanOrEqual(900);
    expect(list[0].distance).toBeLessThanOrEqual(1400);
    expect(list[0]).toMatchObject({ nickname: '小鹿', is_online: 1, myWords: '我是1004' });
    for (const u of list) {
      expect(u).not.toHaveProperty('lat');
      expect(u).not.toHaveProperty('lng');
      expect(u).not.toHaveProperty('appid');
    }
  });

  it('pages by pageSize', async () => {
    // Pages count from 1: with the order 1004, 1002 and one user per page, page 2 holds 1002.
    const r = await d[1001].call('zx-user', 'userOnlineGet', { pageNum: 2, pageSize: 1, user_id: 1001 });
    expect(r.result.data.map((u: any) => u.association_user_id)).toEqual([1002]);
  });

  it('a user whose pings stopped is offline', async () => {
    const real = kit.ctx.now;
    // Moving the kit's clock one second past the window ages every ping at once, with no real
    // waiting.
    kit.ctx.now = () => real() + PRESENCE_WINDOW_MS + 1000;
    try {
      expect((await d[1001].call('zx-user', 'userOnlineGet', { pageNum: 1, pageSize: 20 })).result.data).toEqual([]);
      expect((await d[1001].call('zx-user', 'user_info_get', { association_user_id: 1004 })).result.is_online).toBe(0);
    } finally {
      // The kit is shared, so without this reset, even after a failed expectation, later tests
      // would find everyone offline.
      kit.ctx.now = real;
    }
  });

  it('another user\'s record shows presence but no position; the own record keeps it', async () => {
    const other = (await d[1001].call('zx-user', 'user_info_get', { association_user_id: 1004 })).result;
    expect(other).toMatchObject({ association_user_id: 1004, is_online: 1, nickname: '小鹿' });
    expect(typeof other.update_date).toBe('number');
    expect(other).not.toHaveProperty('lat');
    const own = (await d[1001].call('zx-user', 'user_info_get', { association_user_id: 1001 })).result;
    // The same call made for the caller's own id returns the position set during setup.
    expect(own).toMatchObject({ lat: 31.2304, lng: 121.4737, appid: '__APP__7C3E2F9' });
    expect((await d[1001].call('zx-user', 'user_info_get', { association_user_id: 99999 })).result).toBeNull();
  });

  it('mirroring someone else\'s profile cannot rewrite it', async () => {
    // The call still answers ok, so the proof lies in the unchanged record, read below by a third
    // user.
    const forged = await d[1001].call('zx-user', 'user_info_add', { association_user_id: 1004, nickname: '改名', myWords: '被改了', lat: 1, lng: 1, avatar: 'http://evil/x.png' });
    expect(forged.ok).toBe(true);
    const after = (await d[1002].call('zx-user', 'user_info_get', { association_user_id: 1004 })).result;
    expect(after).toMatchObject({ nickname: '小鹿', myWords: '我是1004', avatar: '/files/quorin/10041767225600000' });
    // Position is withheld from other users' reads, so the stored value is checked in the table:
    // still 1004's latitude from setup, not 1.
    const pos = kit.ctx.db.prepare('SELECT lat FROM im_user WHERE association_user_id = 1004').get() as { lat: number };
    expect(pos.lat).toBe(31.2404);
  });

  it('the back end\'s own account fields win over the mirrored ones', async () => {
    kit.ctx.db.prepare("UPDATE users SET occupation = '设计师' WHERE id = 1003").run();
    // Of the values sent here only myWords shows up in the record. The occupation set in `users`
    // wins, and it fills both job and occupation.
    await d[1003].call('zx-user', 'user_info_add', { association_user_id: 1003, nickname: '管理员', vipType: 1, isElite: 1, occupation: '厨师', myWords: '你好' });
    const r = (await d[1001].call('zx-user', 'user_info_get', { association_user_id: 1003 })).result;
    expect(r).toMatchObject({ nickname: '海盐', vipType: 0, isElite: 0, job: '设计师', occupation: '设计师', myWords: '你好' });
  });
});

describe('push registration', () => {
  it('a client id reaches one user at a time, and signing out unbinds it', async () => {
    const { im_device_sign_out } = await import('./sign_out');
    const dev = d[1006];
    const cid = dev.cid;
    expect(kit.ctx.push.user_of(cid)).toBe(1006);
    // the same device signs in as another user
    const other = await d[1003].call('zx-user', 'setPushCid', { user_id: 1003, push_clientid: cid });
    expect(other.ok).toBe(true);
    expect(kit.ctx.push.user_of(cid)).toBe(1003);
    expect(kit.ctx.push.cids(1006)).not.toContain(cid);
    im_device_sign_out(kit.ctx, 1003, cid);
    expect(kit.ctx.push.user_of(cid)).toBeNull();
    // A made-up client id is refused with a 400 and not bound to the caller.
    const unknown = await d[1003].call('zx-user', 'setPushCid', { push_clientid: 'f'.repeat(32) });
    expect(unknown).toMatchObject({ ok: false, status: 400 });
  });
});
