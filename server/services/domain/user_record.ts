// The user records as the REST service answers them: the stored form of a profile (own or another's) and the
// account record, each with only the fields its reader may see.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { identity_masked } from '../../im/identity_mask';
import { presence_online } from '../../im/presence_window';
import { sql } from '../../im/sql';
import { follows } from '../../repos/relations';
import { table_row } from '../../repos/user_table';
import { user_row, type UserRow } from '../../repos/users';
import { distances_from } from './position';

const DAY_MS = 24 * 3600 * 1000;

export function user_row_must(ctx: AppContext, id: number): UserRow {
  const row = user_row(ctx, id);
  if (!row) throw new ApiError(404, '用户不存在');
  return row;
}

/** A profile exists once registration gave the account a nickname. */
export function has_profile(row: UserRow): boolean {
  return !!row.nick_name;
}

/** VIP counts only until its end, when it has one. */
export function vip_active(ctx: AppContext, row: Pick<UserRow, 'is_vip' | 'vip_expiration_time'>): boolean {
  if (row.is_vip !== 1) return false;
  if (!row.vip_expiration_time) return true;
  const end = Date.parse(row.vip_expiration_time);
  return !Number.isFinite(end) || end > ctx.now();
}

export function presence_of(ctx: AppContext, id: number): { isOnline: number; offlineTime: number } | null {
  // Asked once per row of the user lists: the statement is prepared once.
  const row = sql(ctx.db, 'SELECT is_online, update_date FROM im_user WHERE association_user_id = ?').get(id) as
    { is_online: number; update_date: number | null } | undefined;
  if (!row) return null;
  const now = ctx.now();
  if (presence_online(row, now)) return { isOnline: 1, offlineTime: 0 };
  const since = row.update_date ? Math.max(1, Math.floor((now - row.update_date) / 60000)) : 0;
  return { isOnline: 0, offlineTime: since };
}

function day_num(ctx: AppContext, create_time: string | null): number {
  const t = create_time ? Date.parse(create_time) : NaN;
  return Number.isFinite(t) ? Math.max(1, Math.floor((ctx.now() - t) / DAY_MS) + 1) : 1;
}

/** The profile fields anybody may read, in stored form. */
function profile_public(ctx: AppContext, row: UserRow): Record<string, unknown> {
  const vip = vip_active(ctx, row);
  return {
    userId: row.id,
    nickName: row.nick_name,
    avatar: row.avatar,
    gender: row.gender,
    birthdate: row.birthdate,
    selfIntroduction: row.self_introduction,
    images: row.images,
    someRequire: row.some_require,
    stature: row.stature,
    weight: row.weight,
    occupation: row.occupation,
    address: row.address,
    location: row.location,
    isVip: vip ? 1 : 0,
    isElite: row.is_elite ? 1 : 0,
    isRealMan: row.is_real ? 1 : 0,
    myCategory: row.my_category,
    isRecommend: row.is_recommend,
    isVipRecommend: row.is_vip_recommend,
    status: row.status,
    dayNum: day_num(ctx, row.create_time),
    createTime: row.create_time,
  };
}

/** A profile as the viewer may see it; the own one also carries membership end, cancellation and origin. */
export function profile_record(ctx: AppContext, row: UserRow, viewer: number | null): Record<string, unknown> {
  // A banned or cancelled account shows only that it is.
  if (row.status === 2 || row.status === 0) return { userId: row.id, status: row.status };
  const rec = profile_public(ctx, row);
  Object.assign(rec, presence_of(ctx, row.id) ?? {});
  if (viewer === row.id) {
    Object.assign(rec, {
      vipExpirationTime: vip_active(ctx, row) ? row.vip_expiration_time : null,
      birth: row.birth,
      source: row.source,
      machine: row.machine,
      cancelState: row.cancel_state,
      cancelTime: row.cancel_time,
      isConcern: 0,
      maskPublic: 1,
    });
    return rec;
  }
  if (viewer != null) {
    const d = distances_from(ctx, viewer)(table_row(ctx, row.id));
    if (d !== null) rec.distanceNum = String(d);
    rec.isConcern = follows(ctx, viewer, row.id) ? 1 : 0;
    // 0 while the two share a bottle conversation that was not unlocked
    rec.maskPublic = identity_masked(ctx, viewer, row.id) ? 0 : 1;
  }
  return rec;
}

/** The account record: whole for its owner (the teenager password only as "on"), the build alone for others. */
export function table_record(ctx: AppContext, id: number, viewer: number | null): Record<string, unknown> {
  const user = user_row(ctx, id);
  const row = table_row(ctx, id);
  if (!user) return {};
  if (viewer !== id) return { userId: id, userGroup: row?.user_group ?? null };
  return {
    userId: id,
    mobile: user.mobile,
    lat: row?.lat ?? null,
    lng: row?.lng ?? null,
    cid: row?.cid ?? null,
    lastLoginIp: row?.last_login_ip ?? null,
    loginCount: row?.login_count ?? null,
    youngPassword: row?.young_password_hash ? 1 : null,
    userGroup: row?.user_group ?? null,
  };
}
