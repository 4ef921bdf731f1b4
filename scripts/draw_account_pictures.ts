// Draws the pictures of the sign-in pages (PNG from our own SVG) into public/static/img/.
// Run: npx tsx scripts/draw_account_pictures.ts
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's location, not the working directory, and used as a plain prefix below,
 * which is why it ends in a slash. draw-img.mjs writes into the same folder, so a name used in
 * both scripts would be overwritten by whichever ran last.
 */
const dir = fileURLToPath(new URL('../public/static/img/', import.meta.url));
// Does nothing when the folder is already there, so repeated runs are fine.
mkdirSync(dir, { recursive: true });

/**
 * Shared by the ticked box, the one-key icon and the bottom of the sea gradient, so a change here
 * recolours these three together.
 */
const accent = '#13b6f6';
/**
 * Used for the ring of the unticked box alone; the eye and refresh icons carry their own greys in
 * their SVG.
 */
const grey = '#b8bcc4';

/**
 * Outline of the open eye, mirrored about y 24. The curves peak at a quarter of 24 plus three
 * quarters of 12, which is y 15, and dip to y 33, so the pupil of radius 6 (y 18 to 30) fits
 * inside. The closed eye draws its own lid.
 */
const eye = 'M4 24 C12 12 36 12 44 24 C36 36 12 36 4 24 Z';

/**
 * Keyed by output file name; `size` is width then height in pixels. Keep its proportions equal to
 * those of the viewBox: the greeting is 240 x 200 units and 360 x 300 pixels, 1.5 times on both
 * sides. A new entry needs no other change, as the loop below goes through the whole table.
 */
const pictures: Record<string, { size: [number, number]; svg: string }> = {
  'icon_check_0.png': {
    size: [48, 48],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20" fill="#fff" stroke="${grey}" stroke-width="3"/></svg>`,
  },
  'icon_check_1.png': {
    size: [48, 48],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21.5" fill="${accent}"/>`
      + '<path d="M14 24.5 L21 31.5 L34 17.5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  'icon_eye_1.png': {
    size: [48, 48],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="${eye}" fill="none" stroke="#999" stroke-width="3.2" stroke-linejoin="round"/>`
      + '<circle cx="24" cy="24" r="6" fill="#999"/></svg>',
  },
  'icon_eye_0.png': {
    size: [48, 48],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M4 20 C12 32 36 32 44 20" fill="none" stroke="#999" stroke-width="3.2" stroke-linecap="round"/>'
      + '<path d="M12 27 L8 33 M24 30 V37 M36 27 L40 33" stroke="#999" stroke-width="3.2" stroke-linecap="round"/></svg>',
  },
  'icon_refresh.png': {
    size: [48, 48],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M38 24 A14 14 0 1 1 33.9 14.1" fill="none" stroke="#888" stroke-width="4" stroke-linecap="round"/>'
      + '<path d="M35 5 L35 15 L25 15" fill="none" stroke="#888" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  'icon_onekey.png': {
    size: [96, 96],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="${accent}"/>`
      + '<rect x="16" y="9" width="16" height="30" rx="3.5" fill="none" stroke="#fff" stroke-width="2.6"/>'
      + '<path d="M21 34 H27" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>'
      + '<path d="M19.5 21.5 L23 25 L29 18.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  // A bottle drifting on the waves, for the greeting.
  'login_hello.png': {
    size: [360, 300],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200">
<defs>
  <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fdcff"/><stop offset="1" stop-color="${accent}"/></linearGradient>
  <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e9fbff"/><stop offset="1" stop-color="#9be6ff"/></linearGradient>
</defs>
<circle cx="188" cy="46" r="22" fill="#ffd66b"/>
<g transform="rotate(-24 118 104)">
  <rect x="104" y="40" width="28" height="14" rx="3" fill="#c98b54"/>
  <path d="M106 54 H130 V66 C146 74 152 88 152 104 V138 A12 12 0 0 1 140 150 H96 A12 12 0 0 1 84 138 V104 C84 88 90 74 106 66 Z" fill="url(#glass)" stroke="#5cc8ef" stroke-width="3"/>
  <rect x="100" y="96" width="36" height="30" rx="3" fill="#fff7e6" stroke="#f0c98c" stroke-width="2"/>
  <path d="M106 106 H130 M106 114 H124" stroke="#e3a95c" stroke-width="2.5" stroke-linecap="round"/>
</g>
<path d="M0 150 C30 136 50 164 80 150 C110 136 130 164 160 150 C190 136 210 164 240 150 V200 H0 Z" fill="url(#sea)"/>
<path d="M0 172 C30 160 50 184 80 172 C110 160 130 184 160 172 C190 160 210 184 240 172" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="4"/>
</svg>`,
  },
};

for (const [name, { size, svg }] of Object.entries(pictures)) {
  // `resize` without a `fit` covers the target and crops what sticks out. Nothing is lost while
  // `size` and viewBox share one ratio; a 48 x 48 drawing saved at 96 x 48 would lose its top and
  // bottom.
  await sharp(Buffer.from(svg)).resize(size[0], size[1]).png().toFile(dir + name);
}
// Reached only when every file has been written, since a failed write above rejects and ends the
// script.
console.log(`drew ${Object.keys(pictures).length} pictures into ${dir}`);
