// Rights and daily allowances, checked by the back end on every call that depends on them.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { user_columns } from '../../repos/users';
import { VIP_TYPE, entitlement_get } from './entitlement';
import { time_date } from './time';

export type RightNeed = 'elite' | 'real' | 'vip';

export interface UserRights {
  gender: number | null;
  is_vip: boolean;
  is_elite: boolean;
  is_real: boolean;
  exempt: boolean;
}

/** Counter types the app writes; 1003 and 1006 are written here, by the activity endpoints. */
export const user_count_type = {
  bottle_push: 7,
  bottle_pull: 8,
  chat_partner: 1001,
  active_release: 1003,
  active_apply: 1006,
} as const;

export const user_count_client_types: readonly number[] = [7, 8, 1001];

export const MSG_ALLOWANCE_USED = '今天权益已用完啦～';

const need_msg: Record<RightNeed, string> = {
  elite: '请先完成精英认证',
  real: '请先完成真人认证',
  vip: '请先开通会员',
};

export function user_rights(ctx: AppContext, user_id: number): UserRights {
  const row = user_columns(ctx, user_id, ['gender', 'is_vip', 'is_elite', 'is_real']);
  if (!row) throw new ApiError(404, '用户不存在');
  // A membership whose record has run out no longer counts, even before the flag was brought up to date.
  const vip_record = entitlement_get(ctx, user_id, VIP_TYPE.vip);
  const vip_expired = !!vip_record && vip_record.expiration_time != null && vip_record.expiration_time <= ctx.now();
  return {
    gender: row.gender,
    is_vip: row.is_vip === 1 && !vip_expired,
    is_elite: !!row.is_elite,
    is_real: !!row.is_real,
    exempt: ctx.settings.exempt_user_id === user_id,
  };
}

/** The first missing right, tested in the order elite (men), real (women), vip; null when all are held. */
export function rights_missing(rights: UserRights, needs: readonly RightNeed[] = ['elite', 'real']): RightNeed | null {
  if (rights.exempt) return null;
  if (needs.includes('elite') && rights.gender === 1 && !rights.is_elite) return 'elite';
  if (needs.includes('real') && rights.gender === 0 && !rights.is_real) return 'real';
  if (needs.includes('vip') && !rights.is_vip) return 'vip';
  return null;
}

/** Throws 403 naming the first missing right. */
export function rights_assert(ctx: AppContext, user_id: number, needs: readonly RightNeed[] = ['elite', 'real']): UserRights {
  const rights = user_rights(ctx, user_id);
  const missing = rights_missing(rights, needs);
  if (missing) throw new ApiError(403, need_msg[missing]);
  return rights;
}

/** The service's local day of now, the day the counters are kept by. */
export function count_today(ctx: AppContext): string {
  return time_date(ctx.now());
}

export interface CountQuery {
  user_id: number;
  type: number;
  to_user_id?: number | null;
  /** "YYYY-MM-DD"; absent counts every day. */
  date?: string | null;
}

/** The WHERE text (fixed column names only) and its bound values for the rows of a query. */
export function count_filter(q: CountQuery): { where: string; args: unknown[] } {
  const where = ['user_id = ?', 'type = ?'];
  const args: unknown[] = [q.user_id, q.type];
  if (q.to_user_id !== undefined && q.to_user_id !== null) {
    where.push('to_user_id = ?');
    args.push(q.to_user_id);
  }
  if (q.date) {
    where.push('count_dt = ?');
    args.push(q.date);
  }
  return { where: where.join(' AND '), args };
}

export function count_of(ctx: AppContext, q: CountQuery): number {
  const { where, args } = count_filter(q);
  const row = ctx.db.prepare(`SELECT COUNT(*) AS n FROM user_count WHERE ${where}`).get(...args) as { n: number };
  return row.n;
}

export interface CountRow {
  id: number;
  type: number;
  user_id: number;
  to_user_id: number | null;
  count_dt: string;
  create_time: number;
}

