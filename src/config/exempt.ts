// The account that passes the entitlement gate and the chat gate unconditionally (build setting
// VITE_EXEMPT_USER_ID; the back end reads EXEMPT_USER_ID). Unset: nobody is exempt.
const raw = Number(import.meta.env.VITE_EXEMPT_USER_ID);

export const exempt_user_id: number | null = Number.isInteger(raw) && raw > 0 ? raw : null;

/** Ids compare loosely: a number equals its text. */
export function user_is_exempt(user_id: unknown, exempt: number | null = exempt_user_id): boolean {
  return exempt !== null && user_id !== null && user_id !== undefined && String(user_id).trim() === String(exempt);
}
