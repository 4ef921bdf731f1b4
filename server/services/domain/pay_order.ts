// Orders: the coin order the app records first, the payment order priced from the back end's own plan, and
// the one step that turns an order from pending to paid and applies its effect, once, on a verified notice
// or receipt. Nothing the app sends decides an amount, a number of coins or days, or the payer.
import { randomBytes } from 'node:crypto';
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { user_columns } from '../../repos/users';
import { PAY_CHANNEL_APPLE, PAY_CHANNEL_WECHAT, pay_order_kinds, pay_order_text } from '../../../src/shared/pay';
import {
  MSG_NOTICE_BAD, sandbox_notice_verify, sandbox_payment_open, sandbox_receipt_verify, type SandboxProvider,
} from '../stand_ins/pay_sandbox';
import { entitlement_holds, VIP_TYPE } from './entitlement';
import { cents_of } from './money';
import { pay_effect_apply, ORDER_TYPE_OF_KIND } from './pay_effect';
import { channel_enabled, plan_by_product, plan_get, plan_of_user_build, type PlanRow } from './pay_plan';

export const MSG_ORDER_TYPE = '不支持的订单类型';
export const MSG_PLAN_MISSING = '套餐不存在';
export const MSG_PLAN_KIND = '套餐与订单类型不符';
export const MSG_PLAN_BUILD = '套餐不属于当前应用';
export const MSG_AMOUNT = '订单金额与套餐价格不符';
export const MSG_CHANNEL = '支付方式不可用';
export const MSG_CURRENCY_ORDER = '充值订单无效';
export const MSG_ELITE_MEN = '精英认证仅对男士开放';
export const MSG_ELITE_HELD = '您已完成精英认证';
export const MSG_RECEIPT_USER = '购买凭证不属于当前账号';

interface OrderRow {
  order_no: string;
  user_id: number;
  order_type: number;
  plan_id: number;
  provider: string;
  amount_cents: number;
  payment_id: string | null;
  status: 'pending' | 'paid';
}

/** A coin order as the app records it before paying: amount and coins as the app states them, checked later. */
export function currency_order_add(ctx: AppContext, me: number, o: { price: unknown; upNum: unknown; currencyTableId?: unknown; type?: unknown }): number {
  const price = cents_of(o.price);
  const up_num = Number(o.upNum);
  if (!price) throw new ApiError(400, '充值金额不合法');
  if (!Number.isSafeInteger(up_num) || up_num <= 0) throw new ApiError(400, '充值数量不合法');
  const opt = (v: unknown) => (v === undefined || v === null || v === '' ? null : Number.isSafeInteger(Number(v)) ? Number(v) : null);
  const r = ctx.db.prepare(`INSERT INTO currency_order (user_id, price_cents, up_num, currency_table_id, type, create_time)
    VALUES (?, ?, ?, ?, ?, ?)`).run(me, price, up_num, opt(o.currencyTableId), opt(o.type), ctx.now());
  return Number(r.lastInsertRowid);
}

