// The coin ledger (K币), the one place a balance changes. Amounts are whole hundredths of a coin. Every change
// writes its log row (cause and what it was for) in the same transaction as the balance, inside the caller's
// transaction when there is one; a debit succeeds only when the balance covers it, so no balance goes below 0.
import type { AppContext } from '../../context';
import { db_stmt } from '../../db/index';
import { ApiError } from '../../errors';
import { of_cents } from './money';

export const MSG_COINS_SHORT = '金币不足，请先充值';

/**
 * Why a balance changed. `order` is a paid coin order (at most one credit per order number); the gift and
 * red-packet causes join here as those features land.
 */
export type CoinReason = 'order' | 'bottle_pull' | 'bottle_pull_bought' | 'demo_seed'
  // a gift sent (its record is the ref)
  | 'gift'
  // a red packet put out, and a share of one grabbed (the packet is the ref)
  | 'red_packet_out' | 'red_packet_grab';

export function coin_balance_cents(ctx: AppContext, user_id: number): number {
  const row = db_stmt<{ remaining_cents: number }>(ctx.db, 'SELECT remaining_cents FROM coin_account WHERE user_id = ?')
    .get(user_id);
  return row?.remaining_cents ?? 0;
}

/** The balance in coins, as the REST answers carry it (`remainingSum`). */
export function coin_balance(ctx: AppContext, user_id: number): number {
  return of_cents(coin_balance_cents(ctx, user_id));
}

/**
 * Changes a balance by `cents` (negative: a debit). A debit the balance does not cover throws 403 and changes
 * nothing; the caller's own transaction then rolls back with it. Returns the balance left, in hundredths.
 */
export function coin_change(ctx: AppContext, user_id: number, cents: number, reason: CoinReason, ref: string | null): number {
  if (!Number.isSafeInteger(cents) || cents === 0) throw new Error('a coin change is a non-zero whole number of hundredths');
  return ctx.db.transaction(() => {
    const now = ctx.now();
    if (cents > 0) {
      db_stmt(ctx.db, `INSERT INTO coin_account (user_id, remaining_cents, update_time) VALUES (?, ?, ?)
        ON CONFLICT(user_id) DO UPDATE SET remaining_cents = remaining_cents + excluded.remaining_cents,
          update_time = excluded.update_time`).run(user_id, cents, now);
    } else {
      const r = db_stmt(ctx.db, `UPDATE coin_account SET remaining_cents = remaining_cents + ?, update_time = ?
        WHERE user_id = ? AND remaining_cents >= ?`).run(cents, now, user_id, -cents);
      if (r.changes === 0) throw new ApiError(403, MSG_COINS_SHORT);
    }
    const balance = coin_balance_cents(ctx, user_id);
    db_stmt(ctx.db, `INSERT INTO coin_log (user_id, amount_cents, balance_cents, reason, ref, create_time)
      VALUES (?, ?, ?, ?, ?, ?)`).run(user_id, cents, balance, reason, ref, now);
    return balance;
  })();
}

/** Takes `cents` from the balance, or throws 403 without taking anything. Returns what is left. */
export function coin_spend(ctx: AppContext, user_id: number, cents: number, reason: CoinReason, ref: string | null = null): number {
  if (!(cents > 0)) throw new Error('a spend is a positive amount');
  return coin_change(ctx, user_id, -cents, reason, ref);
}

/** Adds `cents` on the back end's own evidence (a paid order, the demo seed). Returns the new balance. */
export function coin_add(ctx: AppContext, user_id: number, cents: number, reason: CoinReason, ref: string | null = null): number {
  if (!(cents > 0)) throw new Error('an addition is a positive amount');
  return coin_change(ctx, user_id, cents, reason, ref);
}
