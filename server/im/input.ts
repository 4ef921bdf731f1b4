/*
 * Checks and narrows the loosely typed values of a request before other code uses them. A value
 * that breaks a rule ends in an ApiError with status 400, or 403 when it names another user,
 * except in as_id and json_size_ok, which leave the decision to their caller.
 */
import { ApiError } from '../errors';

// Ids come as numbers or numeric text.
export function as_id(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) {
    const n = Number(value);
    // Sixteen digits can exceed the safe range: '9007199254740993' passes the pattern but rounds
    // to 9007199254740992, so it becomes null.
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function need_id(value: unknown, field: string): number {
  const id = as_id(value);
  if (id === null) throw new ApiError(400, `${field} 必须是用户编号`);
  return id;
}

export function as_record(data: unknown, what = '参数'): Record<string, unknown> {
  if (data === undefined || data === null) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw new ApiError(400, `${what}格式错误`);
  return data as Record<string, unknown>;
}

// A user id in the input may only repeat the caller's own.
export function same_user(value: unknown, caller: number, field: string): void {
  if (value === undefined || value === null || value === '') return;
  // Numeric text counts as equal, so '1001' matches caller 1001; an unreadable id gives null and
  // is refused too.
  if (as_id(value) !== caller) throw new ApiError(403, `${field} 与登录用户不符`);
}

export function text_or_null(value: unknown, field: string, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ApiError(400, `${field} 必须是文本`);
  if (value.length > max) throw new ApiError(400, `${field} 过长`);
  return value;
}

// A file address: absolute, or a path on this host.
export const FILE_URL_RE = /^(https?:\/\/|\/)[^\s"'<>]{1,1024}$/;

export function json_size_ok(value: unknown, max: number): boolean {
  return JSON.stringify(value ?? null).length <= max;
}
