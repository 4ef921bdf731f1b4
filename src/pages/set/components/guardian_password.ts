// The guardian password of teenager mode: exactly four characters (an emoji is one), none of them a space.
export const guardian_password_length = 4;

export function guardian_password_ready(password: string): boolean {
  return [...password.replace(/ /g, '')].length === guardian_password_length;
}

/** The setting page's button: a ready password typed the same twice. */
export function guardian_passwords_ready(password: string, repeat: string): boolean {
  return guardian_password_ready(password) && [...password].length === guardian_password_length && password === repeat;
}
