// The payment service: plans, pay channels, payments, Apple in-app purchase and the coin spend. The gift
// record functions join here with the gift pages.
export { client_code } from './client_code';
export { pay_config_get, plan_merge } from './plans';
export { pay_channel_get } from './channels';
export { pay_handle, pay_order_complete } from './pay_handle';
export { ios_iap, ios_product, ios_notify, ios_recovery } from './ios_iap';
export { pay_use_k } from './coin_spend';
