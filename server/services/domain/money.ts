// Money and coins are kept in whole hundredths (fen, or 0.01 K币): a decimal amount is read digit by digit,
// never through a floating-point product, so "5.2" is 520 and "0.01" is 1 exactly.

const AMOUNT = /^(\d{1,10})(?:\.(\d+))?$/;

/** Hundredths of a decimal amount (number or text), or null when it is not one (negative, more than two places, ...). */
export function cents_of(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'number' && !Number.isFinite(v)) return null;
  const m = AMOUNT.exec(String(v).trim());
  if (!m) return null;
  const frac = m[2] ?? '';
  if (/[1-9]/.test(frac.slice(2))) return null;
  return Number(m[1]) * 100 + Number(frac.slice(0, 2).padEnd(2, '0'));
}

/** The decimal amount of hundredths, as the REST answers carry it (520 → 5.2). */
export function of_cents(cents: number): number {
  return cents / 100;
}
