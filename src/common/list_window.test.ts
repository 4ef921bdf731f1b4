/*
 * Follows a windowed list through its three steps: row heights become offsets, offsets and a band
 * of the view become a range of rows, and the drawn range moves towards the wanted one frame by
 * frame. The functions are pure, so plain numbers are enough and no page is drawn.
 */
import { describe, expect, it } from 'vitest';
import { window_offsets, window_range, window_step } from './list_window';

describe('window_offsets', () => {
  it('adds the measured heights, the estimate for the rest', () => {
    const tops = window_offsets(['a', 'b', 'c', 'd'], new Map([['b', 100], ['d', 10]]), 50);
    // Rows a and c were not measured and count 50 each: 0, +50, +100, +50, +10. The fifth number
    // is the end of the list.
    expect(Array.from(tops)).toEqual([0, 50, 150, 200, 210]);
  });

  it('an empty list ends at 0', () => {
    expect(Array.from(window_offsets([], new Map(), 50))).toEqual([0]);
  });
});

describe('window_range', () => {
  // ten rows of 100 px
  const tops = window_offsets(Array.from({ length: 10 }, (_, i) => `r${i}`), new Map(), 100);

  // Touching an edge is not reaching in: for 200..400, row 1 ends at 200 and row 4 starts at 400,
  // so both stay out and rows 2 and 3 remain.
  it.each([
    ['the top screen', 0, 250, 0, 3],
    ['a band inside rows', 150, 450, 1, 5],
    ['a band on row edges', 200, 400, 2, 4],
    ['a band above the list', -300, -10, 0, 0],
    ['a band past the end', 950, 2000, 9, 10],
    ['a band wholly past the end', 1200, 1500, 10, 10],
  ])('%s', (_name, from, to, start, end) => {
    expect(window_range(tops, from, to)).toEqual({ start, end });
  });

  it('an empty list draws nothing', () => {
    expect(window_range(new Float64Array([0]), 0, 500)).toEqual({ start: 0, end: 0 });
  });
});

describe('window_step', () => {
  // With an allowance of 4, growing from 10..30 to 2..32 spends 2 rows below and the other 2
  // above, giving 8..32. After a jump nothing overlaps, so the step starts from the seen rows
  // 505..520 and adds 4 below.
  it.each([
    ['already there', { start: 10, end: 30 }, { start: 10, end: 30 }, { start: 15, end: 25 }, { start: 10, end: 30 }],
    ['grows below first', { start: 10, end: 30 }, { start: 8, end: 40 }, { start: 15, end: 25 }, { start: 10, end: 34 }],
    ['grows above with what is left of the allowance', { start: 10, end: 30 }, { start: 2, end: 32 }, { start: 15, end: 25 }, { start: 8, end: 32 }],
    ['drops the rows no longer wanted at once', { start: 10, end: 30 }, { start: 20, end: 32 }, { start: 22, end: 28 }, { start: 20, end: 32 }],
    ['draws every row in view, past the allowance', { start: 10, end: 20 }, { start: 12, end: 40 }, { start: 14, end: 35 }, { start: 12, end: 39 }],
    ['after a jump: the rows in view and the allowance', { start: 0, end: 30 }, { start: 500, end: 530 }, { start: 505, end: 520 }, { start: 505, end: 524 }],
    ['a list that shrank under the drawn rows', { start: 40, end: 70 }, { start: 0, end: 12 }, { start: 1, end: 9 }, { start: 0, end: 12 }],
  ])('%s', (_name, now, wanted, seen, step) => {
    expect(window_step(now, wanted, seen, 4)).toEqual(step);
  });

  it('reaches the wanted rows in steps of the allowance', () => {
    let now = { start: 505, end: 520 };
    const wanted = { start: 500, end: 530 };
    const steps = [];
    while (now.start !== wanted.start || now.end !== wanted.end) {
      now = window_step(now, wanted, { start: 505, end: 520 }, 4);
      steps.push(now.end - now.start);
    }
    // The third step needs only 2 rows below to reach 530 and uses the other 2 above, giving
    // 503..530.
    expect(steps).toEqual([19, 23, 27, 30]);
  });
});
