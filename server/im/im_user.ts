import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { as_id, as_record } from './input';
import { table_row } from '../repos/user_table';
import { json_parse, sql } from './sql';
import type { im_user_info } from '../../src/types/im';
import { avatar_address, entity_decode, user_base_get, type UserBase } from './user_base';
import { presence_online } from './presence_window';

interface ImUserRow {
  association_user_id: number;
  profile: string;
  lat: number | null;
  lng: number | null;
  appid: string | null;
  is_online: number;
  update_date: number | null;
}

type FieldKind = 'text' | 'int' | 'short' | 'list';
// Display fields a user may set on their own record, with their kind and size.
const PROFILE_FIELDS: Record<string, [FieldKind, number]> = {
  avatar: ['text', 512],
  nickname: ['text', 64],
  birthdate: ['text', 40],
  location: ['text', 64],
  weight: ['short', 16],
  height: ['short', 16],
  myWords: ['text', 500],
  job: ['text', 64],
  isRealMan: ['int', 0],
  isElite: ['int', 0],
  vipType: ['int', 0],
  myCategory: ['int', 0],
  images: ['list', 9],
  someRequire: ['list', 20],
};

function clean_field(kind: FieldKind, max: number, value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value.slice(0, max) : undefined;
    case 'short':
      return typeof value === 'number' || typeof value === 'string' ? String(value).slice(0, max) : undefined;
    case 'int': {
      const n = typeof value === 'string' ? Number(value) : value;
      return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
    }
    case 'list':
      if (typeof value === 'string') return value.slice(0, 2000);
      if (!Array.isArray(value)) return undefined;
      return value.slice(0, max).filter((v) => typeof v === 'string' || typeof v === 'number')
        .map((v) => String(v).slice(0, 512));
  }
}

// What the back end itself knows about a user wins over what any client says.
function base_fields(user: UserBase): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (user.nick_name) out.nickname = entity_decode(user.nick_name);
  if (user.avatar) out.avatar = avatar_address(user.avatar);
  if (user.birthdate) out.birthdate = user.birthdate;
  out.vipType = user.is_vip ? 1 : 0;
  out.isElite = user.is_elite ? 1 : 0;
  out.isRealMan = user.is_real ? 1 : 0;
  if (user.location) out.location = user.location;
  if (user.occupation) out.job = user.occupation;
  if (user.stature !== null) out.height = String(user.stature);
  if (user.weight !== null) out.weight = String(user.weight);
  if (user.my_category !== null) out.myCategory = user.my_category;
  const images = json_parse<unknown>(user.images, null);
  if (Array.isArray(images)) out.images = images.filter((v) => typeof v === 'string');
  const wishes = json_parse<unknown>(user.some_require, null);
  if (Array.isArray(wishes)) out.someRequire = wishes;
  return out;
}

function row_get(ctx: AppContext, id: number): ImUserRow | null {
  return (sql(ctx.db, 'SELECT * FROM im_user WHERE association_user_id = ?').get(id) as ImUserRow | undefined) ?? null;
}

// The user a call is about: the caller unless the input names another.
function target_of(input: Record<string, unknown>, caller: number): number {
  const raw = input.association_user_id;
  const target = raw === undefined || raw === null ? caller : as_id(raw);
  if (target === null) throw new ApiError(400, 'association_user_id 必须是用户编号');
  return target;
}

/**
 * `user_info_add`: the caller's own record takes the caller's display fields; a record of another
 * user is only refreshed from the back end's own user table, so nobody can rewrite someone else's profile.
 */
export function im_user_add(ctx: AppContext, caller: number, app_id: string, data: unknown): { association_user_id: number } {
  const input = as_record(data);
  const target = target_of(input, caller);
  const user = user_base_get(ctx, target);
  if (!user) throw new ApiError(404, '用户不存在');
  const old = row_get(ctx, target);
  const profile: Record<string, unknown> = json_parse(old?.profile, {});
  // The position is the account record's: a client cannot place itself (or anybody) by this mirror.
  const placed = table_row(ctx, target);
  const lat = placed?.lat ?? null;
  const lng = placed?.lng ?? null;
  let appid = old?.appid ?? null;
  if (target === caller) {
    // the profile calls it occupation, the messaging record job
    if (input.job === undefined && input.occupation !== undefined) input.job = input.occupation;
    for (const [name, [kind, max]] of Object.entries(PROFILE_FIELDS)) {
      if (!(name in input)) continue;
      const v = clean_field(kind, max, input[name]);
      if (v === undefined) delete profile[name];
      else profile[name] = v;
    }
    appid = app_id || appid;
  }
  Object.assign(profile, base_fields(user));
  sql(ctx.db, `INSERT INTO im_user (association_user_id, profile, lat, lng, appid)
    VALUES (?, ?, ?, ?, ?)
    ON CONFLICT(association_user_id) DO UPDATE SET profile = excluded.profile,
      lat = excluded.lat, lng = excluded.lng, appid = excluded.appid`)
    .run(target, JSON.stringify(profile), lat, lng, appid);
  return { association_user_id: target };
}

/** A user's messaging record for display; the position and app id only on the caller's own record. */
export function im_user_view(ctx: AppContext, id: number, caller: number | null): im_user_info | null {
  const user = user_base_get(ctx, id);
  if (!user) return null;
  const row = row_get(ctx, id);
  const profile: Record<string, unknown> = { ...json_parse(row?.profile, {}), ...base_fields(user) };
  // lists of people read it as occupation
  if (profile.job !== undefined) profile.occupation = profile.job;
  const view: im_user_info = {
    ...profile,
    association_user_id: id,
    nickname: typeof profile.nickname === 'string' && profile.nickname ? profile.nickname : '用户' + id,
    avatar: typeof profile.avatar === 'string' ? profile.avatar : '',
    gender: user.gender ?? null,
    birthdate: typeof profile.birthdate === 'string' ? profile.birthdate : null,
    location: typeof profile.location === 'string' ? profile.location : null,
    is_online: row && presence_online(row, ctx.now()) ? 1 : 0,
    update_date: row?.update_date ?? null,
  };
  if (id === caller && row) {
    view.lat = row.lat;
    view.lng = row.lng;
    view.appid = row.appid;
  }
  return view;
}

/** `user_info_get`: the named user's record, the caller's own when none is named. */
export function im_user_get(ctx: AppContext, caller: number, data: unknown): im_user_info | null {
  return im_user_view(ctx, target_of(as_record(data), caller), caller);
}

/** Views of many partners for a conversation list, each looked up once. */
export function im_user_views(ctx: AppContext, ids: number[]): Map<number, im_user_info | null> {
  const out = new Map<number, im_user_info | null>();
  for (const id of ids) if (!out.has(id)) out.set(id, im_user_view(ctx, id, null));
  return out;
}
