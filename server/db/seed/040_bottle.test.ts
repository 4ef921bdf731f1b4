/*
 * Fishes bottles over HTTP as seeded demo users until the server refuses, then compares the number
 * of bottles with the allowances in the seeded settings. All cases share one app and so one
 * database, which means picks used by a user stay used. For that reason each case has its own
 * user, and the paid picks follow the free ones within a single case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test, token_of } from '../../test/app_fixture';
import { MSG_BOTTLE_USED } from '../../services/domain/bottle_quota';
import { coin_balance, MSG_COINS_SHORT } from '../../services/domain/coin_account';
import { SYSTEM_SETTINGS } from './010_settings';

let app: FastifyInstance;

beforeAll(async () => {
  app = await app_test();
});
afterAll(() => app.close());

/**
 * Settings are stored as text. A misspelt key gives NaN, which no array length matches.
 */
const n = (key: string) => Number(SYSTEM_SETTINGS[key]);

async function fish(user_id: number, gender: 0 | 1 | null, paid = false) {
  const g = gender === null ? '' : String(gender);
  const res = paid
    ? await app.inject({ method: 'POST', url: '/api/order/gameBottle/fishingBottlePaid', headers: { authorization: token_of(app, user_id) }, payload: { number: 3, gender: g } })
    : await app.inject({ method: 'GET', url: `/api/order/gameBottle/fishingBottle?number=3&gender=${g}&gender1=${g}`, headers: { authorization: token_of(app, user_id) } });
  return res.json() as { code: number; msg: string; data: any };
}

/** Picks until the back end says no; the bottles got and its last word. */
async function picks_until_refused(user_id: number, gender: 0 | 1 | null, paid = false): Promise<{ got: number[]; last: string }> {
  const got: number[] = [];
  // A bound against looping forever. The refusal must come within 100 requests, so at most 99
  // picks can succeed, and at a price of 10 the coin balance has to stay below 1000.
  for (let i = 0; i < 100; i++) {
    const answer = await fish(user_id, gender, paid);
    // The paid route wraps its bottles in `data.list`, while the free one returns the array as
    // `data`.
    const bottle = paid ? answer.data?.list?.[0] : answer.data?.[0];
    // A successful answer without a bottle gets its own marker, so a sea that runs dry is not
    // mistaken for a used-up allowance.
    if (answer.code !== 200 || !bottle) return { got, last: answer.code === 200 ? '(no bottle)' : answer.msg };
    got.push(bottle.userId);
  }
  throw new Error('never refused');
}

describe('the demo sea holds enough bottles to use every allowance of the day', () => {
  it.each([
    ['a VIP man asking for women', 1001, 0, 0],
    ['a VIP woman asking for men', 1002, 1, 1],
  ] as const)('%s: every pick brings a bottle of that gender until "今日的权益已经用完"', async (_who, user_id, gender, own_gender) => {
    const { got, last } = await picks_until_refused(user_id, gender);
    // With the seeded values this is 20 + 3 = 23 picks in both cases.
    expect(got).toHaveLength(n(`pullBottleNumVip${own_gender}`) + n('pullBottleNumFree'));
    expect(last).toBe(MSG_BOTTLE_USED);
    // One placeholder per pick; the same owner may appear twice without harm. DISTINCT must then
    // leave a single row, the gender asked for.
    const genders = app.ctx.db.prepare(`SELECT DISTINCT gender FROM users WHERE id IN (${got.map(() => '?').join(',')})`).all(...got);
    expect(genders).toEqual([{ gender }]);
  });

  it('an elite man without VIP uses his picks, then buys picks with his coins until they run out', async () => {
    const free = await picks_until_refused(1011, null);
    // Here 5 + 3 = 8 picks.
    expect(free.got).toHaveLength(n('pullBottleNum1') + n('pullBottleNumFree'));
    expect(free.last).toBe(MSG_BOTTLE_USED);
    // Read after the free picks and before the first purchase, since the expected count derives
    // from it: at a price of 10, 35 coins would buy 3 picks and leave 5.
    const coins = coin_balance(app.ctx, 1011);
    const bought = await picks_until_refused(1011, null, true);
    expect(bought.got).toHaveLength(Math.floor(coins / n('pullPrice1')));
    expect(bought.last).toBe(MSG_COINS_SHORT);
  });
});
