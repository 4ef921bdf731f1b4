// Draws the pictures of the conversation lists and the notification centre (PNG from our own SVG) into
// public/static/img/. Run: npx tsx scripts/draw_message_pictures.ts
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, not the working directory. The final slash is needed
 * because the loop joins dir and name directly.
 */
const dir = fileURLToPath(new URL('../public/static/img/', import.meta.url));
mkdirSync(dir, { recursive: true });

/**
 * Used as the end colour of two gradients, the sea behind the bottle and the bell's disc, so a
 * change here alters both pictures.
 */
const accent = '#13b6f6';

/**
 * The bottle is drawn around its own origin, from -44 at the cork to 29 at the foot. The
 * transforms act from right to left: tilt, then scale, then move, so x and y stay in the parent's
 * units whatever the scale. In 522.png (262, 62, scale 1.25) the middle of the cork's top lands
 * near 243, 10, just inside the card. It defines no ids, so it can be put into any drawing.
 */
const bottle = (x: number, y: number, scale: number, glass: string, line: string) => `
<g transform="translate(${x} ${y}) scale(${scale}) rotate(-20)">
  <rect x="-7" y="-44" width="14" height="9" rx="2" fill="#c98b54"/>
  <path d="M-6 -35 V-28 C-17 -23 -20 -14 -20 -6 V22 A7 7 0 0 0 -13 29 H13 A7 7 0 0 0 20 22 V-6 C20 -14 17 -23 6 -28 V-35 Z"
    fill="${glass}" stroke="${line}" stroke-width="3" stroke-linejoin="round"/>
  <rect x="-11" y="-4" width="22" height="20" rx="2" fill="#fff7e6" stroke="#f0c98c" stroke-width="2"/>
</g>`;

/** A tile of the bottle conversations page: a gradient card with a wave along its foot and its own drawing. */
const tile = (from: string, to: string, drawing: string) => ({
  size: [660, 300] as [number, number],
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 330 150">
<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="330" height="150" rx="24" fill="url(#t)"/>
<path d="M0 112 C40 100 70 124 110 112 C150 100 180 124 220 112 C260 100 290 124 330 112 V126 A24 24 0 0 1 306 150 H24 A24 24 0 0 1 0 126 Z" fill="#fff" fill-opacity="0.35"/>
${drawing}
</svg>`,
});

/**
 * Later elements cover earlier ones, and the pictures rely on it: in message_index_0.png the wave
 * line follows the bottle and crosses its foot, while in the tiles the bottle comes after the wave
 * and stands in front.
 */
const pictures: Record<string, { size: [number, number]; svg: string }> = {
  // The my-bottles row: a bottle on a round sea.
  'message_index_0.png': {
    size: [196, 196],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fdcff"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>
<circle cx="50" cy="50" r="50" fill="url(#s)"/>
${bottle(50, 50, 0.95, '#e9fbff', '#ffffff')}
<path d="M10 74 C24 68 36 80 50 74 C64 68 76 80 90 74" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="4" stroke-linecap="round"/>
</svg>`,
  },
  // The pin mark at a pinned row's avatar.
  'icon-top-0.png': {
    size: [48, 48],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#ff7a45" stroke="#fff" stroke-width="3"/>
<path d="M15 15 H33 M24 20 V35 M17 27 L24 20 L31 27" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  // The sent mark before an own last message.
  '185.png': {
    size: [40, 40],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><path d="M4 19 L35 6 L27 35 L19 24 Z" fill="none" stroke="#9a9fa8" stroke-width="3" stroke-linejoin="round"/>
<path d="M19 24 L35 6" stroke="#9a9fa8" stroke-width="3" stroke-linecap="round"/></svg>`,
  },
  'icon_close2.png': {
    size: [40, 40],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><path d="M11 11 L29 29 M29 11 L11 29" stroke="#9a9fa8" stroke-width="3.5" stroke-linecap="round"/></svg>`,
  },
  // The floating bell of the message tab.
  'icon_message.png': {
    size: [120, 120],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6fd6ff"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>
<circle cx="30" cy="30" r="28" fill="url(#b)"/>
<path d="M30 14 C22 14 19 20 19 27 V34 L15 39 H45 L41 34 V27 C41 20 38 14 30 14 Z" fill="#fff"/>
<path d="M25 42 A5 5 0 0 0 35 42" fill="#fff"/></svg>`,
  },
  // The tiles of the bottle conversations page.
  '522.png': tile('#8fe3ff', '#3bb8f0', bottle(262, 62, 1.25, '#e9fbff', '#ffffff')
    + '<path d="M232 22 C246 10 262 12 272 22" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 8"/>'),
  '523.png': tile('#ffc3d9', '#ff7aa8', bottle(262, 80, 1.25, '#fff2f7', '#ffffff')
    + '<path d="M240 18 V40 M230 30 H250" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'),
};

for (const [name, { size, svg }] of Object.entries(pictures)) {
  // No fit is given, so sharp uses cover, which crops whatever exceeds the target's proportions.
  // Nothing is lost here because each size matches its viewBox, such as 330 by 150 units to 660 by
  // 300 pixels; a new entry has to keep to that.
  await sharp(Buffer.from(svg)).resize(size[0], size[1]).png().toFile(dir + name);
}
// Reached only when every file has been written, since a failed write rejects the await above and
// ends the script.
console.log(`drew ${Object.keys(pictures).length} pictures into ${dir}`);
