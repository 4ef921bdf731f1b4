// What a paid order gives, from its plan: coins into the ledger, VIP days after the later of now and the current
// end, or elite certification for good. Runs inside the transaction that marks the order paid.
import type { AppContext } from '../../context';
import { coin_change } from './coin_account';
import { entitlement_extend, entitlement_grant, VIP_TYPE } from './entitlement';
import type { PlanRow } from './pay_plan';

const DAY_MS = 24 * 3600 * 1000;

/** Order types that have an effect, by the plan kind they buy. */
export const ORDER_TYPE_OF_KIND = { 1: 8, 2: 9, 3: 10 } as const;

export function pay_effect_apply(ctx: AppContext, order: { order_no: string; user_id: number; order_type: number }, plan: PlanRow): void {
  const evidence = `order:${order.order_no}`;
  switch (order.order_type) {
    case 8:
      coin_change(ctx, order.user_id, (plan.buy_num ?? 0) * 100, 'order', evidence);
      return;
    case 9:
      entitlement_extend(ctx, order.user_id, VIP_TYPE.vip, (plan.buy_num ?? 0) * DAY_MS, evidence);
      return;
    case 10:
      entitlement_grant(ctx, order.user_id, VIP_TYPE.elite, null, evidence);
      return;
    default:
      throw new Error(`order type ${order.order_type} has no effect`);
  }
}
