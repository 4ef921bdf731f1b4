/*
 * Exercises user_log_func over HTTP with two signed-in users, covering prefix search, ownership,
 * paging and refusals. The entries are added once before the cases and shared by them, so expected
 * lists depend on the order of adding. The paging case adds more entries under a type of its own,
 * which leaves the other cases' results unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devices_sign_in, kit_start, kit_stop, type Device, type Kit } from './test_kit';
import { user_log_add } from './user_log';

let kit: Kit;
let a: Device;
let b: Device;

const get = (d: Device, where: Record<string, unknown>, pageSize = 13, pageNum = 1) =>
  d.fn('user_log_func', { funcName: 'get', where, pageNum, pageSize });

beforeAll(async () => {
  kit = await kit_start();
  [a, b] = await devices_sign_in(kit, [1001, 1002]);
  let t = 1_800_000_000_000;
  // Each reading of the clock moves it on by a second, so entries added later get a strictly later
  // createTime and newest-first order is predictable.
  kit.ctx.now = () => (t += 1000);
  // the free gift's entry is the gift service's own write
  const adds: Array<[Device | 'gift service', Record<string, unknown>]> = [
    [a, { type: '发布活动', memo: '2027-01-03' }],
    [a, { type: '发布活动', memo: '2027-01-20' }],
    [a, { type: '发布活动', memo: '2027-02-01' }],
    [a, { type: '发布动态', memo: '2027-01-05' }],
    [a, { type: '聊天次数', memo: '收费礼物', toUserId: 1002 }],
    ['gift service', { type: '聊天次数', memo: '免费礼物', toUserId: '1002' }],
    [a, { type: '发布活动', memo: '2027_1%' }],
    [b, { type: '发布活动', memo: '2027-01-09', userId: 1002 }],
  ];
  for (const [d, entry] of adds) {
    // Over HTTP this add would be answered with 403, because user_log_call looks for an existing
    // free-gift entry and none is there yet. Calling user_log_add directly skips that lookup.
    if (d === 'gift service') {
      user_log_add(kit.ctx, 1001, entry as { type: string });
      continue;
    }
    const r = await d.fn('user_log_func', { funcName: 'add', ...entry });
    if (!r.ok) throw new Error(r.errMsg);
  }
});

afterAll(() => kit_stop(kit, [a, b]));

describe('user_log_func', () => {
  // If the memo were used as a LIKE pattern, "2027_" would also match "2027-01-03" and "%" would
  // match everything. Comparing the leading characters finds just "2027_1%" for the first and
  // nothing for the second.
  it.each([
    ['a month finds that month\'s days, newest first', { type: '发布活动', memo: '2027-01' }, ['2027-01-20', '2027-01-03']],
    ['a gift kind finds only that kind', { type: '聊天次数', memo: '免费礼物' }, ['免费礼物']],
    ['"%" and "_" are plain characters', { type: '发布活动', memo: '2027_' }, ['2027_1%']],
    ['no pattern from the input', { type: '发布活动', memo: '%' }, []],
    ['the type must match', { type: '发布动态', memo: '2027-01' }, ['2027-01-05']],
  ])('%s', async (_name, where, memos) => {
    const r = await get(a, where);
    expect(r.result.data.map((e: any) => e.memo)).toEqual(memos);
    // affectedDocs counts the rows on the returned page, not all matches.
    expect(r.result.affectedDocs).toBe(memos.length);
  });

  it('entries carry their creation time and belong to the caller only', async () => {
    const mine = (await get(a, { userId: 1001, type: '发布活动', memo: '2027-01' })).result.data;
    expect(mine[0]).toMatchObject({ userId: 1001, type: '发布活动', memo: '2027-01-20' });
    expect(mine[0].createTime).toBeGreaterThan(mine[1].createTime);
    // Both users have January entries of this type, so a missing owner filter would show up here
    // as extra memos.
    expect((await get(b, { type: '发布活动', memo: '2027-01' })).result.data.map((e: any) => e.memo)).toEqual(['2027-01-09']);
    expect((await get(a, { type: '聊天次数', memo: '收费' })).result.data[0].toUserId).toBe(1002);
  });

  it('pages and caps the page size', async () => {
    // Page 2 of size 1 skips one row: the newest entry, "2027_1%", is passed over and "2027-02-01"
    // comes next.
    expect((await get(a, { type: '发布活动', memo: '' }, 1, 2)).result.data.map((e: any) => e.memo)).toEqual(['2027-02-01']);
    // 105 entries exceed the cap of 100, so the huge page size requested below returns exactly
    // 100.
    for (let i = 0; i < 105; i++) await a.fn('user_log_func', { funcName: 'add', type: '批量', memo: String(i) });
    expect((await get(a, { type: '批量', memo: '' }, 100000)).result.affectedDocs).toBe(100);
  });

  it.each([
    ['another user\'s entries', { funcName: 'get', where: { userId: 1002, type: '发布活动', memo: '' } }, 403],
    ['an operator instead of a value', { funcName: 'get', where: { type: '发布活动', memo: { $cmd: 'neq', value: 'x' } } }, 400],
    ['a field the log does not query by', { funcName: 'get', where: { type: '发布活动', toUserId: 1002 } }, 400],
    ['a missing type', { funcName: 'get', where: { memo: '2027' } }, 400],
    ['an unknown operation', { funcName: 'remove' }, 400],
    ['a bad receiver', { funcName: 'add', type: '聊天次数', memo: '收费礼物', toUserId: 'abc' }, 400],
  ])('%s is refused', async (_name, data, status) => {
    // Counting rows before and after shows that a refused call, the bad add included, leaves
    // nothing in the table.
    const before = kit.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_log').get();
    expect(await a.fn('user_log_func', data)).toMatchObject({ ok: false, status });
    expect(kit.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_log').get()).toEqual(before);
  });
});
