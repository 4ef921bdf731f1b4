// Counting limits over a sliding window, kept in the database so they hold across restarts.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';

export interface RateRule {
  /** At most this many events ... */
  limit: number;
  /** ... within this many ms. */
  window_ms: number;
  /** The refusal's text. */
  msg: string;
}

export function rate_count(ctx: AppContext, bucket: string, key: string, window_ms: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM rate_event WHERE bucket = ? AND key = ? AND at > ?')
    .get(bucket, key, ctx.now() - window_ms) as { n: number };
  return row.n;
}

export function rate_add(ctx: AppContext, bucket: string, key: string): void {
  ctx.db.prepare('INSERT INTO rate_event (bucket, key, at) VALUES (?, ?, ?)').run(bucket, key, ctx.now());
}

/** Refuses with 429 when the window is full already. */
export function rate_check(ctx: AppContext, bucket: string, key: string, rule: RateRule): void {
  if (rate_count(ctx, bucket, key, rule.window_ms) >= rule.limit) throw new ApiError(429, rule.msg);
}

/** Counts one event, refusing it (and not counting it) when the window is full. */
export function rate_hit(ctx: AppContext, bucket: string, key: string, rule: RateRule): void {
  rate_check(ctx, bucket, key, rule);
  rate_add(ctx, bucket, key);
}

export function rate_clear(ctx: AppContext, bucket: string, key: string): void {
  ctx.db.prepare('DELETE FROM rate_event WHERE bucket = ? AND key = ?').run(bucket, key);
}

/** Drops events older than any window in use (a day). */
export function rate_prune(ctx: AppContext): void {
  ctx.db.prepare('DELETE FROM rate_event WHERE at < ?').run(ctx.now() - 2 * 24 * 3600 * 1000);
}
