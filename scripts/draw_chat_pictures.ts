// Draws the pictures of the chat page (PNG and one animated GIF from our own SVG) into public/static/img/.
// Run: npx tsx scripts/draw_chat_pictures.ts
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash carries through to dir, and both the loop and the GIF line at the end build
 * their paths by plain concatenation.
 */
const dir = fileURLToPath(new URL('../public/static/img/', import.meta.url));
mkdirSync(dir, { recursive: true });

/**
 * No width or height is set, so the drawing's natural size comes from the viewBox and the final
 * pixels from each entry's size. The body goes in as it is and must be well-formed XML.
 */
const svg = (view: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}">${body}</svg>`;
/**
 * A fill of url(#g) works only in a document that contains this definition. tile and round put it
 * in for their glyphs; a drawing made with svg alone has to bring its own gradient, as vip.png
 * does with v. Coordinates are relative to the box of the shape being filled, so each shape shows
 * the whole colour run.
 */
const blue = '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5cc2ff"/><stop offset="1" stop-color="#3a86ff"/></linearGradient></defs>';
/**
 * Returns attributes, not an element, so it belongs inside an opening tag. It already sets fill to
 * none, which keeps open arcs from being filled black; adding another fill to the same tag would
 * repeat an attribute and break the XML.
 */
const stroke = (colour: string, width = 4) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// the voice icon's three arcs; `arcs` of them drawn
const voice = (arcs: number) => svg('0 0 48 48', [
  '<circle cx="12" cy="24" r="4" fill="#555"/>',
  arcs > 1 ? `<path d="M19 15 A12 12 0 0 1 19 33" ${stroke('#555')}/>` : '',
  arcs > 2 ? `<path d="M26 8 A22 22 0 0 1 26 40" ${stroke('#555')}/>` : '',
].join(''));

/**
 * Glyphs are drawn on a 48 unit grid, and the shift of 30 centres them: 30 + 48 + 30 = 108.
 */
const tile = (glyph: string) => svg('0 0 108 108', `${blue}<rect width="108" height="108" rx="28" fill="#fff"/><g transform="translate(30 30)">${glyph}</g>`);
/**
 * Unlike in tile, the glyph is not shifted: it is drawn straight on the 100 unit grid around the
 * centre 50, 50. The fill may be a plain colour or url(#g), since the gradient is defined in
 * either case.
 */
const round = (fill: string, glyph: string) => svg('0 0 100 100', `${blue}<circle cx="50" cy="50" r="48" fill="${fill}"/>${glyph}`);

/**
 * Each size keeps the proportions of its viewBox, so no padding appears: vip.png goes from 64 by
 * 32 units to 96 by 48 pixels. The letters in vip.png are real text, so their shape depends on the
 * fonts of the machine that runs the script. play-3.png is voice(3), the same drawing as the last
 * frame of play-4.gif.
 */
