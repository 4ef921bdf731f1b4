// The payment sandbox: it stands in for WeChat Pay, Alipay and the App Store. It keeps its own payments, signs
// the order information it hands out, marks a payment paid when its own payer confirms it, and signs the notice
// that tells the merchant so; Apple purchases get a signed receipt. The merchant trusts only what it signed.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { settings_secret } from '../../settings';

export type SandboxProvider = 'wxpay' | 'alipay';
export type SandboxStatus = 'open' | 'paid' | 'closed';

export const MSG_SANDBOX_OFF = '支付通道暂不可用';
export const MSG_PAYMENT_MISSING = '支付单不存在';
export const MSG_PAYMENT_CLOSED = '支付单已关闭';
export const MSG_NOTICE_BAD = '支付通知无效';
export const MSG_RECEIPT_BAD = '购买凭证无效';

export interface SandboxPayment {
  id: string;
  provider: SandboxProvider;
  out_trade_no: string;
  user_id: number;
  amount_cents: number;
  subject: string;
  status: SandboxStatus;
  create_time: number;
  paid_time: number | null;
}

/** What a signed payment notice says. */
export interface SandboxNotice {
  payment_id: string;
  out_trade_no: string;
  provider: SandboxProvider;
  amount_cents: number;
  paid_time: number;
}

/** What a signed Apple receipt says. */
export interface SandboxReceipt {
  transaction_id: string;
  product_id: string;
  user_id: number;
  purchase_time: number;
}

/** The sandbox takes payments only in dev mode: anywhere else its "payments" would give goods away. */
export function sandbox_available(ctx: AppContext): boolean {
  return ctx.settings.dev;
}

function sandbox_assert(ctx: AppContext): void {
  if (!sandbox_available(ctx)) throw new ApiError(403, MSG_SANDBOX_OFF);
}

// One key, a distinct purpose word per kind of signed text, so that no signed text passes for another kind.
function mac(ctx: AppContext, purpose: string, text: string): string {
  return createHmac('sha256', settings_secret(ctx.settings, 'pay_sandbox_key')).update(`${purpose}\n${text}`).digest('base64url');
}

