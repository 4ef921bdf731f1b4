// Draws the pictures of the shared widgets (PNG from our own SVG) into public/static/img/.
// Run: npx tsx scripts/draw_block_pictures.ts
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolving against import.meta.url ties the target to the script's own place, so the pictures
 * land in the same folder whatever directory the command is run from. The slash at the end must
 * stay, because the file name is simply appended to dir.
 */
const dir = fileURLToPath(new URL('../public/static/img/', import.meta.url));
// sharp does not create missing folders when it writes a file, so this has to run before the loop.
// With recursive set, a folder that already exists is not an error.
mkdirSync(dir, { recursive: true });

/**
 * One outline serves both hearts, so the empty and the filled one sit at the same place. It spans
 * 6 to 94 across a 100 unit wide viewBox; the empty heart's stroke of 7 adds 3.5 on each side and
 * reaches 2.5 and 97.5, still inside the picture.
 */
const heart = 'M50 86 C20 64 6 48 6 30 C6 16 17 6 30 6 C39 6 46 11 50 18 C54 11 61 6 70 6 C83 6 94 16 94 30 C94 48 80 64 50 86 Z';

/**
 * The key is the output file name and size is in pixels, independent of the viewBox units:
 * play-0.png is drawn on 70 units and written at 140 pixels, two per unit. The gradient id g can
 * repeat because each string is a separate SVG document.
 */
const pictures: Record<string, { size: [number, number]; svg: string }> = {
  'icon_heart_0.png': {
    size: [72, 72],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 92"><path d="${heart}" fill="none" stroke="#999" stroke-width="7"/></svg>`,
  },
  'icon_heart_1.png': {
    size: [72, 72],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 92"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8aa8"/><stop offset="1" stop-color="#ff3b6b"/></linearGradient></defs><path d="${heart}" fill="url(#g)"/></svg>`,
  },
  // Man: the circle with the arrow; woman: the circle with the cross. Both white on the pill.
  'icon_gender_1.png': {
    size: [36, 36],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"><circle cx="14" cy="22" r="9"/><path d="M21 15 L31 5 M22 5 H31 V14"/></g></svg>',
  },
  'icon_gender_0.png': {
    size: [36, 36],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"><circle cx="18" cy="13" r="9"/><path d="M18 22 V34 M12 29 H24"/></g></svg>',
  },
  '529.png': {
    size: [72, 72],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3fd0ff"/><stop offset="1" stop-color="#1a8cff"/></linearGradient></defs><path d="M18 3 L30 8 V17 C30 25 25 31 18 33 C11 31 6 25 6 17 V8 Z" fill="url(#g)"/><path d="M12 18 L16.5 22.5 L24.5 13.5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  'play-0.png': {
    size: [140, 140],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 70 70"><circle cx="35" cy="35" r="33" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="3"/><path d="M28 22 L50 35 L28 48 Z" fill="#fff"/></svg>',
  },
  'blur.png': {
    size: [120, 120],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs><radialGradient id="g" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0.08"/></radialGradient></defs><circle cx="60" cy="60" r="60" fill="url(#g)"/><circle cx="60" cy="48" r="18" fill="#fff" fill-opacity="0.35"/><path d="M26 98 C30 78 44 70 60 70 C76 70 90 78 94 98 Z" fill="#fff" fill-opacity="0.35"/></svg>',
  },
  'pages-user-index-0.png': {
    size: [88, 88],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3fd0ff"/><stop offset="1" stop-color="#1a8cff"/></linearGradient></defs><circle cx="22" cy="22" r="22" fill="url(#g)"/><path d="M11 14 H33 A3 3 0 0 1 36 17 V27 A3 3 0 0 1 33 30 H20 L14 35 V30 H11 A3 3 0 0 1 8 27 V17 A3 3 0 0 1 11 14 Z" fill="#fff"/><circle cx="16" cy="22" r="2" fill="#1a8cff"/><circle cx="22" cy="22" r="2" fill="#1a8cff"/><circle cx="28" cy="22" r="2" fill="#1a8cff"/></svg>',
  },
  'empty-1.png': {
    size: [438, 438],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 220"><ellipse cx="110" cy="190" rx="80" ry="10" fill="#eef1f5"/><path d="M40 150 C70 140 150 140 180 150 L180 160 C150 150 70 150 40 160 Z" fill="#d7e9fb"/><g transform="translate(110 105) rotate(-18)"><rect x="-26" y="-50" width="52" height="90" rx="16" fill="#eaf5ff" stroke="#a9d3f7" stroke-width="4"/><rect x="-12" y="-70" width="24" height="22" rx="4" fill="#cfe7fb" stroke="#a9d3f7" stroke-width="4"/><rect x="-14" y="-82" width="28" height="12" rx="3" fill="#f5c542"/><path d="M-12 -10 H12 M-12 4 H8" stroke="#a9d3f7" stroke-width="4" stroke-linecap="round"/></g><circle cx="52" cy="70" r="5" fill="#d7e9fb"/><circle cx="170" cy="58" r="7" fill="#d7e9fb"/></svg>',
  },
};

for (const [name, { size, svg }] of Object.entries(pictures)) {
  // Density 300 against sharp's default of 72 makes the nominal raster about 4.17 times the
  // viewBox (36 units become 150 pixels), so the resize shrinks and edges stay crisp. The fit
  // matters for the hearts, whose viewBox is 100 by 92: they become 72 by about 66 pixels with
  // clear bands above and below, where the default fit would crop their sides.
  await sharp(Buffer.from(svg), { density: 300 }).resize(size[0], size[1], { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png().toFile(dir + name);
  console.log('drew', name);
}
