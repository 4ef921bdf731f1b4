/*
 * Checks the knob's arithmetic from finger position to offset, and from offset to the point text
 * that is sent.
 */
import { describe, expect, it } from 'vitest';
import { knob_answer, knob_offset } from './captcha_knob';
import { captcha_point } from '@/shared/captcha';

// A track 340 px wide at 20 px from the left, a knob 52 px wide (half 26).
const track = { left: 20, width: 340 };

describe('the knob follows the finger within its track', () => {
  it.each([
    ['at the knob\'s centre over the start', 46, 0],
    ['in the middle', 200, 154],
    ['with fractions raised to whole px', 199.2, 154],
    ['at the last allowed place', 20 + 340 - 26 - 2, 340 - 52 - 2],
    ['past the end (stays at the last allowed place)', 900, 340 - 52 - 2],
    ['left of the track (back to 0)', -50, 0],
    ['between the track\'s edge and the knob\'s centre (never negative)', 30, 0],
  ])('%s', (_what, page_x, offset) => {
    // For 199.2: raised to 200, less the track's 20 and half the knob's 26, gives 154. Past the
    // end, 900 is held at 312 within the track, so 286.
    expect(knob_offset(page_x, track, 52)).toBe(offset);
  });
});

describe('the answer point', () => {
  it.each([
    ['an unmoved knob', null, '{"x":null,"y":5}'],
    ['an offset of 100 px on a 340 px picture keeps the fraction', 100, '{"x":182.35294117647058,"y":5}'],
    ['the start', 0, '{"x":0,"y":5}'],
  ])('%s', (_what, offset, text) => {
    // The fraction comes from the scaling (100 × 620 / 340), after the offset was cut to whole px.
    expect(captcha_point(knob_answer(offset), 340)).toBe(text);
  });

  it('whole px only are sent', () => {
    // Cut, not rounded: 100.9 gives 100.
    expect(knob_answer(100.9)).toBe(100);
  });
});
