/*
 * Pins the exact answers of `ok` and `page_of` with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { ok, page_of } from './envelope';

describe('envelope', () => {
  it.each([
    [{ a: 1 }, undefined, { code: 200, msg: 'success', data: { a: 1 } }],
    [0, '已保存', { code: 200, msg: '已保存', data: 0 }],
    [undefined, undefined, { code: 200, msg: 'success', data: null }],
  ])('ok(%j, %j)', (data, msg, want) => {
    expect(ok(data, msg)).toEqual(want);
  });

  // Page 3 of size 2 is the last for a total of 5, since 3 * 2 >= 5; numbers given as text count
  // too.
  it.each([
    [[1, 2], 5, 1, 2, false],
    [[5], 5, 3, 2, true],
    [[], 0, 1, 10, true],
    [[1, 2], 4, 2, 2, true],
    [[1, 2], 4, '1', '2', false],
  ])('page_of(%j, total %i, page %s of %s) isLastPage %s', (rows, total, num, size, last) => {
    expect(page_of(rows, total, num as number, size as number)).toEqual({ list: rows, total, isLastPage: last });
  });
});
