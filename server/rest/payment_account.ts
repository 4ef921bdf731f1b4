// The own coin account, as the store loads it with the own records.
import { ok } from '../envelope';
import type { Routes } from '../schema';
import { coin_balance } from '../services/domain/coin_account';

const routes: Routes = async (app) => {
  app.get('/user/userPaymentAccount/getUserPayment', { schema: { querystring: { type: 'object' } } }, async (req) => (
    ok({ userId: req.user_id, remainingSum: coin_balance(app.ctx, req.user_id as number) })
  ));
};

export default routes;
