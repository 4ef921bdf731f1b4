// Another user's profile for display, refused for banned and cancelled accounts, mirrored into zx-user.
import { device, ui } from '@/platform';
import { refusal_as, request } from '@/common/request';
import { cloud_object_call } from '@/common/cloud_call';
import { session_is_own, session_user_id } from '@/common/session';
import { session_end } from '@/common/session_end';
import { image_full_url } from '@/common/image_url';
import { time_format } from '@/common/time_format';
import { db_time_read } from '@/common/date_parts';
import { constellation_handle } from '@/common/constellation';
import { distance_label } from '@/common/distance';
import { emoji_decode } from '@/common/text';
import { user_table_get } from '@/services/user_table_get';
import type { im_user, public_profile } from '@/types/im';

type Rec = Record<string, any>;

export interface user_info_load_options {
  /** No toast: the caller (a send) shows nothing of its own for a refused partner. */
  quiet?: boolean;
}

function json_read<T>(value: unknown, fallback: T, fits: (v: unknown) => boolean): T {
  if (fits(value)) return value as T;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  try {
    const parsed: unknown = JSON.parse(value);
    return fits(parsed) ? (parsed as T) : fallback;
  } catch {
    return fallback;
  }
}

const is_list = (v: unknown) => Array.isArray(v);
const is_record = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v);

/** An array, or the JSON text of one; anything else reads as empty. */
export function json_list(value: unknown): any[] {
  return json_read<any[]>(value, [], is_list);
}

/** The labels of `someRequire`; a text holding both braces is a record, not labels. */
function labels_read(value: unknown): unknown[] {
  if (typeof value === 'string' && value.includes('{') && value.includes('}')) return [];
  return json_list(value);
}

/** Whole years since the birth date, read like every other back-end time (+8 h). */
export function age_from_birth(birth: unknown, now: Date = new Date()): number | null {
  if (birth === null || birth === undefined || birth === '') return null;
  const d = typeof birth === 'number' ? new Date(birth) : db_time_read(birth, 8);
  if (Number.isNaN(d.getTime())) return null;
  let age = now.getFullYear() - d.getFullYear();
  const before_birthday = now.getMonth() < d.getMonth() || (now.getMonth() === d.getMonth() && now.getDate() < d.getDate());
  if (before_birthday) age -= 1;
  return age;
}

/** The presence label of a profile's `offlineTime` (minutes); undefined when it is absent or 0. */
export function online_time_get(is_online: unknown, offline_minutes: unknown): string | null | undefined {
  if (is_online && Number(is_online) !== 0) return '在线';
  const m = Math.trunc(Number(offline_minutes));
  if (!Number.isFinite(m) || m <= 0) return undefined;
  if (m < 60) return m + '分钟前';
  if (m < 1440) return Math.trunc(m / 60) + '小时前';
  if (m < 4320) return Math.trunc(m / 1440) + '天前';
  if (m < 10080) return '最近活跃';
  return null;
}

/** A profile record in display form. */
export function profile_prepare(raw: Rec): public_profile {
  const profile: Rec = { ...raw };
  profile.avatar = image_full_url(raw.avatar);
  profile.birth = raw.birthdate;
  if (raw.birthdate) profile.birthdate = time_format({ time: raw.birthdate, name: '数据库时间', type: 1, num: 8 });
  profile.age = age_from_birth(raw.birthdate);
  profile.constellation = profile.birthdate ? constellation_handle(profile.birthdate) : undefined;
  profile.nickName = emoji_decode(raw.nickName);
  profile.images = json_list(raw.images);
  profile.video = json_read<Rec>(raw.video, {}, is_record);
  profile.someRequire = labels_read(raw.someRequire);
  profile.distanceNum = distance_label(raw.distanceNum);
  const online = online_time_get(raw.isOnline, raw.offlineTime);
  if (online !== undefined) profile.onlineTime = online;
  return profile as public_profile;
}

function whole(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The messaging user record of a loaded profile; the own one is marked online with the running app id. */
export function im_user_build(profile: public_profile, table: Rec, own: boolean): im_user {
  const p = profile as Rec;
  const record: im_user = {
    association_user_id: p.userId,
    avatar: p.avatar,
    gender: p.gender,
    birthdate: p.birthdate,
    location: p.location,
    weight: p.weight,
    myWords: p.myWords,
    nickname: p.nickName,
    job: p.occupation,
    height: p.stature,
    isRealMan: p.isRealMan ?? 0,
    isElite: p.isElite ?? 0,
    vipType: p.isVip ?? 0,
    myCategory: whole(p.myCategory),
    images: Array.isArray(p.images) ? p.images : [],
    lat: table?.lat,
    lng: table?.lng,
    appid: own ? device.system_info().appId : p.appId,
  };
  if (own) record.is_online = 1;
  return record;
}

/** Mirrors a profile into the messaging user table; its answer is the result. */
export async function im_user_add(profile: public_profile): Promise<unknown> {
  const own = session_is_own(profile.userId);
  const table = (await user_table_get(profile.userId as any)) ?? {};
  return cloud_object_call({ name: 'zx-user', funcName: 'user_info_add', data: im_user_build(profile, table, own) });
}

function refused(status: unknown): 'banned' | 'cancelled' | null {
  if (status === null || status === undefined || status === '') return null;
  const n = Number(status);
  if (n === 2) return 'banned';
  if (n === 0) return 'cancelled';
  return null;
}

/**
 * A user's profile for display (the own one without an argument). Rejects with "error" only for a banned or
 * cancelled account; the caller decides whether to leave its page. A banned own account is logged out.
 */
export async function user_info_load(user_id?: number | string, options: user_info_load_options = {}): Promise<public_profile> {
  const id = user_id ?? session_user_id();
  // A refused profile reads as none; no answer rejects.
  const answer = await refusal_as(request<Rec | null>({ url: 'user/userInfo/getUserInfo', data: { userId: id } }), null);
  const raw: Rec = answer && typeof answer === 'object' ? answer : {};
  const why = refused(raw.status);
  if (why) {
    if (!options.quiet) ui.toast(why === 'banned' ? '账户涉嫌违规，已被禁用' : '该用户已注销', { icon: 'none' });
    if (why === 'banned' && session_is_own(id)) setTimeout(() => { void session_end(); }, 1000);
    throw 'error';
  }
  if (raw.userId === undefined || raw.userId === null || raw.userId === '') return raw as public_profile;
  const profile = profile_prepare(raw);
  im_user_add(profile).catch(() => {});
  return profile;
}
