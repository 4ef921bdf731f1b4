// The second line of a user row: city, height and weight, each only when known, with a bar between the city and
// the height and between the height and the weight (never between the city and the weight alone).

export interface row_body {
  location?: unknown;
  stature?: unknown;
  weight?: unknown;
}

function known(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== '' && String(v) !== '0';
}

/** The pieces of the line in order, the bars included. */
export function row_line(row: row_body): string[] {
  const out: string[] = [];
  const city = known(row.location);
  const height = known(row.stature);
  if (city) out.push(String(row.location));
  if (height) {
    if (city) out.push('|');
    out.push(`${row.stature}cm`);
  }
  if (known(row.weight)) {
    if (height) out.push('|');
    out.push(`${row.weight}kg`);
  }
  return out;
}
