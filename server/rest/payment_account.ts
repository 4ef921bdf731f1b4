// The own coin account, as the store loads it with the own records.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { coin_balance } from '../services/domain/coin_account';

export default async function routes(app: FastifyInstance) {
  app.get('/user/userPaymentAccount/getUserPayment', { schema: { querystring: { type: 'object' } } }, async (req) => (
    ok({ userId: req.user_id, remainingSum: coin_balance(app.ctx, req.user_id as number) })
  ));
}
