// The offline reverse geocoder: the city of a position is the nearest of a table of city centres, named as in
// the app's province and city table (the table is built by scripts/city_centres.mjs).
import { readFileSync } from 'node:fs';
import type { geocode_result } from '../../../src/types/location';
import { ApiError } from '../../errors';

interface CityCentre {
  province: string;
  city: string;
  lng: number;
  lat: number;
}

/** Farther than this from every centre, a position lies outside the table's land. */
export const GEOCODER_REACH_M = 300000;

let centres: CityCentre[] | null = null;

const RAD = Math.PI / 180;

/** Great-circle distance in metres, as the vendor's own look-up measures it. */
function great_circle_m(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const h = Math.sin(((lat2 - lat1) * RAD) / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(((lng2 - lng1) * RAD) / 2) ** 2;
  return 12742000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function centres_get(): CityCentre[] {
  centres ??= JSON.parse(readFileSync(new URL('./city_centres.json', import.meta.url), 'utf8')) as CityCentre[];
  return centres;
}

function coordinate(v: unknown, limit: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(400, '位置不合法');
  return n;
}

/** The city of {lng, lat}; refuses a position that is not one or lies beyond every city's reach. */
export function geocode(input: unknown): geocode_result {
  const d = input && typeof input === 'object' ? input as Record<string, unknown> : {};
  const lat = coordinate(d.lat, 90);
  const lng = coordinate(d.lng, 180);
  let best: CityCentre | null = null;
  let best_m = Infinity;
  for (const c of centres_get()) {
    const m = great_circle_m(lat, lng, c.lat, c.lng);
    if (m < best_m) {
      best = c;
      best_m = m;
    }
  }
  if (!best || best_m > GEOCODER_REACH_M) throw new ApiError(404, '未能识别所在城市');
  return { city: best.city, province: best.province, longitude: lng, latitude: lat };
}
