/*
 * Pins the arithmetic of the day's allowances: a settings entry chosen by gender and VIP, plus the
 * free ones, minus what was used. The functions take plain records and keep no state, so each row
 * stands alone.
 */
import { describe, expect, it } from 'vitest';
import { bottle_pull_price, bottle_pull_quota, bottle_push_quota, bottle_use, count_total } from './bottle_quota';

/**
 * Settings entries hold their number as text under `v`.
 */
const v = (n: number | string) => ({ v: String(n) });
/**
 * Within each group the values differ, so reading the wrong gender or VIP entry changes a result.
 */
const settings = {
  pushBottleNum1: v(3), pushBottleNumVip1: v(10), pushBottleNum0: v(4), pushBottleNumVip0: v(12), pushBottleNumFree: v(2),
  pullBottleNum1: v(5), pullBottleNumVip1: v(20), pullBottleNum0: v(6), pullBottleNumVip0: v(21), pullBottleNumFree: v(3),
  pullPrice1: v(10), pullPrice0: v(8),
};

describe('the day\'s bottle allowances', () => {
  // The free count may go below 0, and the overdraft is taken from the total: four thrown give 2 -
  // 4 = -2 free and 3 - 2 = 1 left.
  it.each([
    ['a man, four thrown of 2 free + 3', { gender: 1, isVip: 0 }, 4, { pushNumFree: -2, pushNum: 1 }],
    ['a man who threw nothing', { gender: 1, isVip: 0 }, 0, { pushNumFree: 2, pushNum: 5 }],
    ['a VIP woman, one thrown', { gender: 0, isVip: 1 }, 1, { pushNumFree: 1, pushNum: 13 }],
    ['elite and real person do not add throws', { gender: 1, isVip: 0, isElite: 1, isRealMan: 1 }, 0, { pushNumFree: 2, pushNum: 5 }],
    ['a profile without gender gets only the free ones', {}, 0, { pushNumFree: 2, pushNum: 2 }],
  ])('throws: %s', (_name, me, thrown, expected) => {
    expect(bottle_push_quota(settings, me, thrown)).toEqual(expected);
  });

  // Gender may arrive as text: '1' with VIP reads `pullBottleNumVip1`, so 20 + (3 - 5) = 18.
  it.each([
    ['a woman, nothing picked', settings, { gender: 0, isVip: 0 }, 0, { pullNumFree: 3, pullNum: 9 }],
    ['a VIP man past the free ones', settings, { gender: '1', isVip: 1 }, 5, { pullNumFree: -2, pullNum: 18 }],
    ['a missing VIP entry counts as 0', { pullBottleNumFree: v(3), pullBottleNum1: v(5) }, { gender: 1, isVip: 1 }, 1, { pullNumFree: 2, pullNum: 2 }],
  ])('picks: %s', (_name, s, me, picked, expected) => {
    expect(bottle_pull_quota(s, me, picked)).toEqual(expected);
  });

  it.each([
    [{ gender: 1 }, '10'],
    [{ gender: 0 }, '8'],
    [{}, '0'],
  ])('the pick price for %o is the settings text %s', (me, price) => {
    expect(bottle_pull_price(settings, me)).toBe(price);
  });

  // A free count at or below 0 stays put while the total still drops, so -2 and 1 become -2 and 0.
  it.each([
    [2, 5, [1, 4]],
    [0, 3, [0, 2]],
    [-2, 1, [-2, 0]],
  ])('one use of free %i and total %i gives %o', (free, total, expected) => {
    expect(bottle_use(free, total)).toEqual(expected);
  });

  it.each([[{ total: 4 }, 4], [{ total: '2' }, 2], [null, 0], [{}, 0]])('count total of %o', (answer, n) => {
    expect(count_total(answer)).toBe(n);
  });
});
