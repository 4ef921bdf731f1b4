// The payment rules both sides read: the order types with their texts and plan kinds, and the plan client codes.
import type { pay_config_type, pay_order_type } from '../types/pay';

/** Texts of the order types; they become an order's `body` and `subject`. */
export const pay_order_texts: Record<pay_order_type, string> = {
  4: '红包',
  8: '金币充值',
  9: '开通会员',
  10: '精英认证',
  13: '购买置顶',
};
export const pay_order_text_other = '购买其他';

export function pay_order_text(order_type: number): string {
  return pay_order_texts[order_type as pay_order_type] ?? pay_order_text_other;
}

/** Order types that pay for a currency order first. */
export const pay_currency_order_types: readonly number[] = [4, 8, 13];

/** The order types a page sends, with the kind of plan each buys. */
export const pay_order_kinds: Readonly<Record<8 | 9 | 10, pay_config_type>> = { 8: 1, 9: 2, 10: 3 };

/** Client code of the plan list, by build and platform: 9/10 the main build, 11/12 the sister build (Android/iOS). */
export function pay_client_code(is_main: boolean, is_ios: boolean): number {
  return (is_main ? 9 : 11) + (is_ios ? 1 : 0);
}

/** The client codes of a build. */
export function pay_build_clients(is_main: boolean): readonly number[] {
  return [pay_client_code(is_main, false), pay_client_code(is_main, true)];
}

/** Channel types with a meaning of their own; any other type is paid through Alipay. */
export const PAY_CHANNEL_WECHAT = '微信';
export const PAY_CHANNEL_APPLE = '苹果';
