/*
 * Checks the cropper's geometry by building a view from window and picture sizes, then passing
 * states from start through move and zoom. The shared covers helper maps a state back to picture
 * pixels and confirms the framed square lies inside the picture.
 */
import { describe, expect, it } from 'vitest';
import { crop_move, crop_source, crop_start, crop_view, crop_zoom, cover_scale } from './crop_geometry';

/**
 * The 1e-9 slack absorbs floating-point rounding when the frame sits exactly on a picture edge.
 */
const covers = (v: ReturnType<typeof crop_view>, s: { scale: number; x: number; y: number }) => {
  const src = crop_source(v, s);
  return src.sx >= -1e-9 && src.sy >= -1e-9 && src.sx + src.size <= v.image_w + 1e-9 && src.sy + src.size <= v.image_h + 1e-9;
};

describe('the cropper geometry', () => {
  it.each([
    [375, 667, 335],
    [390, 844, 350],
    [360, 640, 320],
    [480, 800, 440],
  ])('on a window %i wide the frame and the output are %i px a side', (w, h, side) => {
    expect(crop_view(w, h, 1000, 600, 2.5).side).toBe(side);
  });

  it('in landscape the frame fits the height', () => {
    const v = crop_view(480, 390, 1000, 600, 2.5);
    expect(v.side).toBe(390 - 50 - 40);
  });

  it.each([
    ['a wide picture', 1200, 400],
    ['a tall picture', 300, 900],
    ['a square', 500, 500],
  ])('%s starts centred, covering the frame', (_what, w, h) => {
    const v = crop_view(390, 844, w, h, 2.5);
    const s = crop_start(v);
    expect(covers(v, s)).toBe(true);
    expect(Math.min(w * s.scale, h * s.scale)).toBeCloseTo(v.side);
  });

  it('a drag stops where the picture would leave the frame', () => {
    // The side is 350 and the cover scale 350 / 400 = 0.875, so the picture shows as 1050 by 350:
    // x may move 350 either way, y not at all.
    const v = crop_view(390, 844, 1200, 400, 2.5);
    const s = crop_move(v, crop_start(v), 10000, 10000);
    expect(s.y).toBe(0);
    expect(covers(v, s)).toBe(true);
    expect(crop_source(v, s).sx).toBeCloseTo(0);
  });

  it('zoom stays between covering the frame and 2.5 times that', () => {
    const v = crop_view(390, 844, 800, 800, 2.5);
    const min = cover_scale(v);
    expect(crop_zoom(v, crop_start(v), 0.1).scale).toBeCloseTo(min);
    expect(crop_zoom(v, crop_start(v), 100).scale).toBeCloseTo(min * 2.5);
  });

  it('a pinch at a point keeps that point of the picture under the fingers', () => {
    const v = crop_view(390, 844, 800, 800, 2.5);
    const s0 = crop_start(v);
    // The scale doubles, so x becomes 50 - 50 * 2 = -50, within the 175 px bound; a clamped offset
    // would shift the point.
    const s1 = crop_zoom(v, s0, 2, 50, 40);
    const under = (s: typeof s0, px: number) => (px - s.x) / s.scale;
    expect(under(s1, 50)).toBeCloseTo(under(s0, 50));
    expect(covers(v, s1)).toBe(true);
  });

  it('zooming out after a drag pulls the picture back over the frame', () => {
    const v = crop_view(390, 844, 800, 800, 2.5);
    const zoomed = crop_move(v, crop_zoom(v, crop_start(v), 2.5), 400, -400);
    const back = crop_zoom(v, zoomed, 0.2);
    expect(back.scale).toBeCloseTo(cover_scale(v));
    // Clamping to a zero range can yield -0, which toEqual tells apart from 0, hence Math.abs.
    expect([Math.abs(back.x), Math.abs(back.y)]).toEqual([0, 0]);
    expect(covers(v, back)).toBe(true);
  });
});
