// A whole number from a settings record's entry (`{ v: "3" }`); 0 when the entry is absent or not a number.
export function setting_int(settings: Record<string, any> | undefined, name: string): number {
  const n = parseInt(String(settings?.[name]?.v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}
