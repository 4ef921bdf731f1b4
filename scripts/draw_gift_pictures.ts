// Draws the gifts (our own SVG): the 17 catalogue pictures and the four SVGA animations of the demo seed into
// server/db/seed/assets/gifts/, and the gift pages' own pictures (the ranking medals, the free badge's ribbon, the
// empty wall) into public/static/img/. Run: npx tsx scripts/draw_gift_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { svga_write, type Ellipse, type Frame, type Matrix, type Rgba } from './svga_write';
import { GIFT_ART, GIFT_ANIMATIONS, type GiftArtName } from './gift_art';

const assets = fileURLToPath(new URL('../server/db/seed/assets/gifts/', import.meta.url));
const img = fileURLToPath(new URL('../public/static/img/', import.meta.url));
mkdirSync(assets, { recursive: true });
mkdirSync(img, { recursive: true });

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

const png = (body: string, size: number) => sharp(Buffer.from(svg(100, 100, body))).resize(size, size).png({ compressionLevel: 9, palette: true }).toBuffer();

// --- the catalogue pictures ---

for (const name of (Object.keys(GIFT_ART) as GiftArtName[]).filter((n) => n !== 'gift_box')) {
  writeFileSync(`${assets}${name}.png`, await png(GIFT_ART[name], 240));
}

// --- the animations: the gift flies in, beats, sparkles and fades ---

const W = 750;
const FPS = 30;
const FRAMES = 60;
const SIDE = 256;

const ease = (t: number) => 1 - (1 - t) ** 3;
const clamp = (t: number) => Math.min(1, Math.max(0, t));

function centred(scale: number, cx: number, cy: number, size: number): Matrix {
  return { a: scale, b: 0, c: 0, d: scale, tx: cx - (scale * size) / 2, ty: cy - (scale * size) / 2 };
}

type Motion = (f: number) => { scale: number; alpha: number; cx: number; cy: number };

// the gift grows in over half a second, beats twice, then grows a little and fades
const pop_in: Motion = (f) => {
  const t = f / (FRAMES - 1);
  const grow = ease(clamp(t / 0.25));
  const beat = t > 0.3 && t < 0.75 ? 1 + 0.06 * Math.sin(((t - 0.3) / 0.45) * Math.PI * 4) : 1;
  const out = clamp((t - 0.8) / 0.2);
  return { scale: (0.2 + 0.9 * grow) * beat * (1 + 0.25 * out), alpha: clamp(t / 0.12) * (1 - out), cx: W / 2, cy: W / 2 };
};

// the rocket rises from below and leaves at the top
const rise: Motion = (f) => {
  const t = f / (FRAMES - 1);
  return { scale: 1, alpha: clamp(t / 0.1) * (1 - clamp((t - 0.85) / 0.15)), cx: W / 2 + 30 * Math.sin(t * Math.PI * 2), cy: W + SIDE / 2 - t * (W + SIDE) };
};

// The player reads a shape's fill alpha as a whole number, so shapes are opaque and fade by their frame's alpha.
function sparks_alpha(f: number): number {
  const t = f / (FRAMES - 1);
  return (1 - clamp((t - 0.2) / 0.7)) * clamp((t - 0.12) / 0.08);
}

function sparks(f: number, colour: Rgba): Ellipse[] {
  const t = f / (FRAMES - 1);
  const r = 60 + 300 * ease(clamp((t - 0.15) / 0.7));
  return Array.from({ length: 10 }, (_, i) => {
    const angle = (i / 10) * Math.PI * 2;
    const size = i % 2 ? 10 : 16;
    return { x: W / 2 + Math.cos(angle) * r, y: W / 2 + Math.sin(angle) * r, rx: size, ry: size, fill: colour };
  });
}

const identity: Matrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

async function animation(art: GiftArtName, motion: Motion, colour: Rgba): Promise<Buffer> {
  const picture = await png(GIFT_ART[art], SIDE);
  const gift: Frame[] = [];
  const glow: Frame[] = [];
  const spark: Frame[] = [];
  for (let f = 0; f < FRAMES; f++) {
    const m = motion(f);
    gift.push({ alpha: m.alpha, layout: { x: 0, y: 0, width: SIDE, height: SIDE }, transform: centred(m.scale, m.cx, m.cy, SIDE) });
    glow.push({
      alpha: m.alpha * 0.25, layout: { x: 0, y: 0, width: W, height: W }, transform: identity,
      ellipses: [{ x: m.cx, y: m.cy, rx: 180 * m.scale, ry: 180 * m.scale, fill: colour }],
    });
    spark.push({ alpha: sparks_alpha(f), layout: { x: 0, y: 0, width: W, height: W }, transform: identity, ellipses: sparks(f, colour) });
  }
  return svga_write({
    width: W, height: W, fps: FPS, frames: FRAMES, images: { gift: picture },
    sprites: [{ frames: glow }, { frames: spark }, { image_key: 'gift', frames: gift }],
  });
}

const rgba = (hex: string): Rgba => ({
  r: parseInt(hex.slice(1, 3), 16) / 255, g: parseInt(hex.slice(3, 5), 16) / 255, b: parseInt(hex.slice(5, 7), 16) / 255, a: 1,
});

for (const a of GIFT_ANIMATIONS) {
  const file = await animation(a.art, a.motion === 'rise' ? rise : pop_in, rgba(a.colour));
  if (file.length > 50 * 1024) throw new Error(`${a.file} is ${file.length} bytes`);
  writeFileSync(`${assets}${a.file}.svga`, file);
}

// --- the pages' own pictures ---

const medal = (fill: string, dark: string, n: number) => svg(64, 72, `
  <path d="M18 0 H30 L26 26 H14 Z" fill="#ff6b6b"/><path d="M34 0 H46 L50 26 H38 Z" fill="#4d96ff"/>
  <circle cx="32" cy="44" r="24" fill="${dark}"/><circle cx="32" cy="44" r="19" fill="${fill}"/>
  <text x="32" y="52" font-family="sans-serif" font-size="22" font-weight="bold" text-anchor="middle" fill="#fff">${n}</text>`);
const pictures: Record<string, string> = {
  'gift_rank_1.svg': medal('#f7c948', '#d69e2e', 1),
  'gift_rank_2.svg': medal('#cbd5e0', '#a0aec0', 2),
  'gift_rank_3.svg': medal('#f6ad55', '#c05621', 3),
  'gift_hot.svg': svg(160, 160, `<circle cx="80" cy="80" r="80" fill="#fff0f4"/><g transform="translate(20 20) scale(1.2)">${GIFT_ART.gift_box}</g>`),
};
for (const [name, text] of Object.entries(pictures)) writeFileSync(`${img}${name}`, text);
