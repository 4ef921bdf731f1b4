// The place pickers of the activity pages, both on the province and city table: the list's filter and the
// release page's place.
import { province_city_list } from '@/shared/province';

export interface place_option {
  text: string;
  value: string;
  children?: place_option[];
}

export const PLACE_ANY = '不限';
/** The city level of a municipality (and of the regions that are a city of their own name). */
export const PLACE_CITY_LEVEL = '市辖区';

const option = (text: string): place_option => ({ text, value: text });

function own_city(p: (typeof province_city_list)[number]): boolean {
  return p.child.length === 1 && p.child[0].name === p.name;
}

/** The list filter's columns: "不限" before the provinces, each municipality's city level as "市辖区". */
export function filter_place_columns(): place_option[] {
  return [
    { ...option(PLACE_ANY), children: [option(PLACE_ANY)] },
    ...province_city_list.map((p) => ({
      ...option(p.name),
      children: own_city(p) ? [option(PLACE_CITY_LEVEL)] : p.child.map((c) => option(c.name)),
    })),
  ];
}

/** The place filter a confirm sets: none for "不限", the province for its city level, else the city. */
export function filter_place_confirm(province: string, city: string): string | null {
  if (province === PLACE_ANY) return null;
  if (city === PLACE_CITY_LEVEL) return province;
  return city;
}

/** The release page's columns: the provinces and their cities as the table has them. */
export function release_place_columns(): place_option[] {
  return province_city_list.map((p) => ({ ...option(p.name), children: p.child.map((c) => option(c.name)) }));
}

/** The release page's place: the province alone when its city bears its name, else province and city. */
export function release_place_confirm(province: string, city: string): string {
  return province === city ? province : province + city;
}

/** The first city of a province in a set of columns, for a picker that opens on that province. */
export function first_city(columns: readonly place_option[], province: string): string {
  return (columns.find((c) => c.value === province) ?? columns[0])?.children?.[0]?.value ?? '';
}
