// A clip for Chromium's fake camera, made from a picture of ours: the picture on a plain background, as raw
// YUV 4:2:0 frames (.y4m), written once into a temporary folder.
import sharp from 'sharp';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const W = 640;
const H = 480;
const FRAMES = 10;

let dir: string | null = null;

function y4m(rgb: Buffer): Buffer {
  const y = Buffer.alloc(W * H);
  const u = Buffer.alloc((W / 2) * (H / 2));
  const v = Buffer.alloc((W / 2) * (H / 2));
  for (let j = 0; j < H; j += 1) {
    for (let i = 0; i < W; i += 1) {
      const p = (j * W + i) * 3;
      const [r, g, b] = [rgb[p], rgb[p + 1], rgb[p + 2]];
      y[j * W + i] = Math.max(0, Math.min(255, Math.round(0.299 * r + 0.587 * g + 0.114 * b)));
      if (i % 2 === 0 && j % 2 === 0) {
        const k = (j / 2) * (W / 2) + i / 2;
        u[k] = Math.max(0, Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)));
        v[k] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)));
      }
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array(FRAMES).fill(frame)]);
}

/** The path of a camera clip showing the picture. */
export async function camera_clip(name: string, picture: Buffer): Promise<string> {
  dir ??= mkdtempSync(join(tmpdir(), 'rir-camera-'));
  const rgb = await sharp(picture).resize(W, H, { fit: 'contain', background: '#556677' }).removeAlpha().raw().toBuffer();
  const path = join(dir, `${name}.y4m`);
  writeFileSync(path, y4m(rgb));
  return path;
}
