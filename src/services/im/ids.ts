// Who is who in a conversation: the own id and loose id comparison.
import { session_user_id } from '@/common/session';

/** The own user id; 0 when nobody is signed in. */
export function im_own_id(): number {
  return session_user_id();
}

/** Ids are compared loosely: a number equals its text. */
export function im_same_id(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && String(a) === String(b);
}

/** A whole number as stored by the service, or null. */
export function as_int(value: unknown): number | null {
  const n = Number(value);
  return value !== null && value !== '' && Number.isInteger(n) ? n : null;
}
