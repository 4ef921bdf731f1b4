/*
 * Checks the counter endpoints over HTTP: whose records they write and read, which types a client
 * may report, and which day a record falls on. Records go in through insert, or once directly
 * through count_record, and come back through count, which reads the totals by type, day or
 * partner. The app and the tokens are made once, while the table and the clock are reset before
 * each test, so every total starts from zero. A test moves to another day by changing clock, which
 * the app reads on each use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test, token_of } from '../test/app_fixture';
import { count_record } from '../services/domain/allowance';

let app: FastifyInstance;
let man: string;
let woman: string;
let clock = Date.parse('2027-03-07T04:00:00.000Z');

beforeAll(async () => {
  app = await app_test();
  // Reads the variable at call time, so assigning a new value to clock takes effect from the next
  // request on.
  app.ctx.now = () => clock;
  man = token_of(app, 1001);
  woman = token_of(app, 1002);
});
afterAll(() => app.close());
beforeEach(() => {
  // The totals below are exact, so a record left by an earlier test would break them.
  app.ctx.db.prepare('DELETE FROM user_count').run();
  clock = Date.parse('2027-03-07T04:00:00.000Z');
});

async function insert(token: string, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/api/user/userCount/insert', headers: { authorization: token }, payload: body });
}

/**
 * Asks for pages of one row unless told otherwise, so total and the length of list can differ. It
 * expects 200 itself, so tests of refused queries must send their request directly.
 */
async function count(token: string, query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries({ pageNum: 1, pageSize: 1, ...query }).map(([k, v]) => [k, String(v)]));
  const res = await app.inject({ method: 'GET', url: `/api/user/userCount/selectUserCount?${qs}`, headers: { authorization: token } });
  expect(res.statusCode).toBe(200);
  return res.json().data as { total: number; affectedDocs: number; list: any[]; isLastPage: boolean };
}

describe('counters belong to the token\'s user', () => {
  it('an insert is counted for the caller on the service\'s own day, whatever countDt says', async () => {
    // The client's date is accepted but not used: the record is found under 2027-03-07, the day of
    // the test clock, and only for the caller.
    expect((await insert(man, { type: 7, userId: 1001, toUserId: null, countDt: '2020-01-01' })).statusCode).toBe(200);
    expect((await count(man, { type: 7, date: '2027-03-07' })).total).toBe(1);
    expect((await count(woman, { type: 7, date: '2027-03-07' })).total).toBe(0);
  });

  it('a query counts the caller\'s records only', async () => {
    await insert(woman, { type: 8 });
    await insert(woman, { type: 8 });
    expect((await count(man, { type: 8 })).total).toBe(0);
    // Naming a userId is allowed when it repeats the caller's own.
    const own = await count(woman, { type: 8, userId: 1002 });
    // Two records on pages of one row: total is 2, the page holds 1 row, and a second page
    // remains.
    expect(own).toMatchObject({ total: 2, affectedDocs: 1, isLastPage: false });
    expect(own.list[0]).toMatchObject({ type: 8, userId: 1002, toUserId: null, countDt: '2027-03-07' });
  });

  it('refuses calls without a token', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/user/userCount/insert', payload: { type: 7 } });
    expect(res.statusCode).toBe(401);
  });
});

describe('what the app may record', () => {
  // The 403 rows are types a client may not report. "seven" and the empty body fail the schema.
  // The 1001 rows reach the handler, which wants a partner who exists and is not the caller, here
  // user 1001.
  it.each([
    [{ type: 1003 }, 403],
    [{ type: 1006 }, 403],
    [{ type: 42 }, 403],
    [{ type: 'seven' }, 400],
    [{}, 400],
    [{ type: 1001 }, 400],
    [{ type: 1001, toUserId: 1001 }, 400],
    [{ type: 1001, toUserId: 999999 }, 400],
    [{ type: 1001, toUserId: 1002 }, 200],
  ])('%j answers %s', async (body, status) => {
    expect((await insert(man, body)).statusCode).toBe(status);
  });

  it('records a chat partner once, whatever the day', async () => {
    await insert(man, { type: 1001, toUserId: 1002 });
    clock += 86400000;
    // The partner is now sent as a string and a day later, yet it is the same pair. No second
    // record appears, and the first keeps its day, so 03-08 counts none.
    await insert(man, { type: 1001, toUserId: '1002' });
    expect((await count(man, { type: 1001, toUserId: 1002 })).total).toBe(1);
    expect((await count(man, { type: 1001, date: '2027-03-08' })).total).toBe(0);
  });

  it('keeps the day of the service, not a day the client names', async () => {
    await insert(man, { type: 7, countDt: '2027-03-01' });
    expect((await count(man, { type: 7, date: '2027-03-01' })).total).toBe(0);
    expect((await count(man, { type: 7, date: '2027-03-07' })).total).toBe(1);
  });
});

describe('counting by day', () => {
  it('a date counts only that day\'s records, no date counts all', async () => {
    await insert(man, { type: 7 });
    clock = Date.parse('2027-03-07T16:30:00.000Z'); // already 03-08 in the service's zone
    await insert(man, { type: 7 });
    await insert(man, { type: 7 });
    // One record was made before the clock crossed midnight in the service's zone and two after
    // it, so the days give 1 and 2 and the undated query gives 3.
    expect((await count(man, { type: 7, date: '2027-03-07' })).total).toBe(1);
    expect((await count(man, { type: 7, date: '2027-03-08' })).total).toBe(2);
    expect((await count(man, { type: 7 })).total).toBe(3);
  });

  it('an event a gated endpoint recorded counts once when the app reports it too', async () => {
    // Stands for the server's own record of an event. The first report from the app is taken as
    // that same event, so the total stays 1; the second finds nothing left to match and makes it
    // 2.
    count_record(app.ctx, { user_id: 1001, type: 8 });
    await insert(man, { type: 8 });
    expect((await count(man, { type: 8, date: '2027-03-07' })).total).toBe(1);
    await insert(man, { type: 8 });
    expect((await count(man, { type: 8, date: '2027-03-07' })).total).toBe(2);
  });

  it.each([
    ['date', 'yesterday'],
    ['type', '7; DROP TABLE users'],
    ['toUserId', '1 OR 1=1'],
  ])('refuses a malformed %s', async (field, value) => {
    // The computed key comes last, so in the type row it replaces the valid 7.
    const qs = new URLSearchParams({ type: '7', [field]: value });
    // Sent directly because count would already fail on any status other than 200.
    const res = await app.inject({ method: 'GET', url: `/api/user/userCount/selectUserCount?${qs}`, headers: { authorization: man } });
    expect(res.statusCode).toBe(400);
  });
});
