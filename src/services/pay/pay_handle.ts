// One payment: the order completed from its type and channel, a currency order first where the type needs
// one, the order information from the back end, the platform's app payment, and the own records reloaded.
import { device, storage, ui } from '@/platform';
import { payment } from '@/platform/payment';
import { request } from '@/common/request';
import { session_user_id } from '@/common/session';
import { user_info_my_cache_drop } from '@/common/user_cache';
import { use_store } from '@/store';
import { PAY_CHANNEL_WECHAT, pay_currency_order_types, pay_order_text } from '@/shared/pay';
import type { pay_order } from '@/types/pay';

export const pay_loading_text = '支付中，请勿关闭此页面';
const start_failed_text = '调用支付失败';

type Rec = Record<string, unknown>;

/** The record without its empty fields: what has no value stays out of the body. */
export function fields_set<T extends Rec>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null)) as Partial<T>;
}

/** The currency order's id, or null when it gave none (no answer included). */
async function currency_order_add(order: pay_order, user_id: number): Promise<number | null> {
  try {
    const id = await request<unknown>({
      url: 'pay/currencyOrder/insertCurrencyOrder',
      method: 'POST',
      data: fields_set({ price: order.money, upNum: order.buyNum, userId: user_id, currencyTableId: order.currencyTableId, type: order.redType }),
    });
    return id === null || id === undefined || id === '' || id === 0 ? null : Number(id);
  } catch {
    return null;
  }
}

/** The whole order as the payment request sends it, in the order its fields are added. */
export function pay_order_complete(order: pay_order, user_id: number, order_id: number | null): pay_order {
  const body = pay_order_text(order.orderType);
  const wechat = order.enablePayChannels === PAY_CHANNEL_WECHAT;
  return fields_set({
    ...order,
    body,
    subject: body,
    provider: wechat ? 'wxpay' : 'alipay',
    orderId: order_id ?? undefined,
    openVipEntity: order.orderType === 9 ? { day: order.time, month: 0 as const } : undefined,
    appId: device.system_info().appId,
    totalAmount: order.money,
    userId: user_id,
    payPrice: wechat ? order.money : undefined,
  }) as pay_order;
}

function start_failed(): never {
  ui.loading_hide();
  ui.toast(start_failed_text, { icon: 'none', mask: true });
  throw 'error';
}

/**
 * Resolves "支付成功" once paid; rejects "error" when no payment could start (no currency order id, no order
 * information, no answer) and "支付失败" when the payment failed or was cancelled. Each way has its toast.
 */
export async function pay_handle(order: pay_order): Promise<'支付成功'> {
  ui.loading_show(pay_loading_text, true);
  const user_id = session_user_id();
  let order_id: number | null = null;
  if (pay_currency_order_types.includes(order.orderType)) {
    order_id = await currency_order_add(order, user_id);
    if (order_id === null) start_failed();
  }
  const full = pay_order_complete(order, user_id, order_id);
  let info: unknown;
  try {
    info = await request<unknown>({
      url: full.provider === 'wxpay' ? 'new/wxpay/appWxPay' : 'new/alipay/alipayApp',
      method: 'POST',
      data: full,
    });
  } catch {
    start_failed();
  }
  if (!info) start_failed();
  if (full.provider === 'wxpay' && typeof info === 'object') info = { ...(info as Rec), noncestr: (info as Rec).nonceStr };
  const body = full.body as string;
  try {
    await payment.request_payment({ provider: full.provider as 'wxpay' | 'alipay', orderInfo: info });
  } catch {
    ui.toast(body + '支付失败', { icon: 'none' });
    throw '支付失败';
  } finally {
    ui.loading_hide();
  }
  use_store().dispatch('userinfo__my');
  storage.remove('userInfoMy');
  // Every page that reads the own record from the cache sees the new right at once.
  user_info_my_cache_drop();
  ui.toast(body + '成功', { icon: 'success', mask: true });
  return '支付成功';
}
