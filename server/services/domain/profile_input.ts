// Checks of the profile fields a user may write, each giving the stored form or a clear refusal.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { STORAGE_FOLDER } from '../../storage';
import { file_key_valid, file_keys_of } from '../../input';

/** Characters as a person counts them, entities of the stored form read as one. */
function chars(text: string): number {
  return [...text.replace(/&#\d{1,7};/g, '_')].length;
}

export function nickname_of(v: unknown, max: number): string {
  const s = typeof v === 'string' ? v.trim() : '';
  if (!s) throw new ApiError(400, '请输入昵称');
  if (chars(s) > max || /[<>]/.test(s) || [...s].some((c) => c.charCodeAt(0) < 32)) throw new ApiError(400, `昵称最多${max}个字，且不能含特殊符号`);
  return s;
}

/** A stored key of a file the user uploaded. */
export function avatar_of(ctx: AppContext, v: unknown, user_id: number): string {
  if (!file_key_valid(v)) throw new ApiError(400, '头像不合法');
  const row = ctx.db.prepare('SELECT owner_id FROM files WHERE key = ?').get(`${STORAGE_FOLDER}/${v}`) as
    { owner_id: number | null } | undefined;
  if (!row || (row.owner_id != null && row.owner_id !== user_id)) throw new ApiError(400, '头像文件不存在');
  return v;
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
  if ([...s].length > max) throw new ApiError(400, `${what}最多${max}个字`);
  return s;
}

/** The labels: a JSON text of up to 12 short texts. */
export function labels_of(v: unknown): string {
  let list: unknown;
  try {
    list = typeof v === 'string' ? JSON.parse(v) : v;
  } catch {
    list = null;
  }
  if (!Array.isArray(list) || list.length > 12 || !list.every((x) => typeof x === 'string' && x.length > 0 && x.length <= 12)) {
    throw new ApiError(400, '最多选择12个标签');
  }
  return JSON.stringify(list);
}

export function photos_of(v: unknown): string {
  return JSON.stringify(file_keys_of(v, 0, 6, '照片'));
}

export function gender_of(v: unknown): 0 | 1 {
  const n = Number(v);
  if (n !== 0 && n !== 1) throw new ApiError(400, '请选择性别');
  return n;
}
