/*
 * Asks the balance endpoint in-process to show that a direct coin spend appears in the payer's own
 * answer alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test, token_of } from '../test/app_fixture';
import { coin_spend } from '../services/domain/coin_account';

let app: FastifyInstance;
beforeAll(async () => { app = await app_test(); });
afterAll(async () => { await app.close(); });

describe('the own coin account', () => {
  it('answers the caller\'s balance only, as it stands after a spend', async () => {
    const get = async (uid: number) => (await app.inject({ url: '/api/user/userPaymentAccount/getUserPayment', headers: { authorization: token_of(app, uid) } })).json();
    const before = (await get(1004)).data.remainingSum;
    coin_spend(app.ctx, 1004, 3000, 'bottle_pull');
    // coin_spend counts in hundredths of what the answer shows: 3000 takes 30 off remainingSum.
    expect((await get(1004)).data).toEqual({ userId: 1004, remainingSum: before - 30 });
    // Both users must start with equal balances, as 1005 is compared with 1004's figure from
    // before the spend.
    expect((await get(1005)).data.remainingSum).toBe(before);
  });

  it('needs a login', async () => {
    expect((await app.inject({ url: '/api/user/userPaymentAccount/getUserPayment' })).statusCode).toBe(401);
  });
});
