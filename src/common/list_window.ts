// The arithmetic of a windowed list: where each row starts, from the heights measured so far (an estimate for
// the rest), which rows meet a band of the scrolled view, and how the drawn rows move towards them.

export interface row_range {
  start: number;
  end: number;
}

/** The top of every row and, last, the list's end: `n + 1` numbers for `n` keys. */
export function window_offsets(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: number): Float64Array {
  const tops = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i] + (heights.get(keys[i]) ?? estimate);
  return tops;
}

/** The rows from `start` up to (not with) `end` that reach into the band `from`..`to` of the list. */
export function window_range(tops: Float64Array, from: number, to: number): row_range {
  const n = tops.length - 1;
  // the first row whose bottom is below `from`
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > from) hi = mid;
    else lo = mid + 1;
  }
  const start = lo;
  // the first row from there that begins at or below `to`
  hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] >= to) hi = mid;
    else lo = mid + 1;
  }
  return { start, end: Math.max(start, lo) };
}

/**
 * One frame's step from the drawn rows `now` towards the wanted ones `wanted`: the rows in view (`seen`, within
 * `wanted`) are drawn at once, the rest of `wanted` at most `more` rows a frame, below first; rows outside
 * `wanted` go.
 */
export function window_step(now: row_range, wanted: row_range, seen: row_range, more: number): row_range {
  const overlap = now.start < wanted.end && now.end > wanted.start;
  let start = overlap ? Math.max(now.start, wanted.start) : seen.start;
  let end = overlap ? Math.min(now.end, wanted.end) : seen.end;
  start = Math.min(start, seen.start);
  end = Math.max(end, seen.end);
  const down = Math.min(wanted.end - end, more);
  end += down;
  start -= Math.min(start - wanted.start, more - down);
  return { start, end };
}
