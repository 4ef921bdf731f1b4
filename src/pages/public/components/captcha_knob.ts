// Where the slider knob sits for a finger position: centred under the finger, never outside its track.

export interface track_box {
  /** Track's left edge, page px. */
  left: number;
  width: number;
}

/** The knob's left offset (px) for the finger at page x; between 0 and the track's end. */
export function knob_offset(page_x: number, track: track_box, knob_width: number): number {
  const left = Math.ceil(track.left);
  const width = Math.ceil(track.width);
  const h = Math.floor(knob_width / 2);
  let x = Math.ceil(page_x) - left;
  if (x >= width - h - 2) x = width - h - 2;
  if (x <= h) x = h;
  return Math.max(0, x - h);
}

/** The offset sent when the finger lifts: whole px, null while the knob never moved. */
export function knob_answer(offset: number | null): number | null {
  return offset === null ? null : Math.max(0, Math.trunc(offset));
}
