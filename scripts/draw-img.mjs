// Draws the app shell's pictures (tab bar, back arrows, empty state, app icons) from our own SVG into
// public/static/img/. Run once after a change: node scripts/draw-img.mjs
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from. The trailing slash in the URL must stay, because file names
 * are simply appended to this string.
 */
const dir = fileURLToPath(new URL('../public/static/img/', import.meta.url));
// With `recursive`, missing parents are created and an existing folder is no error, so the script
// can be run again over its earlier output.
mkdirSync(dir, { recursive: true });

/**
 * Colour of the unselected tabs, drawn with `on` false, as outlines with no filled body.
 */
const grey = '#9a9fa8';
/**
 * Colour of the selected tabs, drawn with `on` true: the body is filled and the inner details turn
 * white to stand out on it.
 */
const blue = '#13b6f6';

// One outline per tab entry: 小世界, 消息, rir, 发现, 我的 (viewBox 48 x 48).
const tab_shapes = [
  (c, on) => `<circle cx="24" cy="24" r="17" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3.5"/>
    <ellipse cx="24" cy="24" rx="23" ry="7" fill="none" stroke="${on ? '#fff' : c}" stroke-width="3" transform="rotate(-20 24 24)"/>
    ${on ? '<circle cx="18" cy="18" r="3" fill="#fff"/>' : ''}`,
  (c, on) => `<path d="M8 10 H40 A4 4 0 0 1 44 14 V32 A4 4 0 0 1 40 36 H22 L13 43 V36 H8 A4 4 0 0 1 4 32 V14 A4 4 0 0 1 8 10 Z"
    fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>
    <g fill="${on ? '#fff' : c}"><circle cx="15" cy="23" r="2.6"/><circle cx="24" cy="23" r="2.6"/><circle cx="33" cy="23" r="2.6"/></g>`,
  (c, on) => `<rect x="19" y="3" width="10" height="6" rx="2" fill="${c}"/>
    <path d="M20 9 V15 C13 18 11 23 11 28 V40 A5 5 0 0 0 16 45 H32 A5 5 0 0 0 37 40 V28 C37 23 35 18 28 15 V9 Z"
    fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="M11 32 C18 29 30 35 37 32" fill="none" stroke="${on ? '#fff' : c}" stroke-width="3"/>`,
  (c, on) => `<circle cx="24" cy="24" r="19" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3.5"/>
    <path d="M31 17 L27 27 L17 31 L21 21 Z" fill="${on ? '#fff' : 'none'}" stroke="${on ? '#fff' : c}" stroke-width="3" stroke-linejoin="round"/>`,
  (c, on) => `<circle cx="24" cy="16" r="9" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3.5"/>
    <path d="M7 44 C8 33 15 28 24 28 C33 28 40 33 41 44 Z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>`,
];

/**
 * Sets the 48-unit grid that the tab shapes and the arrow are drawn on. Drawings on another grid,
 * such as the empty picture, bring their own svg element.
 */
const svg48 = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`;

/**
 * File name to output side in pixels and SVG source. The names are the keys, so a repeated name
 * would replace the earlier picture without an error.
 */
const pictures = {};
// The position in `tab_shapes` becomes the number in the file name, so reordering the shapes
// changes which picture each name holds. Shape 0 gives components_footer_0.png in grey and
// components_footer_0_1.png in blue.
tab_shapes.forEach((shape, i) => {
  pictures[`components_footer_${i}.png`] = { size: 96, svg: svg48(shape(grey, false)) };
  pictures[`components_footer_${i}_1.png`] = { size: 96, svg: svg48(shape(blue, true)) };
});

/**
 * A chevron pointing left: both strokes meet at its tip, x 14 and y 24, halfway down the grid.
 */
const arrow = (c) => svg48(`<path d="M30 8 L14 24 L30 40" fill="none" stroke="${c}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`);
pictures['left-1.png'] = { size: 80, svg: arrow('#333333') };
pictures['left-2.png'] = { size: 80, svg: arrow('#ffffff') };

// The empty / no-network picture: a drifting bottle on a calm line of sea.
pictures['empty.png'] = {
  size: 360,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
    <circle cx="120" cy="112" r="88" fill="#eef7fd"/>
    <path d="M30 168 C60 156 90 180 120 168 C150 156 180 180 210 168 V176 C180 188 150 164 120 176 C90 188 60 164 30 176 Z" fill="#cfe9fb"/>
    <g transform="translate(120 118) rotate(-24)">
      <rect x="-9" y="-66" width="18" height="12" rx="3" fill="#f5c542"/>
      <path d="M-8 -54 V-44 C-24 -36 -28 -24 -28 -12 V30 A10 10 0 0 0 -18 40 H18 A10 10 0 0 0 28 30 V-12 C28 -24 24 -36 8 -44 V-54 Z" fill="#ffffff" stroke="#9fd3f5" stroke-width="5" stroke-linejoin="round"/>
      <rect x="-14" y="-10" width="28" height="30" rx="3" fill="#fdf3d8" stroke="#e9c46a" stroke-width="3"/>
      <path d="M-8 -1 H8 M-8 9 H4" stroke="#e9c46a" stroke-width="3" stroke-linecap="round"/>
    </g>
    <circle cx="58" cy="66" r="6" fill="#d7ecfb"/><circle cx="186" cy="54" r="8" fill="#d7ecfb"/>
  </svg>`,
};

// App icons of the web app manifest.
const app_icon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3fd0ff"/><stop offset="1" stop-color="#0b7fd6"/></linearGradient></defs>
  <rect width="512" height="512" rx="112" fill="url(#g)"/>
  <path d="M64 380 C128 350 192 410 256 380 C320 350 384 410 448 380 V420 C384 450 320 390 256 420 C192 450 128 390 64 420 Z" fill="#ffffff" fill-opacity="0.35"/>
  <g transform="translate(256 240) rotate(-24)">
    <rect x="-26" y="-170" width="52" height="32" rx="8" fill="#f5c542"/>
    <path d="M-22 -138 V-112 C-70 -90 -80 -60 -80 -30 V90 A26 26 0 0 0 -54 116 H54 A26 26 0 0 0 80 90 V-30 C80 -60 70 -90 22 -112 V-138 Z" fill="#ffffff"/>
    <rect x="-40" y="-20" width="80" height="84" rx="8" fill="#fdf3d8"/>
  </g>
</svg>`;
pictures['app-icon-192.png'] = { size: 192, svg: app_icon };
pictures['app-icon-512.png'] = { size: 512, svg: app_icon };

// Drawn one after another, so a picture that fails ends the run with the earlier files already
// written.
for (const [name, { size, svg }] of Object.entries(pictures)) {
  // SVG is read at 72 dpi by default. At 300, a 48-unit tab shape measures 48 * 300 / 72 = 200
  // pixels, above the 96 it is saved at, so edges are scaled down and not blown up.
  await sharp(Buffer.from(svg), { density: 300 })
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9 })
    .toFile(dir + name);
}
console.log(`drew ${Object.keys(pictures).length} pictures into public/static/img/`);
