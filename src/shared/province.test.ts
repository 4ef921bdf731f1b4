import { describe, expect, it } from 'vitest';
import { province_city_list } from './province';

describe('province_city_list', () => {
  it('holds 34 provinces numbered 1 to 34 and 362 cities', () => {
    expect(province_city_list.map((p) => p.iDes)).toEqual(Array.from({ length: 34 }, (_, i) => i + 1));
    expect(province_city_list.flatMap((p) => p.child)).toHaveLength(362);
  });

  it('numbers cities uniquely and ascending, consecutive within a province', () => {
    const ids = province_city_list.flatMap((p) => p.child.map((c) => c.iDes));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    for (const p of province_city_list) {
      p.child.forEach((c, i) => expect(c.iDes).toBe(p.child[0].iDes + i));
      expect(new Set(p.child.map((c) => c.name)).size).toBe(p.child.length);
    }
  });

  it.each([
    ['北京', 1, 1], ['天津', 19, 19], ['河北', 37, 47], ['内蒙古', 59, 70], ['吉林', 86, 94], ['上海', 110, 110],
    ['湖北', 233, 249], ['重庆', 321, 321], ['四川', 362, 382], ['新疆', 460, 475], ['台湾', 477, 477],
    ['澳门', 501, 501], ['香港', 510, 510],
  ])('%s runs from city %i to %i', (name, first, last) => {
    const p = province_city_list.find((x) => x.name === name)!;
    expect(p.child[0].iDes).toBe(first);
    expect(p.child[p.child.length - 1].iDes).toBe(last);
  });

  it('gives the municipalities and regions one city of their own name', () => {
    for (const name of ['北京', '天津', '上海', '重庆', '台湾', '澳门', '香港']) {
      expect(province_city_list.find((p) => p.name === name)!.child.map((c) => c.name)).toEqual([name]);
    }
  });

  it('cannot be changed by a caller', () => {
    expect(() => { (province_city_list[0].child as any).push({ name: 'x', iDes: 0 }); }).toThrow();
  });
});
