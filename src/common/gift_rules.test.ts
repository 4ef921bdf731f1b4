/*
 * Tables of inputs and expected results, run straight against the gift functions with no mocks and
 * no state shared between cases. The first group covers paging, price comparisons, the popup's
 * choice and the display texts; the second covers which values gift_file_url turns into an
 * address. The calls there leave the base at its default, so the expected addresses hold only
 * while the configured file base is /files/quorin/.
 */
import { describe, expect, it } from 'vitest';
import { gift_notice_text } from '@/shared/gift';
import { gift_affordable, gift_hot_choose, gift_is_free, gift_pages, gift_rank_mark, gift_total_text } from './gift_rules';
import { gift_file_url } from './gift_file';

const priced = (...prices: number[]) => prices.map((price, id) => ({ id, price }));

describe('gift rules', () => {
  it.each([
    [17, [8, 8, 1]],
    [16, [8, 8]],
    [3, [3]],
    [0, []],
  ])('%i catalogue gifts make pages of %j', (n, sizes) => {
    // Slices start at 0, 8 and 16, so 17 gifts leave one on a third page, while 16 end exactly on
    // a boundary and add no empty page.
    expect(gift_pages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
  });

  it.each([
    [10, 10, true],
    [9.99, 10, false],
    [15.6, 5.2, true],
    ['0', 5, false],
    [undefined, 5, false],
  ])('a balance of %j covers a price of %j: %j', (balance, price, ok) => {
    // Both amounts become whole hundredths first: 9.99 is 999 and falls short of 1000. A missing
    // balance counts as 0.
    expect(gift_affordable(balance, { price })).toBe(ok);
  });

  it.each([
    ['the first reaching the price', priced(5, 10, 20), 10, 10],
    ['a price between two gifts', priced(5, 12, 20), 10, 12],
    ['none reaching it', priced(5, 8), 10, null],
    ['an empty catalogue', priced(), 10, null],
  ])('the popup chooses %s', (_name, list, price, chosen) => {
    // No gift found becomes null, so one column can hold either the chosen price or none.
    expect(gift_hot_choose(list, price)?.price ?? null).toBe(chosen);
  });

  it.each([
    [true, 2, true],
    [true, 0, false],
    [false, 2, false],
    [false, 0, false],
  ])('free gift unused %j, free marker %j: free %j', (unused, videoTime, free) => {
    expect(gift_is_free(unused, { videoTime })).toBe(free);
  });

  it.each([
    [0, { medal: '/static/img/gift_rank_1.svg' }],
    [2, { medal: '/static/img/gift_rank_3.svg' }],
    [3, { number: '4' }],
    [9, { number: '10' }],
  ])('ranking row %i shows %j', (index, mark) => {
    expect(gift_rank_mark(index)).toEqual(mark);
  });

  it.each([
    [5.2, 3, '15.60'],
    [0.1, 3, '0.30'],
    [1314, 1, '1314.00'],
  ])('a sent row of %j × %j totals %s', (price, num, total) => {
    // The price is multiplied as whole hundredths: 5.2 is 520, times 3 is 1560, shown as 15.60.
    expect(gift_total_text(price, num)).toBe(total);
  });

  it.each([
    [{ name: '玫瑰' }, '小明送你礼物：一个玫瑰，点击查看'],
    [{ name: '玫瑰', unit: '' }, '小明送你礼物：一个玫瑰，点击查看'],
    [{ name: '玫瑰', unit: '朵' }, '小明送你礼物：一朵玫瑰，点击查看'],
  ])('the notice of %j', (gift, text) => {
    expect(gift_notice_text('小明', gift)).toBe(text);
  });
});

describe('which gift files load', () => {
  it.each([
    ['a stored key gets the file base', '171767225800000', '/files/quorin/171767225800000'],
    ['an address under the file base stays', '/files/quorin/171767225800000', '/files/quorin/171767225800000'],
    ['another host', 'https://evil.example/rose.svga', null],
    ['another folder of this host', '/files/other/171767225800000', null],
    ['a way out of the folder', '/files/quorin/../secrets.json', null],
    ['a dot segment as a key', '..', null],
    ['an escaped way out', '%2e%2e', null],
    ['a script address', 'javascript:alert(1)', null],
    ['an empty value', '', null],
    ['no value', undefined, null],
  ])('%s', (_name, value, url) => {
    // The part after the base must itself be a valid key, so "../secrets.json" fails although its
    // address starts with the base.
    expect(gift_file_url(value)).toBe(url);
  });
});
