// When the login form may be sent: a valid number and, for the chosen way, a 4-character code or a password
// that the one password rule accepts.
import { app_constants } from '@/config/constants';
import { password_valid } from '@/common/password_rule';
import type { login_form } from '@/types/user';

export function mobile_valid(mobile: unknown): boolean {
  return typeof mobile === 'string' && app_constants.preg_mobile.test(mobile);
}

export function login_valid(form: login_form, is_code_login: boolean): boolean {
  if (!mobile_valid(form.mobile)) return false;
  return is_code_login ? String(form.code ?? '').length === 4 : password_valid(form.password ?? '');
}