/** A page of a query's rows, newest first. */
export function count_page(ctx: AppContext, q: CountQuery, size: number, offset: number): CountRow[] {
  const { where, args } = count_filter(q);
  return ctx.db
    .prepare(`SELECT id, type, user_id, to_user_id, count_dt, create_time FROM user_count WHERE ${where}
      ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...args, size, offset) as CountRow[];
}

export interface CountEvent {
  user_id: number;
  type: number;
  to_user_id?: number | null;
}

function chat_partner_known(ctx: AppContext, e: CountEvent): boolean {
  return e.type === user_count_type.chat_partner
    && count_of(ctx, { user_id: e.user_id, type: e.type, to_user_id: e.to_user_id ?? null }) > 0;
}

function count_insert(ctx: AppContext, e: CountEvent, origin: 'server' | 'client'): void {
  ctx.db
    .prepare('INSERT INTO user_count (type, user_id, to_user_id, count_dt, origin, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(e.type, e.user_id, e.to_user_id ?? null, count_today(ctx), origin, ctx.now());
}

/**
 * Records an event from a gated endpoint. The app's own insert of the same event later claims this row
 * instead of adding one, so an event counts once whether or not the app reports it. Returns whether a row
 * was added (a known chat partner adds none).
 */
export function count_record(ctx: AppContext, e: CountEvent): boolean {
  return ctx.db.transaction(() => {
    if (chat_partner_known(ctx, e)) return false;
    count_insert(ctx, e, 'server');
    return true;
  })();
}

/** The app's insert: claims today's unclaimed server-recorded event of the type, else adds its own row. */
export function count_report(ctx: AppContext, e: CountEvent): boolean {
  return ctx.db.transaction(() => {
    if (chat_partner_known(ctx, e)) return false;
    const claimed = ctx.db
      .prepare(`UPDATE user_count SET claimed = 1 WHERE id = (
        SELECT id FROM user_count WHERE user_id = ? AND type = ? AND count_dt = ? AND origin = 'server' AND claimed = 0
        ORDER BY id LIMIT 1)`)
      .run(e.user_id, e.type, count_today(ctx));
    if (claimed.changes > 0) return false;
    count_insert(ctx, e, 'client');
    return true;
  })();
}

/** A whole number from the settings record of an account (the administrator's by default); 0 when absent. */
export function setting_int(ctx: AppContext, name: string, account_id = 17): number {
  const row = ctx.db.prepare('SELECT v FROM user_settings WHERE user_id = ? AND name = ?').get(account_id, name) as
    { v: string | null } | undefined;
  const n = parseInt(String(row?.v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Throws 403 "今天权益已用完啦～" when today's events of the type reached the limit (the exempt account passes). */
export function allowance_assert(ctx: AppContext, user_id: number, type: number, limit: number): number {
  if (ctx.settings.exempt_user_id === user_id) return Infinity;
  const left = limit - count_of(ctx, { user_id, type, date: count_today(ctx) });
  if (left <= 0) throw new ApiError(403, MSG_ALLOWANCE_USED);
  return left;
}

/** The settings holding one allowance's share for each right. */
export interface RightSettings {
  elite: string;
  real: string;
  vip: string;
}

/** A day's allowance from the rights held: a man's elite share, a woman's real-person share and a VIP's, summed. */
export function rights_allowance(ctx: AppContext, rights: UserRights, names: RightSettings, account_id = 17): number {
  let limit = 0;
  if (rights.gender === 1 && rights.is_elite) limit += setting_int(ctx, names.elite, account_id);
  if (rights.gender === 0 && rights.is_real) limit += setting_int(ctx, names.real, account_id);
  if (rights.is_vip) limit += setting_int(ctx, names.vip, account_id);
  return limit;
}

/** Activities a user may release (or apply for) a day. */
export function active_limit(ctx: AppContext, rights: UserRights, what: 'release' | 'apply', account_id = 17): number {
  const name = `active_${what}_num`;
  return rights_allowance(ctx, rights, { elite: `${name}_elite`, real: `${name}_real`, vip: `${name}_vip` }, account_id);
}
