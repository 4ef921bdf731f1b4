// The count a daily counter answer carries.

/** The answer's total; null when it carries none, as a failed request's does. */
export function count_answer_total(answer: unknown): number | null {
  const total = (answer as { total?: unknown } | null)?.total;
  const n = Number(total);
  if (total === null || total === undefined || total === '' || !Number.isFinite(n)) return null;
  return n;
}