/** The fields of a payment order the back end reads; everything else in the body is ignored. */
export interface PayOrderInput {
  orderType: unknown;
  id: unknown;
  money: unknown;
  totalAmount?: unknown;
  payPrice?: unknown;
  payChannelId?: unknown;
  enablePayChannels?: unknown;
  orderId?: unknown;
  appId?: unknown;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

function order_type_of(v: unknown): 8 | 9 | 10 {
  const n = Number(v);
  if (n !== 8 && n !== 9 && n !== 10) throw new ApiError(400, MSG_ORDER_TYPE);
  return n;
}

function plan_assert(ctx: AppContext, me: number, order_type: 8 | 9 | 10, product_id: unknown): PlanRow {
  const plan = typeof product_id === 'string' || typeof product_id === 'number' ? plan_by_product(ctx, String(product_id)) : null;
  if (!plan) throw new ApiError(400, MSG_PLAN_MISSING);
  if (plan.type !== pay_order_kinds[order_type]) throw new ApiError(400, MSG_PLAN_KIND);
  if (!plan_of_user_build(ctx, me, plan)) throw new ApiError(400, MSG_PLAN_BUILD);
  if (plan.type !== 3 && !(Number(plan.buy_num) > 0)) throw new ApiError(400, MSG_PLAN_MISSING);
  return plan;
}

/** Elite certification is for men who do not hold it yet. */
function elite_buyer_assert(ctx: AppContext, me: number): void {
  if (user_columns(ctx, me, ['gender'])?.gender !== 1) throw new ApiError(403, MSG_ELITE_MEN);
  if (entitlement_holds(ctx, me, VIP_TYPE.elite)) throw new ApiError(403, MSG_ELITE_HELD);
}

/** The channel named, enabled for the app and of the endpoint's kind; no channel is Alipay's way only. */
function channel_assert(ctx: AppContext, o: PayOrderInput, provider: SandboxProvider): number | null {
  if (!given(o.payChannelId)) {
    if (provider === 'wxpay' || given(o.enablePayChannels)) throw new ApiError(400, MSG_CHANNEL);
    return null;
  }
  const id = Number(o.payChannelId);
  const c = Number.isSafeInteger(id) && typeof o.appId === 'string' ? channel_enabled(ctx, id, o.appId) : null;
  if (!c) throw new ApiError(400, MSG_CHANNEL);
  const is_wechat = c.channel_type === PAY_CHANNEL_WECHAT;
  if (c.channel_type === PAY_CHANNEL_APPLE || is_wechat !== (provider === 'wxpay')) throw new ApiError(400, MSG_CHANNEL);
  if (given(o.enablePayChannels) && o.enablePayChannels !== c.channel_type) throw new ApiError(400, MSG_CHANNEL);
  return c.id;
}

/** Takes the caller's own pending coin order for this plan, or refuses. */
function currency_order_take(ctx: AppContext, me: number, order_id: unknown, plan: PlanRow): number {
  const id = Number(order_id);
  const row = given(order_id) && Number.isSafeInteger(id)
    ? ctx.db.prepare('SELECT user_id, price_cents, up_num, status FROM currency_order WHERE id = ?').get(id) as
      { user_id: number; price_cents: number; up_num: number; status: number } | undefined
    : undefined;
  if (!row || row.user_id !== me || row.status !== 0 || row.price_cents !== plan.price_cents || row.up_num !== plan.buy_num) {
    throw new ApiError(400, MSG_CURRENCY_ORDER);
  }
  ctx.db.prepare('UPDATE currency_order SET status = 1 WHERE id = ? AND status = 0').run(id);
  return id;
}

function order_no_new(ctx: AppContext): string {
  return `P${ctx.now()}${randomBytes(5).toString('hex')}`;
}

/**
 * Opens a payment order for the caller and answers the sandbox's signed order information. Every amount must
 * be the plan's price; the plan must be of the order type's kind and of the caller's build.
 */
export function pay_order_open(ctx: AppContext, me: number, o: PayOrderInput, provider: SandboxProvider): Record<string, string> | string {
  const order_type = order_type_of(o.orderType);
  const plan = plan_assert(ctx, me, order_type, o.id);
  for (const [v, required] of [[o.money, true], [o.totalAmount, false], [o.payPrice, false]] as const) {
    if ((required || given(v)) && cents_of(v) !== plan.price_cents) throw new ApiError(400, MSG_AMOUNT);
  }
  if (order_type === 10) elite_buyer_assert(ctx, me);
  const channel_id = channel_assert(ctx, o, provider);
  return ctx.db.transaction(() => {
    const currency_order_id = order_type === 8 ? currency_order_take(ctx, me, o.orderId, plan) : null;
    const order_no = order_no_new(ctx);
    const { payment_id, order_info } = sandbox_payment_open(ctx, {
      provider, out_trade_no: order_no, user_id: me, amount_cents: plan.price_cents, subject: pay_order_text(order_type),
    });
    ctx.db.prepare(`INSERT INTO pay_order (order_no, user_id, order_type, plan_id, channel_id, provider, amount_cents, app_id,
      currency_order_id, payment_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(order_no, me, order_type, plan.id, channel_id, provider, plan.price_cents, typeof o.appId === 'string' ? o.appId : null,
        currency_order_id, payment_id, ctx.now());
    return order_info;
  })();
}

/** Pending to paid, and the effect with it; false (and nothing done) when the order was paid before. */
function order_pay(ctx: AppContext, o: OrderRow): boolean {
  const r = ctx.db.prepare("UPDATE pay_order SET status = 'paid', paid_time = ? WHERE order_no = ? AND status = 'pending'").run(ctx.now(), o.order_no);
  if (r.changes === 0) return false;
  const plan = plan_get(ctx, o.plan_id);
  if (!plan) throw new Error(`order ${o.order_no} names no plan`);
  pay_effect_apply(ctx, o, plan);
  return true;
}

function order_row(ctx: AppContext, order_no: string): OrderRow | null {
  return (ctx.db.prepare('SELECT * FROM pay_order WHERE order_no = ?').get(order_no) as OrderRow | undefined) ?? null;
}

/**
 * A payment notice: signed by the sandbox, naming one of our orders with its payment and its amount. Applies the
 * order's effect the first time; a repeated notice answers the same and changes nothing.
 */
export function pay_notice_accept(ctx: AppContext, notice: unknown): { order_no: string; applied: boolean } {
  const n = sandbox_notice_verify(ctx, notice);
  return ctx.db.transaction(() => {
    const o = order_row(ctx, n.out_trade_no);
    if (!o || o.payment_id !== n.payment_id || o.amount_cents !== n.amount_cents || o.provider !== n.provider) {
      throw new ApiError(400, MSG_NOTICE_BAD);
    }
    return { order_no: o.order_no, applied: order_pay(ctx, o) };
  })();
}

/**
 * An Apple receipt the caller reports: product and transaction come from the signed receipt only. Each
 * transaction is one order and credits once, however often it is reported or restored.
 */
export function pay_receipt_accept(ctx: AppContext, me: number, receipt: unknown): { order_no: string; applied: boolean } {
  const r = sandbox_receipt_verify(ctx, receipt);
  if (r.user_id !== me) throw new ApiError(403, MSG_RECEIPT_USER);
  const payment_id = `iap:${r.transaction_id}`;
  return ctx.db.transaction(() => {
    const known = ctx.db.prepare('SELECT order_no FROM pay_order WHERE payment_id = ?').get(payment_id) as { order_no: string } | undefined;
    if (known) return { order_no: known.order_no, applied: false };
    const plan = plan_by_product(ctx, r.product_id);
    if (!plan || !plan_of_user_build(ctx, me, plan)) throw new ApiError(400, MSG_PLAN_MISSING);
    const order_type = ORDER_TYPE_OF_KIND[plan.type];
    if (order_type === 10 && user_columns(ctx, me, ['gender'])?.gender !== 1) throw new ApiError(403, MSG_ELITE_MEN);
    const order_no = order_no_new(ctx);
    ctx.db.prepare(`INSERT INTO pay_order (order_no, user_id, order_type, plan_id, provider, amount_cents, payment_id, create_time)
      VALUES (?, ?, ?, ?, 'appleiap', ?, ?, ?)`).run(order_no, me, order_type, plan.id, plan.price_cents, payment_id, ctx.now());
    return { order_no, applied: order_pay(ctx, order_row(ctx, order_no) as OrderRow) };
  })();
}
