// Plans, pay channels and payment orders as the REST service and the payment pages exchange them.

/** Kind of plan (`type` of the plan list): 1 coin packages, 2 VIP plans, 3 elite certification. */
export type pay_config_type = 1 | 2 | 3;

/** A plan as the plan list answers it: `name` is a JSON object as text, whose members the app copies onto the plan. */
export interface pay_plan_record {
  id: number;
  type: pay_config_type;
  client: number;
  name: string | null;
  label?: string | null;
  /** Yuan to pay. */
  price: number;
  /** List price, absent when there is none. */
  oldPrice?: number | null;
  productId: string;
  /** Coins bought (kind 1) or VIP days (kind 2). */
  buyNum?: number | null;
  /** Kind 2: the months, sent as the order's `vipTime`. */
  money?: number | null;
  redNum?: number | null;
  redMoney?: number | null;
}

/** A plan after the merge of its `name` members: what the pages show and order. */
export type pay_config = Omit<pay_plan_record, 'name'> & { name?: string | null; [member: string]: unknown };

/** A pay channel of the running app: "微信" is WeChat Pay, "苹果" Apple (never shown), any other Alipay. */
export interface pay_channel {
  id: number;
  channelType: string;
  imgPath: string;
}

/** Order types the pages send; 4 and 13 exist in the order table but no page sends them. */
export type pay_order_type = 4 | 8 | 9 | 10 | 13;

/** The order a buying page hands to `pay_handle`, completed by it and sent whole. Absent fields stay out of the body. */
export interface pay_order {
  money: number;
  orderType: pay_order_type;
  /** The plan's `productId`. */
  id: string;
  vipTime?: number | null;
  redNum?: number | null;
  redMoney?: number | null;
  time?: number | null;
  buyNum?: number | null;
  payChannelId?: number;
  enablePayChannels?: string;
  currencyTableId?: number | null;
  redType?: number | null;
  body?: string;
  subject?: string;
  provider?: 'wxpay' | 'alipay';
  orderId?: number;
  openVipEntity?: { day: number | null | undefined; month: 0 };
  appId?: string;
  totalAmount?: number;
  userId?: number | string;
  payPrice?: number;
}

/** WeChat Pay's payment parameters as the order endpoint answers them (the app adds `noncestr`). */
export interface wxpay_order_info {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  nonceStr: string;
  noncestr?: string;
  timestamp: string;
  sign: string;
}

/** What the payment sandbox shows of one of its payments. */
export interface pay_sandbox_view {
  id: string;
  subject: string;
  /** Yuan, from the back end's own record. */
  amount: number;
  status: 'open' | 'paid' | 'closed';
}

/** An Apple transaction as the in-app purchase channel hands it over. */
export interface iap_transaction {
  transactionIdentifier: string;
  transactionReceipt: string;
  payment: { productid: string };
}
