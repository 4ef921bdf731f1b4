// The payment service: plans, pay channels, payments, Apple in-app purchase, the coin spend, the own balance
// and the gift record functions.
export { client_code } from './client_code';
export { pay_config_get, plan_merge } from './plans';
export { pay_channel_get } from './channels';
export { pay_handle, pay_order_complete } from './pay_handle';
export { ios_iap, ios_product, ios_notify, ios_recovery } from './ios_iap';
export { pay_use_k } from './coin_spend';
export { account_info_load } from './account';
export { gift_get_admin, gift_send, gift_me_sort, gift_me_num, gift_me_send } from './gift';
