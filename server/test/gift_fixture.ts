// A gift recorded the way the gift service records it, so that a test may send its gift message: the giver is
// credited the price first, so no test depends on a demo balance.
import type { AppContext } from '../context';
import { coin_add } from '../services/domain/coin_account';
import { gift_get } from '../services/domain/gift_catalogue';
import { gift_send } from '../services/domain/gift_send';

/** The demo catalogue's 玫瑰 (朵, 10 coins, free-gift marker 2). */
export const GIFT_ROSE = 2;

export function gift_recorded(ctx: AppContext, from: number, to: number, gift_id = GIFT_ROSE, num = 1): number {
  const gift = gift_get(ctx, gift_id);
  if (!gift) throw new Error(`no gift ${gift_id} in the catalogue`);
  coin_add(ctx, from, gift.price_cents * num, 'demo_seed');
  return gift_send(ctx, from, { gift_id, num, to, reward_type: null, free: false });
}
