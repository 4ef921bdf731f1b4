// Where the sea draws its horizon, moon and five bottles, from the measured column: its width, the bottom of
// the title bar and the top of the buttons above the tab bar. On a tall phone (390 × 844) the bottles stand where
// the design puts them; on shorter screens their band shrinks and, when it must, they float in one row.
import { slot_count, slot_places } from './sea_slots';

/** The column in px: its width, and the free band between the title bar and the buttons. */
export interface SeaFrame {
  width: number;
  /** bottom of the title bar */
  top: number;
  /** top of the buttons above the tab bar */
  bottom: number;
}

/** A bottle's centre in px and its scale (the slot's own scale times the fit). */
export interface SeaPlace {
  x: number;
  y: number;
  scale: number;
}

export interface SeaLayout {
  /** px per 1/750 of the column */
  unit: number;
  horizon: number;
  /** top of the sea picture, which is as wide as the column and has its horizon 590 units down */
  picture_top: number;
  /** centre and diameter (glow included) of the moon; size 0 = no room for it */
  moon: { x: number; y: number; size: number };
  places: SeaPlace[];
}

/** Units of 1/750 of the column width. */
const PICTURE_HORIZON = 590;
const BOTTLE_W = 120;
const BOTTLE_H = 160;
const SKY_SHARE = 0.4;
const SKY_SHARE_MIN = 0.25;
const GAP_BELOW_HORIZON = 40;
const GAP_ABOVE_BUTTONS = 24;
const MOON_MAX = 180;
const MOON_X = 560;
/** The moon's centre in the design sits this far down the sky. */
const MOON_SHARE = 0.283;
/** Under this band height the bottles keep their places but shrink; under ROW_BELOW they float in a row. */
const SHRINK_FROM = 300;
const ROW_BELOW = 240;
const ROW_MIN_SCALE = 0.3;

interface Ref {
  /** centre, units from the left */
  x: number;
  /** centre, units below the horizon */
  dy: number;
  scale: number;
}

const refs: Ref[] = slot_places.map((p) => ({
  x: p.left !== undefined ? p.left + BOTTLE_W / 2 : 750 - (p.right ?? 0) - BOTTLE_W / 2,
  dy: p.top + BOTTLE_H / 2 - PICTURE_HORIZON,
  scale: p.scale,
}));

const half = (r: Ref) => (BOTTLE_H / 2) * r.scale;
const top_of = (r: Ref) => r.dy - half(r);
const bottom_of = (r: Ref) => r.dy + half(r);
const highest = refs.reduce((a, b) => (top_of(b) < top_of(a) ? b : a));
const lowest = refs.reduce((a, b) => (bottom_of(b) > bottom_of(a) ? b : a));
/** The band the design's bottles fill, from below the horizon gap to the lowest bottle's foot. */
const SPAN = bottom_of(lowest) - GAP_BELOW_HORIZON;
/** Each bottle's height in the design, 0 for the highest and 1 for the lowest. */
const depth = refs.map((r) => (r.dy - highest.dy) / (lowest.dy - highest.dy));
/** Left to right, for the row. */
const row_order = refs.map((r, i) => ({ x: r.x, i })).sort((a, b) => a.x - b.x).map((e) => e.i);

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

function places_design(u: number, horizon: number): SeaPlace[] {
  return refs.map((r) => ({ x: r.x * u, y: horizon + r.dy * u, scale: r.scale }));
}

/** The design's places pressed into a shorter band, the bottles shrunk so that none covers another. */
function places_pressed(u: number, band_top: number, band: number): SeaPlace[] {
  const k = Math.min(1, band / (SHRINK_FROM * u));
  const up = half(highest) * k * u;
  const down = half(lowest) * k * u;
  return refs.map((r, i) => ({ x: r.x * u, y: band_top + up + depth[i] * (band - up - down), scale: r.scale * k }));
}

/** One row across the column, each bottle in its own fifth, higher or lower as in the design where room allows. */
function places_row(u: number, band_top: number, band: number): SeaPlace[] {
  const tallest = Math.max(...refs.map((r) => BOTTLE_H * r.scale));
  const k = clamp(band / (tallest * u), ROW_MIN_SCALE, 1);
  const slack = Math.max(0, band / 2 - (tallest / 2) * k * u);
  const places: SeaPlace[] = new Array(slot_count);
  row_order.forEach((i, j) => {
    places[i] = {
      x: (750 / slot_count) * (j + 0.5) * u,
      y: band_top + band / 2 + (2 * depth[i] - 1) * slack,
      scale: refs[i].scale * k,
    };
  });
  return places;
}

export function sea_layout(frame: SeaFrame): SeaLayout {
  const u = frame.width / 750;
  const free = Math.max(0, frame.bottom - frame.top);
  const sea_full = (GAP_BELOW_HORIZON + SPAN + GAP_ABOVE_BUTTONS) * u;
  // The design's share of sky, less where the bottles need the room, never below a strip.
  const sky = Math.max(Math.min(free * SKY_SHARE, free - sea_full), free * SKY_SHARE_MIN);
  const horizon = frame.top + sky;
  const band_top = horizon + GAP_BELOW_HORIZON * u;
  const band = Math.max(0, frame.bottom - GAP_ABOVE_BUTTONS * u - band_top);
  const places = band >= SPAN * u ? places_design(u, horizon)
    : band >= ROW_BELOW * u ? places_pressed(u, band_top, band)
      : places_row(u, band_top, band);
  const moon_size = clamp(sky - 12 * u, 0, MOON_MAX * u);
  return {
    unit: u,
    horizon,
    picture_top: horizon - PICTURE_HORIZON * u,
    moon: { x: MOON_X * u, y: frame.top + Math.max(sky * MOON_SHARE, moon_size / 2 + 6 * u), size: moon_size },
    places,
  };
}

/** The drawn box of a bottle at its place, in px. */
export function place_box(p: SeaPlace, u: number): { left: number; top: number; right: number; bottom: number } {
  const w = (BOTTLE_W / 2) * p.scale * u;
  const h = (BOTTLE_H / 2) * p.scale * u;
  return { left: p.x - w, top: p.y - h, right: p.x + w, bottom: p.y + h };
}
