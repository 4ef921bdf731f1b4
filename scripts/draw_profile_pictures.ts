// Draws the pictures of the profile and location pages (PNG from our own SVG) into public/static/img/.
// Run: npx tsx scripts/draw_profile_pictures.ts
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('../public/static/img/', import.meta.url));
mkdirSync(dir, { recursive: true });

// A map pin over a folded map, for the location permission dialog.
const location = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200">
<defs>
  <linearGradient id="pin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4fd2ff"/><stop offset="1" stop-color="#13b6f6"/></linearGradient>
</defs>
<path d="M30 120 L90 100 L150 120 L210 100 L210 180 L150 196 L90 180 L30 196 Z" fill="#e6f6fd" stroke="#9fdcf6" stroke-width="3" stroke-linejoin="round"/>
<path d="M90 100 V180 M150 120 V196" stroke="#9fdcf6" stroke-width="3"/>
<path d="M48 150 C80 140 100 170 130 150 C160 132 180 160 200 146" fill="none" stroke="#b8e6fa" stroke-width="6" stroke-linecap="round"/>
<ellipse cx="120" cy="160" rx="26" ry="8" fill="#13b6f6" opacity="0.25"/>
<path d="M120 158 C96 124 82 104 82 80 A38 38 0 0 1 158 80 C158 104 144 124 120 158 Z" fill="url(#pin)"/>
<circle cx="120" cy="80" r="15" fill="#fff"/>
</svg>`;

await sharp(Buffer.from(location)).resize(360, 300).png().toFile(dir + 'location.png');
console.log(`drew location.png into ${dir}`);
