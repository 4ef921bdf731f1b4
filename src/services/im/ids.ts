// How the messaging client compares ids: loosely, a number equal to its text.

/** Ids are compared loosely: a number equals its text. */
export function im_same_id(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && String(a) === String(b);
}

/** A whole number as stored by the service, or null. */
export function as_int(value: unknown): number | null {
  const n = Number(value);
  return value !== null && value !== '' && Number.isInteger(n) ? n : null;
}
