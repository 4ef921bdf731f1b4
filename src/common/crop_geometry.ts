// The cropper's geometry: a picture under a centred square frame, moved and zoomed, always covering the frame.

export interface CropView {
  /** Canvas size in px. */
  width: number;
  height: number;
  /** The frame's side in px, centred in the canvas. */
  side: number;
  /** The picture's own size in px. */
  image_w: number;
  image_h: number;
  /** The largest magnification over the smallest one that covers the frame. */
  max_scale: number;
}

export interface CropState {
  /** Display px per picture px. */
  scale: number;
  /** The picture's centre, from the canvas centre, in px. */
  x: number;
  y: number;
}

/** The button bar under the canvas. */
export const crop_bar_px = 50;
/** The frame leaves 20 px on either side. */
export const crop_margin_px = 20;

export function crop_view(window_w: number, window_h: number, image_w: number, image_h: number, max_scale: number): CropView {
  const width = Math.max(1, Math.round(window_w));
  const height = Math.max(1, Math.round(window_h - crop_bar_px));
  const side = Math.max(1, Math.min(width - 2 * crop_margin_px, height - 2 * crop_margin_px));
  return { width, height, side, image_w: Math.max(1, image_w), image_h: Math.max(1, image_h), max_scale };
}

/** The smallest scale at which the picture covers the frame. */
export function cover_scale(v: CropView): number {
  return Math.max(v.side / v.image_w, v.side / v.image_h);
}

/** The state kept in bounds: the scale within its limits, the picture covering the frame. */
export function crop_clamp(v: CropView, s: CropState): CropState {
  const min = cover_scale(v);
  const scale = Math.min(Math.max(s.scale, min), min * v.max_scale);
  const dx = Math.max(0, (v.image_w * scale - v.side) / 2);
  const dy = Math.max(0, (v.image_h * scale - v.side) / 2);
  return { scale, x: Math.min(Math.max(s.x, -dx), dx), y: Math.min(Math.max(s.y, -dy), dy) };
}

/** Centred, just covering the frame. */
export function crop_start(v: CropView): CropState {
  return { scale: cover_scale(v), x: 0, y: 0 };
}

export function crop_move(v: CropView, s: CropState, dx: number, dy: number): CropState {
  return crop_clamp(v, { ...s, x: s.x + dx, y: s.y + dy });
}

/**
 * Zooms by `factor` around a point (px from the canvas centre), so the picture under the fingers or the
 * pointer stays there as far as the bounds allow.
 */
export function crop_zoom(v: CropView, s: CropState, factor: number, px = 0, py = 0): CropState {
  const next = crop_clamp(v, { ...s, scale: s.scale * factor });
  const k = next.scale / s.scale;
  return crop_clamp(v, { scale: next.scale, x: px - (px - s.x) * k, y: py - (py - s.y) * k });
}

/** The part of the picture (in picture px) that lies under the frame. */
export function crop_source(v: CropView, s: CropState): { sx: number; sy: number; size: number } {
  const size = v.side / s.scale;
  return {
    sx: v.image_w / 2 - s.x / s.scale - size / 2,
    sy: v.image_h / 2 - s.y / s.scale - size / 2,
    size,
  };
}
