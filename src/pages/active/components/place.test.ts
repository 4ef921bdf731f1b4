import { describe, expect, it } from 'vitest';
import {
  filter_place_columns, filter_place_confirm, first_city, release_place_columns, release_place_confirm,
} from './place';

describe('the list\'s place filter', () => {
  const columns = filter_place_columns();

  it('puts "不限" before the provinces, and a municipality\'s city level is "市辖区"', () => {
    expect(columns[0]).toEqual({ text: '不限', value: '不限', children: [{ text: '不限', value: '不限' }] });
    expect(columns.find((c) => c.value === '北京')!.children).toEqual([{ text: '市辖区', value: '市辖区' }]);
    expect(columns.find((c) => c.value === '广东')!.children![0].value).toBe('广州');
    expect(columns).toHaveLength(35);
  });

  it.each([
    ['北京', '市辖区', '北京'],
    ['上海', '市辖区', '上海'],
    ['不限', '不限', null],
    ['广东', '广州', '广州'],
  ])('%s / %s filters by %j', (province, city, addr) => {
    expect(filter_place_confirm(province, city)).toBe(addr);
  });

  it('opens a province on its first city', () => {
    expect(first_city(columns, '广东')).toBe('广州');
    expect(first_city(columns, '不限')).toBe('不限');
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

  it('lists the table\'s cities as they are', () => {
    const columns = release_place_columns();
    expect(columns[0]).toMatchObject({ value: '北京', children: [{ value: '北京' }] });
    expect(columns).toHaveLength(34);
  });
});
