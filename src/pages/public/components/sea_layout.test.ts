/*
 * Runs the sea's layout over phone, landscape and desktop sizes and checks that the bottles and
 * moon fit the measured frame. `frame_of` stands in for the measured column, and `place_box` turns
 * each place into the box that is compared. Two sizes are then looked at closely: one where the
 * design's places hold, one where the bottles fall into a row.
 */
import { describe, expect, it } from 'vitest';
import { place_box, sea_layout, type SeaFrame } from './sea_layout';
import { slot_places } from './sea_slots';

/** The sea page's column: 480 px at most; the title bar 88 units, buttons and tab bar 278 units. */
function frame_of(width: number, height: number): SeaFrame {
  const column = Math.min(width, 480);
  const u = column / 750;
  // For 390 × 844 a unit is 0.52 px, so the free band runs from about 45.8 to 699.4.
  return { width: column, top: 88 * u, bottom: height - 278 * u };
}

/**
 * Strict comparisons: boxes that merely share an edge do not overlap.
 */
function overlap(a: ReturnType<typeof place_box>, b: ReturnType<typeof place_box>): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

describe('the sea on every screen', () => {
  it.each([
    [360, 640], [375, 667], [390, 844], [430, 932], [844, 390], [1280, 800], [667, 375],
  ])('%i × %i: every bottle floats on the sea, above the buttons, apart from the others; the moon in the sky', (w, h) => {
    const frame = frame_of(w, h);
    const lay = sea_layout(frame);
    const boxes = lay.places.map((p) => place_box(p, lay.unit));
    expect(boxes).toHaveLength(5);
    for (const b of boxes) {
      expect(b.top).toBeGreaterThanOrEqual(lay.horizon);
      expect(b.bottom).toBeLessThanOrEqual(frame.bottom);
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(frame.width);
      // big enough to tap
      expect(b.bottom - b.top).toBeGreaterThanOrEqual(30);
    }
    for (let i = 0; i < 5; i++) for (let j = i + 1; j < 5; j++) expect(overlap(boxes[i], boxes[j]), `${i} ${j}`).toBe(false);
    expect(lay.horizon).toBeGreaterThan(frame.top);
    expect(lay.moon.size).toBeGreaterThan(0);
    expect(lay.moon.y - lay.moon.size / 2).toBeGreaterThanOrEqual(frame.top);
    expect(lay.moon.y + lay.moon.size / 2).toBeLessThanOrEqual(lay.horizon);
  });

  it('at 390 × 844 the bottles stand where the design puts them, under a horizon 590 units down', () => {
    const lay = sea_layout(frame_of(390, 844));
    const u = 390 / 750;
    // Precision 0 allows a difference under 0.5 px. The horizon comes from 40% of the free height,
    // about 307.2, against 306.8 in the design.
    expect(lay.horizon).toBeCloseTo(590 * u, 0);
    expect(lay.picture_top).toBeCloseTo(0, 0);
    lay.places.forEach((p, i) => {
      const s = slot_places[i];
      // A slot placed from the right is turned into a left edge first: right 101 gives 750 - 101 -
      // 120 = 529, so its centre is at 589.
      const left = s.left ?? 750 - (s.right ?? 0) - 120;
      expect(p.x).toBeCloseTo((left + 60) * u, 0);
      expect(p.y).toBeCloseTo((s.top + 80) * u, 0);
      expect(p.scale).toBe(s.scale);
    });
  });

  it('in landscape the bottles float in one row, left to right as in the design', () => {
    const lay = sea_layout(frame_of(844, 390));
    const ys = lay.places.map((p) => p.y);
    expect(Math.max(...ys) - Math.min(...ys)).toBeLessThan(40);
    const by_x = lay.places.map((p, i) => [p.x, i]).sort((a, b) => a[0] - b[0]).map(([, i]) => i);
    // The design's centres are 158, 258, 445, 587 and 589 units for slots 0, 3, 2, 4 and 1; the
    // last two are only 2 apart.
    expect(by_x).toEqual([0, 3, 2, 4, 1]);
  });
});
