// Checks of the profile fields a user may write, each giving the stored form or a clear refusal. Lengths count
// characters as a person does: an emoji is one, also in its stored entity form.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { STORAGE_FOLDER } from '../../storage';
import { file_key_valid, file_keys_of } from '../../input';
import { upload_passed } from '../stand_ins/upload_policy';
import { occupation_group_of } from '../../../src/shared/occupations';
import { label_all, label_max } from '../../../src/shared/labels';
import { province_city_list } from '../../../src/shared/province';
import { time_date } from './time';

const cities: ReadonlySet<string> = new Set(province_city_list.flatMap((p) => p.child.map((c) => c.name)));

/** Characters as a person counts them, entities of the stored form read as one. */
export function chars(text: string): number {
  return [...text.replace(/&#\d{1,7};/g, '_')].length;
}

export function nickname_of(v: unknown, max: number): string {
  const s = typeof v === 'string' ? v.trim() : '';
  if (!s) throw new ApiError(400, '请输入昵称');
  if (chars(s) > max || /[<>]/.test(s) || [...s].some((c) => c.charCodeAt(0) < 32)) throw new ApiError(400, `昵称最多${max}个字，且不能含特殊符号`);
  return s;
}

/** A picture the user may put on the profile: one already there, or the user's own upload that passed moderation. */
function own_picture(ctx: AppContext, key: string, user_id: number, kept: readonly string[]): boolean {
  return kept.includes(key) || upload_passed(ctx, `${STORAGE_FOLDER}/${key}`, user_id);
}

/** The avatar: a stored key of the user's own moderated upload (or the avatar the profile already has). */
export function avatar_of(ctx: AppContext, v: unknown, user_id: number, current: string | null = null): string {
  if (!file_key_valid(v)) throw new ApiError(400, '头像不合法');
  if (!own_picture(ctx, v, user_id, current ? [current] : [])) throw new ApiError(400, '头像须是本人上传并通过审核的图片');
  return v;
}

/** The photo wall: up to 6 keys, each already on the wall or the user's own moderated upload. */
export function photos_of(ctx: AppContext, v: unknown, user_id: number, current: readonly string[]): string {
  const keys = file_keys_of(v, 0, 6, '照片');
  if (new Set(keys).size !== keys.length) throw new ApiError(400, '照片不能重复');
  if (!keys.every((k) => own_picture(ctx, k, user_id, current))) throw new ApiError(400, '照片须是本人上传并通过审核的图片');
  return JSON.stringify(keys);
}

export function int_in(v: unknown, min: number, max: number, what: string): number {
  const n = Number(v);
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(400, `${what}应在${min}到${max}之间`);
  return n;
}

export function text_of(v: unknown, max: number, what: string, required = true): string | null {
  const s = typeof v === 'string' ? v : v == null ? '' : String(v);
  if (!s.trim()) {
    if (required) throw new ApiError(400, `请填写${what}`);
    return null;
  }
  if (chars(s) > max) throw new ApiError(400, `${what}最多${max}个字`);
  return s;
}

/** The labels: a JSON text of up to 12 different labels of the label table. */
export function labels_of(v: unknown): string {
  let list: unknown;
  try {
    list = typeof v === 'string' ? JSON.parse(v) : v;
  } catch {
    list = null;
  }
  if (!Array.isArray(list) || list.length > label_max) throw new ApiError(400, '最多选择12个标签');
  if (!list.every((x) => typeof x === 'string' && label_all.has(x)) || new Set(list).size !== list.length) {
    throw new ApiError(400, '标签不合法');
  }
  return JSON.stringify(list);
}

export function gender_of(v: unknown): 0 | 1 {
  const n = Number(v);
  if (v === '' || v === null || (n !== 0 && n !== 1)) throw new ApiError(400, '请选择性别');
  return n;
}

export function occupation_of(v: unknown): string {
  if (typeof v !== 'string' || occupation_group_of(v) < 0) throw new ApiError(400, '请选择职业');
  return v;
}

export function city_of(v: unknown, what = '城市'): string {
  if (typeof v !== 'string' || !cities.has(v)) throw new ApiError(400, `请选择${what}`);
  return v;
}

/**
 * A birth date as the local date the user picked ("YYYY-MM-DD"), 18 years or more before today's date of the
 * service's zone; a 29 February birthday comes of age on 28 February of a year without one.
 */
export function birthdate_of(v: unknown, now_ms: number): string {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const real = m && mo >= 1 && mo <= 12 && d >= 1 && d === new Date(Date.UTC(y, mo - 1, d)).getUTCDate() && y >= 1900;
  if (!real) throw new ApiError(400, '请选择生日');
  const [ty, tm, td] = time_date(now_ms).split('-').map(Number);
  const adult_y = ty - 18;
  // The latest birth date of an adult today: the same day 18 years back, or the month's last day.
  const last = new Date(Date.UTC(adult_y, tm, 0)).getUTCDate();
  const latest = `${adult_y}-${String(tm).padStart(2, '0')}-${String(Math.min(td, last)).padStart(2, '0')}`;
  if (v as string > latest) throw new ApiError(400, '未满18周岁不能注册');
  return v as string;
}
