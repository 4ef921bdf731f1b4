// The size of a video cover in layout units, from the video's own size in px.

const PORTRAIT_WIDTH = 250;

export interface video_box_size {
  width: number;
  height: number;
}

/** Portrait videos get a narrow box; a missing or non-positive size falls back to a 16:9 box. */
export function video_box(video_width: unknown, video_height: unknown, width = 520): video_box_size {
  const w = Number(video_width);
  const h = Number(video_height);
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) {
    return { width, height: (width * 9) / 16 };
  }
  const box_width = w < h ? PORTRAIT_WIDTH : width;
  return { width: box_width, height: (box_width / w) * h };
}
