// The place pickers of the activity pages, both on the province and city table: the list's filter and the
// release page's place. Each is a pair of columns, a province and its cities.
import { province_city_list } from '@/shared/province';

export const PLACE_ANY = '不限';
/** The city level of a municipality (and of the regions that are a city of their own name). */
export const PLACE_CITY_LEVEL = '市辖区';

const own_city = (p: (typeof province_city_list)[number]) => p.child.length === 1 && p.child[0].name === p.name;

/** The list filter: "不限" before the provinces. */
export const filter_provinces: readonly string[] = [PLACE_ANY, ...province_city_list.map((p) => p.name)];

/** The cities of the filter's province: "不限" for "不限", "市辖区" for a municipality. */
export function filter_cities(i: number): readonly string[] {
  if (i <= 0) return [PLACE_ANY];
  const p = province_city_list[i - 1];
  if (!p) return [PLACE_ANY];
  return own_city(p) ? [PLACE_CITY_LEVEL] : p.child.map((c) => c.name);
}

/** The place filter a confirm sets: none for "不限", the province for its city level, else the city. */
export function filter_place_confirm(province: string, city: string): string | null {
  if (province === PLACE_ANY) return null;
  if (city === PLACE_CITY_LEVEL) return province;
  return city;
}

/** The release page: the provinces and their cities as the table has them. */
export const release_provinces: readonly string[] = province_city_list.map((p) => p.name);

export function release_cities(i: number): readonly string[] {
  return (province_city_list[i] ?? province_city_list[0]).child.map((c) => c.name);
}

/** The release page's place: the province alone when its city bears its name, else province and city. */
export function release_place_confirm(province: string, city: string): string {
  return province === city ? province : province + city;
}
