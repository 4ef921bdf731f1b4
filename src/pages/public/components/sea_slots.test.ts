/*
 * Plays series of picks through the slot functions, feeding each result into the next pick, and
 * checks which slots are taken and when all are freed.
 */
import { describe, expect, it } from 'vitest';
import { slot_resolve, slot_take, slots_free } from './sea_slots';

function picks(order: (number | null)[]): { taken: (number | null)[]; after: boolean[][] } {
  let slots = slots_free();
  const taken: (number | null)[] = [];
  const after: boolean[][] = [];
  for (const s of order) {
    const at = slot_resolve(slots, s);
    // Records the resolved slot, so a -1 shows up as the number it became.
    taken.push(at);
    slots = slot_take(slots, at);
    after.push(slots);
  }
  return { taken, after };
}

describe('the sea\'s five slots', () => {
  it('the pick button takes 4, 3, 2, 1, 0 and after the fifth all five float again', () => {
    const { taken, after } = picks([-1, -1, -1, -1, -1]);
    expect(taken).toEqual([4, 3, 2, 1, 0]);
    // Only slot 0 is still free here; taking it completes 0, 1 and 2, which frees all five.
    expect(after[3]).toEqual([false, true, true, true, true]);
    expect(after[4]).toEqual(slots_free());
  });

  it('taking 0, 1 and 2 frees all five though 3 and 4 were never taken', () => {
    const { after } = picks([0, 1, 2]);
    expect(after[1]).toEqual([true, true, false, false, false]);
    expect(after[2]).toEqual(slots_free());
  });

  it('a bought pick takes no slot', () => {
    const { taken, after } = picks([3, null]);
    expect(taken).toEqual([3, null]);
    // The null pick leaves slot 3 taken and changes nothing else.
    expect(after[1]).toEqual([false, false, false, true, false]);
  });
});
