/*
 * Checks the cover size for portrait, landscape and square videos, and the 16:9 fallback for sizes
 * that are missing, zero, negative or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { video_box } from './video_box';

describe('video_box', () => {
  it.each([
    ['a portrait video', 1080, 1920, 520, 250, 444.44],
    ['a landscape video at the default width', 1920, 1080, 520, 520, 292.5],
    ['a square video', 600, 600, 520, 520, 520],
    ['a landscape video at a given width', 1280, 720, 400, 400, 225],
    ['numbers as text', '720', '1280', 520, 250, 444.44],
    ['a missing width', undefined, 1080, 520, 520, 292.5],
    ['a missing height', 1920, undefined, 520, 520, 292.5],
    ['a zero width', 0, 1080, 520, 520, 292.5],
    ['a zero height', 1920, 0, 400, 400, 225],
    ['unreadable sizes', 'abc', null, 520, 520, 292.5],
    ['a negative size', -1920, 1080, 520, 520, 292.5],
  ])('%s', (_name, w, h, width, box_w, box_h) => {
    const box = video_box(w, h, width);
    expect(box.width).toBe(box_w);
    // 250 / 1080 * 1920 is 444.444…, so the table's 444.44 is matched to one decimal instead of
    // exactly.
    expect(box.height).toBeCloseTo(box_h, 1);
    expect(Number.isFinite(box.height)).toBe(true);
  });
});
