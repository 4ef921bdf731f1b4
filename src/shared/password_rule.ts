// The password rule for setting a password and for signing in with one, on the phone and on the back end.

export const password_min = 6;
export const password_max = 16;

/** 6 to 16 characters once the spaces are left out; the password itself is kept as typed. */
export function password_valid(password: unknown): password is string {
  if (typeof password !== 'string' || password.length > 64) return false;
  const n = password.replace(/ /g, '').length;
  return n >= password_min && n <= password_max;
}
