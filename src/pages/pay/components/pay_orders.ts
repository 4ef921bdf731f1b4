// The order each selling page builds from the chosen plan and channel (no channel: the elite page on iOS).
import type { pay_channel, pay_config, pay_order } from '@/types/pay';

/** A plan field to show: set and not empty (a badge, a list price). */
export function plan_field_set(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export type order_builder = (plan: pay_config, channel: pay_channel | null) => pay_order;

const channel_fields = (channel: pay_channel | null) => ({
  payChannelId: channel?.id,
  enablePayChannels: channel?.channelType,
});

export const vip_order: order_builder = (plan, channel) => ({
  money: plan.price,
  orderType: 9,
  id: plan.productId,
  vipTime: plan.money,
  redNum: plan.redNum,
  redMoney: plan.redMoney,
  time: plan.buyNum,
  ...channel_fields(channel),
});

export const elite_order: order_builder = (plan, channel) => ({
  money: plan.price,
  orderType: 10,
  id: plan.productId,
  ...channel_fields(channel),
});

export const recharge_order: order_builder = (plan, channel) => ({
  money: plan.price,
  buyNum: plan.buyNum,
  orderType: 8,
  id: plan.productId,
  ...channel_fields(channel),
});
