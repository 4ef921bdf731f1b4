// Coin balances (K币): a spend is taken only from a balance that covers it, and every change is logged.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';

export const MSG_COINS_SHORT = '金币不足，请先充值';

export function coin_balance(ctx: AppContext, user_id: number): number {
  const row = ctx.db.prepare('SELECT remaining_sum FROM coin_account WHERE user_id = ?').get(user_id) as
    { remaining_sum: number } | undefined;
  return row?.remaining_sum ?? 0;
}

/** Takes `amount` coins; throws 403 without changing anything when the balance is short. Returns what is left. */
export function coin_spend(ctx: AppContext, user_id: number, amount: number, reason: string, ref: string | null = null): number {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error('a spend is a positive whole number of coins');
  return ctx.db.transaction(() => {
    const r = ctx.db
      .prepare('UPDATE coin_account SET remaining_sum = remaining_sum - ?, update_time = ? WHERE user_id = ? AND remaining_sum >= ?')
      .run(amount, ctx.now(), user_id, amount);
    if (r.changes === 0) throw new ApiError(403, MSG_COINS_SHORT);
    ctx.db.prepare('INSERT INTO coin_log (user_id, amount, reason, ref, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(user_id, -amount, reason, ref, ctx.now());
    return coin_balance(ctx, user_id);
  })();
}

/** Adds coins on the back end's own evidence (a paid order, the demo seed). */
export function coin_add(ctx: AppContext, user_id: number, amount: number, reason: string, ref: string | null = null): number {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error('an addition is a positive whole number of coins');
  return ctx.db.transaction(() => {
    ctx.db
      .prepare(`INSERT INTO coin_account (user_id, remaining_sum, update_time) VALUES (?, ?, ?)
        ON CONFLICT(user_id) DO UPDATE SET remaining_sum = remaining_sum + excluded.remaining_sum, update_time = excluded.update_time`)
      .run(user_id, amount, ctx.now());
    ctx.db.prepare('INSERT INTO coin_log (user_id, amount, reason, ref, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(user_id, amount, reason, ref, ctx.now());
    return coin_balance(ctx, user_id);
  })();
}
