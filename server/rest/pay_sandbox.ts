// The payment sandbox's own endpoints, which its sheets in the app talk to as they would to WeChat Pay, Alipay
// or the App Store: show a payment, confirm or cancel it (a confirmed payment's signed notice goes to the back
// end's notice handler at once, as the provider's call would), and the App Store's products, purchases and restore.
import { caller } from '../input';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import type { Routes } from '../schema';
import { of_cents } from '../services/domain/money';
import { pay_notice_accept } from '../services/domain/pay_order';
import { plan_by_product, plan_of_user_build, plan_title } from '../services/domain/pay_plan';
import {
  sandbox_iap_purchase, sandbox_iap_restore, sandbox_payment_cancel, sandbox_payment_confirm, sandbox_payment_view,
} from '../services/stand_ins/pay_sandbox';
import type { iap_transaction, pay_sandbox_view } from '../../src/types/pay';

const s_payment = { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } } as const;
const s_product = { type: 'string', maxLength: 64 } as const;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.get('/pay/sandbox/payment', { schema: { querystring: s_payment } }, async (req) => {
    const p = sandbox_payment_view(ctx, caller(req), req.query.id);
    const view: pay_sandbox_view = { id: p.id, subject: p.subject, amount: of_cents(p.amount_cents), status: p.status };
    return ok(view);
  });

  app.post('/pay/sandbox/confirm', { schema: { body: s_payment } }, async (req) => {
    const notice = sandbox_payment_confirm(ctx, caller(req), req.body.id);
    pay_notice_accept(ctx, notice);
    return ok({ status: 'paid' });
  });

  app.post('/pay/sandbox/cancel', { schema: { body: s_payment } }, async (req) => (
    ok({ status: sandbox_payment_cancel(ctx, caller(req), req.body.id) })
  ));

  /** The App Store's view of our products: those of the caller's build. */
  function product_of(me: number, product_id: string) {
    const plan = plan_by_product(ctx, product_id);
    return plan && plan_of_user_build(ctx, me, plan) ? plan : null;
  }

  app.get('/pay/sandbox/iap/products', {
    schema: { querystring: { type: 'object', required: ['ids'], properties: { ids: { type: 'string', maxLength: 1000 } } } },
  }, async (req) => {
    const me = caller(req);
    const list = req.query.ids.split(',').slice(0, 20).flatMap((id) => {
      const plan = product_of(me, id.trim());
      return plan ? [{ productid: plan.product_id, title: plan_title(plan), price: of_cents(plan.price_cents) }] : [];
    });
    return ok(list);
  });

  app.post('/pay/sandbox/iap/buy', {
    schema: { body: { type: 'object', required: ['productid'], properties: { productid: s_product } } },
  }, async (req) => {
    const me = caller(req);
    if (!product_of(me, req.body.productid)) throw new ApiError(404, '商品不存在');
    const t = sandbox_iap_purchase(ctx, me, req.body.productid);
    const answer: iap_transaction = { transactionIdentifier: t.transaction_id, transactionReceipt: t.receipt, payment: { productid: req.body.productid } };
    return ok(answer);
  });

  app.get('/pay/sandbox/iap/restore', { schema: { querystring: { type: 'object' } } }, async (req) => {
    const list: iap_transaction[] = sandbox_iap_restore(ctx, caller(req)).map((t) => ({
      transactionIdentifier: t.transaction_id, transactionReceipt: t.receipt, payment: { productid: t.product_id },
    }));
    return ok(list);
  });
};

export default routes;