function mac_equal(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function sealed(ctx: AppContext, purpose: string, body: object): string {
  const payload = Buffer.from(JSON.stringify(body)).toString('base64url');
  return `${payload}.${mac(ctx, purpose, payload)}`;
}

/** The body of a text this sandbox sealed for `purpose`; null for anything forged, altered or malformed. */
function unsealed<T>(ctx: AppContext, purpose: string, text: unknown): T | null {
  if (typeof text !== 'string' || text.length > 4096) return null;
  const [payload, sig, extra] = text.split('.');
  if (!payload || !sig || extra !== undefined || !mac_equal(mac(ctx, purpose, payload), sig)) return null;
  try {
    const body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return body && typeof body === 'object' ? (body as T) : null;
  } catch {
    return null;
  }
}

function payment_row(ctx: AppContext, id: string): SandboxPayment | null {
  return (ctx.db.prepare('SELECT * FROM pay_sandbox_payment WHERE id = ?').get(id) as SandboxPayment | undefined) ?? null;
}

function yuan(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * Opens a payment for the merchant's order and answers the order information the app hands to the platform:
 * WeChat Pay's parameters object, or Alipay's signed order text.
 */
export function sandbox_payment_open(
  ctx: AppContext,
  o: { provider: SandboxProvider; out_trade_no: string; user_id: number; amount_cents: number; subject: string },
): { payment_id: string; order_info: Record<string, string> | string } {
  sandbox_assert(ctx);
  const id = `sbx${randomBytes(12).toString('hex')}`;
  const now = ctx.now();
  ctx.db.prepare(`INSERT INTO pay_sandbox_payment (id, provider, out_trade_no, user_id, amount_cents, subject, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(id, o.provider, o.out_trade_no, o.user_id, o.amount_cents, o.subject, now);
  if (o.provider === 'wxpay') {
    const info: Record<string, string> = {
      appid: 'wxsandbox',
      partnerid: 'sandbox',
      prepayid: id,
      package: 'Sign=WXPay',
      nonceStr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(now / 1000)),
    };
    const text = Object.keys(info).sort().map((k) => `${k}=${info[k]}`).join('&');
    return { payment_id: id, order_info: { ...info, sign: mac(ctx, 'order', text) } };
  }
  const params = new URLSearchParams({
    app_id: 'alipaysandbox',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: String(now),
    biz_content: JSON.stringify({ out_trade_no: o.out_trade_no, trade_no: id, total_amount: yuan(o.amount_cents), subject: o.subject }),
  });
  params.sort();
  params.append('sign', mac(ctx, 'order', params.toString()));
  return { payment_id: id, order_info: params.toString() };
}

/** A payment as its payer's sheet shows it; refused to anybody else. */
export function sandbox_payment_view(ctx: AppContext, user_id: number, id: string): SandboxPayment {
  const p = payment_row(ctx, id);
  if (!p || p.user_id !== user_id) throw new ApiError(404, MSG_PAYMENT_MISSING);
  return p;
}

function notice_of(ctx: AppContext, p: SandboxPayment): string {
  const body: SandboxNotice = {
    payment_id: p.id, out_trade_no: p.out_trade_no, provider: p.provider, amount_cents: p.amount_cents, paid_time: p.paid_time ?? 0,
  };
  return sealed(ctx, 'notice', body);
}

/**
 * The payer confirms: an open payment becomes paid, once. Answers the signed notice for the merchant, also for
 * a payment already paid (a repeated confirm changes nothing). Refused to anybody but the payer.
 */
export function sandbox_payment_confirm(ctx: AppContext, user_id: number, id: string): string {
  sandbox_assert(ctx);
  return ctx.db.transaction(() => {
    const p = sandbox_payment_view(ctx, user_id, id);
    if (p.status === 'closed') throw new ApiError(409, MSG_PAYMENT_CLOSED);
    if (p.status === 'open') {
      ctx.db.prepare("UPDATE pay_sandbox_payment SET status = 'paid', paid_time = ? WHERE id = ? AND status = 'open'").run(ctx.now(), id);
    }
    return notice_of(ctx, payment_row(ctx, id) as SandboxPayment);
  })();
}

/** The payer cancels or closes the sheet: an open payment can no longer be paid. */
export function sandbox_payment_cancel(ctx: AppContext, user_id: number, id: string): SandboxStatus {
  sandbox_payment_view(ctx, user_id, id);
  ctx.db.prepare("UPDATE pay_sandbox_payment SET status = 'closed' WHERE id = ? AND status = 'open'").run(id);
  return (payment_row(ctx, id) as SandboxPayment).status;
}

/** What a notice says, when this sandbox signed it; throws for anything else. */
export function sandbox_notice_verify(ctx: AppContext, notice: unknown): SandboxNotice {
  const n = unsealed<SandboxNotice>(ctx, 'notice', notice);
  if (!n || typeof n.out_trade_no !== 'string' || typeof n.payment_id !== 'string' || !Number.isSafeInteger(n.amount_cents)) {
    throw new ApiError(400, MSG_NOTICE_BAD);
  }
  const p = payment_row(ctx, n.payment_id);
  if (!p || p.status !== 'paid' || p.out_trade_no !== n.out_trade_no || p.amount_cents !== n.amount_cents) {
    throw new ApiError(400, MSG_NOTICE_BAD);
  }
  return n;
}

/** An App Store purchase of `product_id` by the user: a new transaction with its signed receipt. */
export function sandbox_iap_purchase(ctx: AppContext, user_id: number, product_id: string): { transaction_id: string; receipt: string } {
  sandbox_assert(ctx);
  const transaction_id = `iap${randomBytes(10).toString('hex')}`;
  const now = ctx.now();
  ctx.db.prepare('INSERT INTO pay_sandbox_iap (transaction_id, user_id, product_id, create_time) VALUES (?, ?, ?, ?)')
    .run(transaction_id, user_id, product_id, now);
  return { transaction_id, receipt: receipt_of(ctx, { transaction_id, product_id, user_id, purchase_time: now }) };
}

function receipt_of(ctx: AppContext, r: SandboxReceipt): string {
  return sealed(ctx, 'receipt', r);
}

/** The user's completed App Store transactions, oldest first, each with its receipt (what a restore hands back). */
export function sandbox_iap_restore(ctx: AppContext, user_id: number): { transaction_id: string; product_id: string; receipt: string }[] {
  sandbox_assert(ctx);
  const rows = ctx.db.prepare('SELECT * FROM pay_sandbox_iap WHERE user_id = ? ORDER BY create_time, transaction_id').all(user_id) as
    { transaction_id: string; product_id: string; user_id: number; create_time: number }[];
  return rows.map((r) => ({
    transaction_id: r.transaction_id,
    product_id: r.product_id,
    receipt: receipt_of(ctx, { transaction_id: r.transaction_id, product_id: r.product_id, user_id: r.user_id, purchase_time: r.create_time }),
  }));
}

/** What a receipt says, when this sandbox signed it for a transaction it knows; throws for anything else. */
export function sandbox_receipt_verify(ctx: AppContext, receipt: unknown): SandboxReceipt {
  const r = unsealed<SandboxReceipt>(ctx, 'receipt', receipt);
  if (!r || typeof r.transaction_id !== 'string' || typeof r.product_id !== 'string') throw new ApiError(400, MSG_RECEIPT_BAD);
  const known = ctx.db.prepare('SELECT user_id, product_id FROM pay_sandbox_iap WHERE transaction_id = ?').get(r.transaction_id) as
    { user_id: number; product_id: string } | undefined;
  if (!known || known.user_id !== r.user_id || known.product_id !== r.product_id) throw new ApiError(400, MSG_RECEIPT_BAD);
  return r;
}
