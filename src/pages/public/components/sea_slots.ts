// The five bottle positions of the sea: a pick takes one, and once the three front ones are taken all float again.

export const slot_count = 5;
const front = [0, 1, 2];

/** Positions in 1/750 of the screen width from the top and the nearer side, and the bottle's scale. */
export const slot_places: readonly { top: number; left?: number; right?: number; scale: number }[] = [
  { top: 701, left: 98, scale: 0.85 },
  { top: 626, right: 101, scale: 0.85 },
  { top: 776, left: 385, scale: 0.8 },
  { top: 928, left: 198, scale: 0.75 },
  { top: 965, right: 103, scale: 0.75 },
];

export function slots_free(): boolean[] {
  return Array.from({ length: slot_count }, () => false);
}

/** −1 stands for the free slot with the highest number; null (a bought pick) takes none. */
export function slot_resolve(slots: readonly boolean[], slot: number | null): number | null {
  if (slot === null) return null;
  if (slot >= 0) return slot;
  for (let i = slots.length - 1; i >= 0; i--) if (!slots[i]) return i;
  return null;
}

/** The slots after one is taken. */
export function slot_take(slots: readonly boolean[], slot: number | null): boolean[] {
  if (slot === null || slot < 0 || slot >= slots.length) return [...slots];
  const next = [...slots];
  next[slot] = true;
  return front.every((i) => next[i]) ? slots_free() : next;
}
