// Which gift files the app loads: only files under the file base address. A stored key gets the base; an address
// already under it keeps it; anything else (another host, a path elsewhere, an empty value) is not loaded.
import { app_constants } from '@/config/constants';

// A stored key names one file in the folder: no separator, no dot segment, no escape.
const KEY = /^[A-Za-z0-9][A-Za-z0-9.-]{0,127}$/;

export function gift_file_url(value: unknown, base: string = app_constants.prefix_file): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  if (KEY.test(v)) return base + v;
  if (v.startsWith(base) && KEY.test(v.slice(base.length))) return v;
  return null;
}