const pictures: Record<string, { size: [number, number]; svg: string }> = {
  'gender-2-1.png': { size: [60, 60], svg: svg('0 0 36 36', `<circle cx="18" cy="18" r="18" fill="#58c0ff"/><g ${stroke('#fff', 3)}><circle cx="15" cy="21" r="6"/><path d="M19.5 16.5 L26 10 M21 10 H26 V15"/></g>`) },
  'gender-2-0.png': { size: [60, 60], svg: svg('0 0 36 36', `<circle cx="18" cy="18" r="18" fill="#ff78a7"/><g ${stroke('#fff', 3)}><circle cx="18" cy="14" r="6"/><path d="M18 20 V29 M14 25 H22"/></g>`) },
  'vip.png': { size: [96, 48], svg: svg('0 0 64 32', '<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffd36b"/><stop offset="1" stop-color="#f5a623"/></linearGradient></defs><rect width="64" height="32" rx="16" fill="url(#v)"/><text x="32" y="22.5" font-family="Arial, sans-serif" font-size="18" font-weight="bold" fill="#7a4a00" text-anchor="middle">VIP</text>') },
  '104-2.png': { size: [48, 48], svg: svg('0 0 48 48', '<circle cx="24" cy="24" r="22" fill="#ff4d4f"/><rect x="21.5" y="10" width="5" height="18" rx="2.5" fill="#fff"/><circle cx="24" cy="35" r="3" fill="#fff"/>') },
  'play-3.png': { size: [48, 48], svg: voice(3) },
  '241.png': { size: [108, 108], svg: tile(`<rect x="16" y="2" width="16" height="28" rx="8" fill="url(#g)"/><path d="M8 22 A16 16 0 0 0 40 22 M24 38 V46" ${stroke('#3a86ff')}/>`) },
  '242.png': { size: [108, 108], svg: tile(`<rect x="2" y="10" width="44" height="32" rx="6" fill="url(#g)"/><rect x="16" y="4" width="16" height="8" rx="3" fill="url(#g)"/><circle cx="24" cy="26" r="9" fill="#fff"/><circle cx="24" cy="26" r="5" fill="#3a86ff"/>`) },
  '243.png': { size: [108, 108], svg: tile(`<rect x="2" y="6" width="44" height="36" rx="6" fill="url(#g)"/><circle cx="15" cy="17" r="4" fill="#fff"/><path d="M6 38 L18 26 L26 33 L34 24 L44 36 V38 Z" fill="#fff"/>`) },
  '244.png': { size: [108, 108], svg: tile('<rect x="4" y="18" width="40" height="26" rx="4" fill="#ff6f91"/><rect x="2" y="12" width="44" height="10" rx="3" fill="#ff8fab"/><rect x="21" y="12" width="6" height="32" fill="#ffd36b"/><path d="M24 12 C18 2 8 6 14 12 M24 12 C30 2 40 6 34 12" fill="none" stroke="#ffd36b" stroke-width="4"/>') },
  '245.png': { size: [108, 108], svg: tile(`<path d="M8 4 V46" ${stroke('#3a86ff')}/><path d="M8 6 H40 L33 16 L40 26 H8 Z" fill="url(#g)"/>`) },
  '43.png': { size: [636, 196], svg: svg('0 0 636 196', '<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef6ff"/><stop offset="1" stop-color="#fdf1f6"/></linearGradient></defs><rect width="636" height="196" rx="16" fill="url(#b)"/><circle cx="590" cy="30" r="60" fill="#ffffff" fill-opacity="0.6"/><circle cx="540" cy="170" r="40" fill="#ffffff" fill-opacity="0.5"/>') },
  'chat_menu.png': { size: [48, 48], svg: svg('0 0 48 48', '<circle cx="10" cy="24" r="4" fill="#333"/><circle cx="24" cy="24" r="4" fill="#333"/><circle cx="38" cy="24" r="4" fill="#333"/>') },
  'chat_emoji.png': { size: [60, 60], svg: svg('0 0 48 48', `<circle cx="24" cy="24" r="20" ${stroke('#555', 3)}/><circle cx="17" cy="20" r="2.5" fill="#555"/><circle cx="31" cy="20" r="2.5" fill="#555"/><path d="M15 29 C19 35 29 35 33 29" ${stroke('#555', 3)}/>`) },
  'chat_more.png': { size: [60, 60], svg: svg('0 0 48 48', `<circle cx="24" cy="24" r="20" ${stroke('#555', 3)}/><path d="M24 14 V34 M14 24 H34" ${stroke('#555', 3)}/>`) },
  'chat_close.png': { size: [32, 32], svg: svg('0 0 32 32', `<circle cx="16" cy="16" r="15" fill="#c8cdd4"/><path d="M11 11 L21 21 M21 11 L11 21" ${stroke('#fff', 3)}/>`) },
  'chat_emoji_tab.png': { size: [56, 56], svg: svg('0 0 48 48', '<circle cx="24" cy="24" r="20" fill="#ffcf4a"/><circle cx="17" cy="20" r="2.5" fill="#6b4b00"/><circle cx="31" cy="20" r="2.5" fill="#6b4b00"/><path d="M15 28 C19 35 29 35 33 28" fill="none" stroke="#6b4b00" stroke-width="3" stroke-linecap="round"/>') },
  'chat_emoji_del.png': { size: [56, 56], svg: svg('0 0 48 48', `<path d="M16 10 H42 V38 H16 L4 24 Z" ${stroke('#555', 3)}/><path d="M22 18 L34 30 M34 18 L22 30" ${stroke('#555', 3)}/>`) },
  'chat_arrow.png': { size: [24, 24], svg: svg('0 0 24 24', `<path d="M9 5 L16 12 L9 19" ${stroke('#3a86ff', 3)}/>`) },
  'record_idle.png': { size: [200, 200], svg: round('url(#g)', '<rect x="40" y="24" width="20" height="34" rx="10" fill="#fff"/><path d="M30 48 A20 20 0 0 0 70 48 M50 68 V78" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>') },
  'record_on.png': { size: [200, 200], svg: round('#ff4d6d', '<rect x="34" y="34" width="32" height="32" rx="6" fill="#fff"/>') },
  'record_ready.png': { size: [200, 200], svg: round('url(#g)', '<path d="M40 30 L72 50 L40 70 Z" fill="#fff"/>') },
  'record_use.png': { size: [88, 88], svg: round('#52c41a', `<path d="M28 52 L44 66 L72 36" ${stroke('#fff', 8)}/>`) },
  'record_delete.png': { size: [88, 88], svg: round('#c8cdd4', `<path d="M32 36 H68 M44 36 V28 H56 V36 M36 36 L39 72 H61 L64 36" ${stroke('#fff', 6)}/>`) },
  'icon_location.png': { size: [24, 24], svg: svg('0 0 24 24', '<path d="M12 2 C7.6 2 4 5.5 4 9.8 C4 15.5 12 22 12 22 C12 22 20 15.5 20 9.8 C20 5.5 16.4 2 12 2 Z" fill="#999"/><circle cx="12" cy="10" r="3" fill="#fff"/>') },
  'icon_clock.png': { size: [24, 24], svg: svg('0 0 24 24', `<circle cx="12" cy="12" r="9.5" ${stroke('#999', 2.5)}/><path d="M12 7 V12 L15.5 14" ${stroke('#999', 2.5)}/>`) },
};

