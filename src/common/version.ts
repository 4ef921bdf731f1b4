// Version names ("1.2.10") compared part by part, so that 1.3.0 is newer than 1.2.10 and never older.

function parts_of(name: unknown): number[] | null {
  const text = String(name ?? '').trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/** Negative when a is older than b, 0 when equal (1.2 equals 1.2.0), positive when newer; null when either is no version. */
export function version_compare(a: unknown, b: unknown): number | null {
  const pa = parts_of(a);
  const pb = parts_of(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}

/** Whether `offered` is a version strictly newer than `installed`. */
export function version_newer(offered: unknown, installed: unknown): boolean {
  return (version_compare(offered, installed) ?? 0) > 0;
}
