// Entitlements change only here, on the back end's own evidence (a verified payment, a face-check result,
// the demo seed); the flags on the users row follow the entitlement records.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { user_update } from '../../repos/users';
import { time_iso } from './time';

export const VIP_TYPE = { vip: 1, elite: 2, real: 3 } as const;
export type VipType = (typeof VIP_TYPE)[keyof typeof VIP_TYPE];

const FLAG: Record<VipType, 'is_vip' | 'is_elite' | 'is_real'> = { 1: 'is_vip', 2: 'is_elite', 3: 'is_real' };

export function vip_type_valid(v: unknown): v is VipType {
  return v === 1 || v === 2 || v === 3;
}

export interface AuthRow {
  vip_type: number;
  expiration_time: number | null;
  evidence: string;
}

export function entitlement_get(ctx: AppContext, user_id: number, vip_type: VipType): AuthRow | null {
  return (ctx.db
    .prepare('SELECT vip_type, expiration_time, evidence FROM user_auth WHERE user_id = ? AND vip_type = ?')
    .get(user_id, vip_type) as AuthRow | undefined) ?? null;
}

/** A record counts while it has no end or its end is still ahead. */
export function entitlement_live(ctx: AppContext, row: AuthRow | null): row is AuthRow {
  return !!row && (row.expiration_time == null || row.expiration_time > ctx.now());
}

export function entitlement_holds(ctx: AppContext, user_id: number, vip_type: VipType): boolean {
  return entitlement_live(ctx, entitlement_get(ctx, user_id, vip_type));
}

function flags_sync(ctx: AppContext, user_id: number, vip_type: VipType): void {
  const row = entitlement_get(ctx, user_id, vip_type);
  const on = entitlement_live(ctx, row);
  const end = on && row.expiration_time != null ? time_iso(row.expiration_time) : null;
  user_update(ctx, user_id, { [FLAG[vip_type]]: on ? 1 : 0, ...(vip_type === VIP_TYPE.vip ? { vip_expiration_time: end } : {}) });
}

/**
 * Grants (or extends) an entitlement. `until` null means without end; an existing end is only moved later.
 * `evidence` names what the back end saw (an order number, a face-check id), for the record.
 */
export function entitlement_grant(ctx: AppContext, user_id: number, vip_type: VipType, until: number | null, evidence: string): void {
  if (!evidence) throw new Error('an entitlement needs evidence');
  ctx.db.transaction(() => {
    const old = entitlement_get(ctx, user_id, vip_type);
    const live = entitlement_live(ctx, old) ? old : null;
    const end = until == null || (live && live.expiration_time == null)
      ? null
      : Math.max(until, live?.expiration_time ?? 0);
    ctx.db
      .prepare(`INSERT INTO user_auth (user_id, vip_type, expiration_time, evidence, create_time) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT(user_id, vip_type) DO UPDATE SET expiration_time = excluded.expiration_time, evidence = excluded.evidence`)
      .run(user_id, vip_type, end, evidence, ctx.now());
    flags_sync(ctx, user_id, vip_type);
  })();
}

/** Adds a span to the current end (or to now when none runs): a bought month of VIP. */
export function entitlement_extend(ctx: AppContext, user_id: number, vip_type: VipType, span_ms: number, evidence: string): void {
  const old = entitlement_get(ctx, user_id, vip_type);
  const from = old?.expiration_time != null && old.expiration_time > ctx.now() ? old.expiration_time : ctx.now();
  if (old && old.expiration_time == null) return;
  entitlement_grant(ctx, user_id, vip_type, from + span_ms, evidence);
}

export function entitlement_remove(ctx: AppContext, user_id: number, vip_type: VipType): void {
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM user_auth WHERE user_id = ? AND vip_type = ?').run(user_id, vip_type);
    flags_sync(ctx, user_id, vip_type);
  })();
}

/** Moves an end earlier; a user may give up time, never add it. */
export function entitlement_shorten(ctx: AppContext, user_id: number, vip_type: VipType, until: number): void {
  const old = entitlement_get(ctx, user_id, vip_type);
  if (!entitlement_live(ctx, old)) throw new ApiError(403, '当前没有该权益');
  if (old.expiration_time != null && until > old.expiration_time) throw new ApiError(403, '权益期限只能由系统延长');
  if (until <= ctx.now()) return entitlement_remove(ctx, user_id, vip_type);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE user_auth SET expiration_time = ? WHERE user_id = ? AND vip_type = ?').run(until, user_id, vip_type);
    flags_sync(ctx, user_id, vip_type);
  })();
}