/**
 * Gives a promise of PNG bytes rather than a file, so that the loop and the GIF frames share one
 * way of rasterising. Density 300 renders larger than needed before the resize: a 24 unit icon is
 * nominally 100 pixels wide, then reduced to 24.
 */
const png = (s: string, size: [number, number]) =>
  sharp(Buffer.from(s), { density: 300 }).resize(size[0], size[1], { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png().toBuffer();

// The entry's svg field is renamed to s so that it does not shadow the svg helper above.
for (const [name, { size, svg: s }] of Object.entries(pictures)) {
  // The bytes are decoded and encoded once more here, with the .png extension choosing the format;
  // PNG is lossless, so the pixels stay the same.
  await sharp(await png(s, size)).toFile(dir + name);
  console.log('drew', name);
}

// the playing voice: the arcs appear one after another
const frames = await Promise.all([1, 2, 3].map((n) => png(voice(n), [48, 48])));
// Promise.all keeps the order 1, 2, 3, which is the playing order: the dot alone, then the inner
// arc, then the outer one. Joining with animated makes each buffer a frame instead of a tile in
// one image, and all are 48 by 48. The delays are milliseconds, one per frame, so a round takes
// 900 ms and another frame needs another entry; loop 0 repeats without end.
await sharp(frames, { join: { animated: true } }).gif({ delay: [300, 300, 300], loop: 0 }).toFile(dir + 'play-4.gif');
console.log('drew play-4.gif');
