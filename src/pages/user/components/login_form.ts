// The login form's rules: when it may be sent (a valid number and, for the chosen way, a 4-digit code or a
// password of 6 to 18 characters), what its fields accept, and why "登录" stays grey.
import { app_constants } from '@/config/constants';
import type { login_form } from '@/types/user';

export const MOBILE_DIGITS = 11;
export const CODE_DIGITS = 4;
const PASSWORD_MIN = 6;
// Longer than a password can be set (16), so no password that could ever be set is refused here.
const PASSWORD_MAX = 18;
export const PASSWORD_TOO_LONG = '密码不能超过18位';

export function mobile_valid(mobile: unknown): boolean {
  return typeof mobile === 'string' && app_constants.preg_mobile.test(mobile);
}

/** Spaces are not counted, as when the password is set. */
function password_length(password: unknown): number {
  return typeof password === 'string' ? password.replace(/ /g, '').length : 0;
}

export function login_valid(form: login_form, is_code_login: boolean): boolean {
  if (!mobile_valid(form.mobile)) return false;
  if (is_code_login) return String(form.code ?? '').length === CODE_DIGITS;
  const n = password_length(form.password);
  return n >= PASSWORD_MIN && n <= PASSWORD_MAX;
}

/** What the password field says under it: why the form cannot be sent, or nothing. */
export function password_hint(password: unknown): string {
  return password_length(password) > PASSWORD_MAX ? PASSWORD_TOO_LONG : '';
}

/** A field that takes digits only (full-width ones as typed by a Chinese keyboard too), at most `max`. */
export function digits_only(text: string, max: number): string {
  return text.normalize('NFKC').replace(/\D/g, '').slice(0, max);
}
