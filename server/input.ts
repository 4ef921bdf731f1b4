// Checks of route input shared by the route files: the caller, ids, numbers, pages, field lists, file keys.
import type { FastifyRequest } from 'fastify';
import { ApiError, MSG_LOGIN_EXPIRED } from './errors';

export const MOBILE_PATTERN = /^1[1-9]\d{9}$/;

export function mobile_of(v: unknown): string {
  const m = String(v ?? '').trim();
  if (!MOBILE_PATTERN.test(m)) throw new ApiError(400, '请输入正确的手机号码');
  return m;
}

export function caller(req: FastifyRequest): number {
  if (req.user_id == null) throw new ApiError(401, MSG_LOGIN_EXPIRED);
  return req.user_id;
}

export function id_of(v: unknown, what = '用户'): number {
  const n = Number(v);
  if (!Number.isInteger(n) || n <= 0) throw new ApiError(400, `${what}编号不合法`);
  return n;
}

export function page_args(q: { pageNum?: unknown; pageSize?: unknown }, max = 50): { num: number; size: number; offset: number } {
  const num = Math.max(1, Math.floor(Number(q.pageNum) || 1));
  const size = Math.min(max, Math.max(1, Math.floor(Number(q.pageSize) || 15)));
  return { num, size, offset: (num - 1) * size };
}

/**
 * A preValidation hook that refuses, by name, any body field outside the list; the schema alone would drop
 * such fields silently.
 */
export function body_fields_only(allowed: readonly string[]) {
  return async (req: FastifyRequest) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return;
    const extra = Object.keys(body).filter((k) => !allowed.includes(k));
    if (extra.length) throw new ApiError(403, `不允许修改的字段：${extra.join('、')}`);
  };
}

/** A stored file key: the user id directly followed by the upload time, nothing that could name a path. */
export function file_key_valid(v: unknown): v is string {
  return typeof v === 'string' && /^[0-9]{5,40}$/.test(v);
}

/** A JSON text of an array of stored file keys, between min and max long. */
export function file_keys_of(v: unknown, min: number, max: number, what: string): string[] {
  let list: unknown;
  try {
    list = typeof v === 'string' ? JSON.parse(v) : v;
  } catch {
    list = null;
  }
  if (!Array.isArray(list) || list.length < min || list.length > max || !list.every(file_key_valid)) {
    throw new ApiError(400, min > 0 ? `请上传${min}到${max}张${what}` : `${what}最多${max}张`);
  }
  return list;
}
