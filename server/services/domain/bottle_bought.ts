// A bottle pick bought with coins ahead of the pick (the coin spend `gameMessagePay`): the back end charges its
// own pick price, and the next pick past the day's allowance uses what was bought.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { rights_assert } from './allowance';
import { bottle_user_rights } from './bottle_quota';
import { bottle_pull_price } from './bottle_settings';
import { coin_spend } from './coin_account';
import { cents_of, of_cents } from './money';

export const MSG_PRICE_CHANGED = '价格已变化，请刷新后重试';
export const MSG_NOT_FOR_SALE = '暂不支持购买';

/** Charges one pick at the settings' price, which the caller must have been shown; returns the balance left. */
export function bottle_pull_buy(ctx: AppContext, me: number, price_shown: unknown): { price: number; remainingSum: number } {
  const rights = bottle_user_rights(ctx, me);
  rights_assert(ctx, me);
  const cents = bottle_pull_price(ctx, me, rights.gender) * 100;
  if (cents <= 0) throw new ApiError(403, MSG_NOT_FOR_SALE);
  if (cents_of(price_shown) !== cents) throw new ApiError(403, MSG_PRICE_CHANGED);
  return ctx.db.transaction(() => {
    const r = ctx.db.prepare('INSERT INTO bottle_pull_bought (user_id, price_cents, create_time) VALUES (?, ?, ?)').run(me, cents, ctx.now());
    const left = coin_spend(ctx, me, cents, 'bottle_pull_bought', `bought:${r.lastInsertRowid}`);
    return { price: of_cents(cents), remainingSum: of_cents(left) };
  })();
}

/** The oldest pick bought and not used yet, or null. */
export function bottle_bought_open(ctx: AppContext, me: number): { id: number; price_cents: number } | null {
  return (ctx.db.prepare('SELECT id, price_cents FROM bottle_pull_bought WHERE user_id = ? AND used_time IS NULL ORDER BY id LIMIT 1')
    .get(me) as { id: number; price_cents: number } | undefined) ?? null;
}

export function bottle_bought_use(ctx: AppContext, id: number): void {
  ctx.db.prepare('UPDATE bottle_pull_bought SET used_time = ? WHERE id = ? AND used_time IS NULL').run(ctx.now(), id);
}
