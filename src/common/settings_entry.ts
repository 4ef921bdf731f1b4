// Values of a settings record's entries (`{ v: "3" }`).

/** A whole number; 0 when the entry is absent or not a number. */
export function setting_int(settings: Record<string, any> | undefined, name: string): number {
  const n = parseInt(String(settings?.[name]?.v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Whether the record holds the entry at all (its `v` may still be empty). */
export function setting_has(settings: Record<string, any> | undefined, name: string): boolean {
  const entry = settings?.[name];
  return !!entry && typeof entry === 'object';
}

/** The entry's text; '' when the entry or its value is absent. */
export function setting_text(settings: Record<string, any> | undefined, name: string): string {
  const v = settings?.[name]?.v;
  return v === null || v === undefined ? '' : String(v).trim();
}
