/*
 * Checks both place pickers against the real province table rather than a mock, so editing that
 * table can break the counts and names expected here.
 */
import { describe, expect, it } from 'vitest';
import {
  filter_cities, filter_place_confirm, filter_provinces, release_cities, release_place_confirm, release_provinces,
} from './place';

describe('the list\'s place filter', () => {
  it('puts "不限" before the provinces, and a municipality\'s city level is "市辖区"', () => {
    // The 34 provinces of the table plus the leading "不限", which puts filter indexes one ahead of
    // table indexes.
    expect(filter_provinces).toHaveLength(35);
    expect([filter_provinces[0], filter_cities(0)]).toEqual(['不限', ['不限']]);
    expect(filter_cities(filter_provinces.indexOf('北京'))).toEqual(['市辖区']);
    expect(filter_cities(filter_provinces.indexOf('广东'))[0]).toBe('广州');
  });

  it.each([
    ['北京', '市辖区', '北京'],
    ['上海', '市辖区', '上海'],
    ['不限', '不限', null],
    ['广东', '广州', '广州'],
  ])('%s / %s filters by %j', (province, city, addr) => {
    // A null address means no place filter at all, while the city level falls back to the province
    // name.
    expect(filter_place_confirm(province, city)).toBe(addr);
  });
});

describe('the release page\'s place', () => {
  it.each([
    ['北京', '北京', '北京'],
    ['广东', '广州', '广东广州'],
    ['内蒙古', '包头', '内蒙古包头'],
  ])('%s / %s is "%s"', (province, city, place) => {
    expect(release_place_confirm(province, city)).toBe(place);
  });

  it('lists the table\'s cities as they are, those of the first province first', () => {
    expect(release_provinces).toHaveLength(34);
    expect(release_cities(0)).toEqual(['北京']);
    expect(release_cities(release_provinces.indexOf('上海'))).toEqual(['上海']);
  });
});
