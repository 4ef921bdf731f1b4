// Distances in metres as "m" or "km" labels.

/** Whole metres with "m", above 1000 m kilometres with one decimal and "km"; null for an empty value. */
export function distance_label(metres: unknown): string | null {
  if (metres === 0) return '0m';
  if (metres === null || metres === undefined || metres === '') return null;
  const text = String(metres).trim();
  if (text === '0' || text === '0.0') return '0m';
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  if (value > 1000) return (value / 1000).toFixed(1) + 'km';
  return Math.round(value) + 'm';
}

/** As distance_label; numbers are taken as well as texts. */
export function distance_handle(metres: unknown): string | null {
  return distance_label(metres);
}
