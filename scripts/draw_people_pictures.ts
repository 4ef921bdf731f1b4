// Draws the pictures of the people pages (the 小世界 and 我的 tabs, home pages, relations, settings, teenager mode,
// the update prompt) as PNG from our own SVG into public/static/img/.
// Run: npx tsx scripts/draw_people_pictures.ts
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The folder is resolved against this script's own location, so the output lands in the same place
 * whatever directory the command is run from. The trailing slash survives the conversion to a
 * path, and the drawing loop depends on it, because it joins folder and file name with a plain
 * `+`.
 */
const dir = fileURLToPath(new URL('../public/static/img/', import.meta.url));
// Saving through sharp does not create missing folders, so this has to come before the loop. With
// `recursive` an existing folder is no error, which lets the script be run again over its earlier
// output.
mkdirSync(dir, { recursive: true });

/**
 * The default stroke of `line`, so a change here recolours every icon that passes no colour of its
 * own. The pin of `user_location.png` and the figure of `teenager_pop.png` spell the same value
 * out in their markup and have to be edited there.
 */
const blue = '#13b6f6';
/**
 * Passed explicitly for the copy and unblock marks; the right arrow has its own lighter grey
 * written in its call.
 */
const grey = '#9a9fa8';

/** A line icon on a 48-unit grid, in one colour. */
const line = (body: string, colour = blue) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><g fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/**
 * Each key becomes a file name once `.png` is added, so renaming a key renames the picture that
 * pages load. The grid is 48 units and the output 96 pixels, so one unit is two pixels and the 3.5
 * stroke comes out 7 pixels wide. The dots and the coin carry their own `<svg>` because the group
 * in `line` sets `fill="none"` and they need solid shapes. A very short segment such as `M20 15
 * H20.1` shows as a round dot, thanks to the round line caps. Nothing paints a background, so
 * white marks need a dark surface behind them.
 */
const icons: Record<string, string> = {
  // the 我的 tab's menu
  icon_dynamic: line('<rect x="8" y="6" width="32" height="36" rx="5"/><path d="M15 16 H33 M15 24 H33 M15 32 H25"/>'),
  icon_feedback: line('<path d="M8 10 H40 V32 H22 L13 40 V32 H8 Z"/><path d="M17 21 H31"/>'),
  icon_gift: line('<rect x="7" y="18" width="34" height="8" rx="2"/><path d="M10 26 V41 H38 V26 M24 18 V41 M24 18 C20 10 12 10 14 16 C15 18 20 18 24 18 C28 18 33 18 34 16 C36 10 28 10 24 18"/>'),
  icon_kefu: line('<path d="M10 26 V22 A14 14 0 0 1 38 22 V26"/><rect x="7" y="24" width="7" height="11" rx="3"/><rect x="34" y="24" width="7" height="11" rx="3"/><path d="M37 35 C37 40 32 42 26 42"/>'),
  icon_set: line('<circle cx="24" cy="24" r="6"/><path d="M24 5 V11 M24 37 V43 M5 24 H11 M37 24 H43 M10.5 10.5 L14.8 14.8 M33.2 33.2 L37.5 37.5 M10.5 37.5 L14.8 33.2 M33.2 14.8 L37.5 10.5"/>'),
  // settings rows
  icon_phone: line('<rect x="13" y="5" width="22" height="38" rx="4"/><path d="M21 37 H27"/>'),
  icon_lock: line('<rect x="10" y="21" width="28" height="21" rx="4"/><path d="M16 21 V15 A8 8 0 0 1 32 15 V21 M24 29 V34"/>'),
  icon_black: line('<circle cx="24" cy="24" r="17"/><path d="M12 36 L36 12"/>'),
  icon_teenager: line('<circle cx="24" cy="15" r="8"/><path d="M9 42 C10 31 16 26 24 26 C32 26 38 31 39 42"/><path d="M20 15 H20.1 M28 15 H28.1"/>'),
  icon_clear: line('<path d="M9 13 H39 M19 13 V8 H29 V13 M13 13 L15 42 H33 L35 13 M21 20 V35 M27 20 V35"/>'),
  icon_update: line('<path d="M38 20 A15 15 0 0 0 10 17 M10 28 A15 15 0 0 0 38 31"/><path d="M38 10 V20 H28 M10 38 V28 H20"/>'),
  icon_safe: line('<path d="M24 5 L39 11 V23 C39 32 32 40 24 43 C16 40 9 32 9 23 V11 Z"/><path d="M17 24 L22 29 L31 19"/>'),
  icon_xieyi: line('<path d="M12 5 H30 L38 13 V43 H12 Z"/><path d="M30 5 V13 H38 M18 24 H32 M18 31 H32"/>'),
  icon_version: line('<circle cx="24" cy="24" r="17"/><path d="M24 16 V25 M24 31 V31.5"/>'),
  icon_cancellation: line('<circle cx="20" cy="15" r="8"/><path d="M5 42 C6 31 12 26 20 26 C24 26 27 27 29 29 M31 34 L41 44 M41 34 L31 44"/>'),
  // home page cells
  icon_city: line('<path d="M24 43 C24 43 10 30 10 19 A14 14 0 0 1 38 19 C38 30 24 43 24 43 Z"/><circle cx="24" cy="19" r="5"/>'),
  icon_stature: line('<path d="M16 5 V43 M10 10 L16 5 L22 10 M10 38 L16 43 L22 38 M28 10 H38 M28 18 H34 M28 26 H38 M28 34 H34"/>'),
  icon_weight: line('<path d="M8 40 L13 16 H35 L40 40 Z"/><circle cx="24" cy="10" r="4"/><path d="M24 24 L28 30"/>'),
  icon_constellation: line('<path d="M24 5 L29 18 L43 19 L32 28 L36 42 L24 34 L12 42 L16 28 L5 19 L19 18 Z"/>'),
  icon_occupation: line('<rect x="6" y="15" width="36" height="26" rx="4"/><path d="M17 15 V9 H31 V15 M6 26 H42"/>'),
  // small marks
  icon_arrow_right: line('<path d="M18 10 L32 24 L18 38"/>', '#c0c4cc'),
  icon_copy: line('<rect x="15" y="15" width="25" height="27" rx="4"/><path d="M9 33 V9 A3 3 0 0 1 12 6 H32"/>', grey),
  icon_unblock: line('<circle cx="24" cy="24" r="17"/><path d="M16 24 H32"/>', grey),
  icon_more: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><g fill="#fff"><circle cx="12" cy="24" r="4"/><circle cx="24" cy="24" r="4"/><circle cx="36" cy="24" r="4"/></g></svg>',
  icon_more_dark: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><g fill="#333"><circle cx="12" cy="24" r="4"/><circle cx="24" cy="24" r="4"/><circle cx="36" cy="24" r="4"/></g></svg>',
  icon_coin: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="#ffc53d"/><circle cx="24" cy="24" r="15" fill="none" stroke="#fff" stroke-width="3"/><path d="M18 16 L24 24 L30 16 M24 24 V34 M18 26 H30" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  icon_visitor_lock: line('<rect x="10" y="21" width="28" height="21" rx="4"/><path d="M16 21 V15 A8 8 0 0 1 32 15 V21 M24 29 V34"/>', '#fff'),
  teenager_badge: line('<path d="M24 5 L39 11 V23 C39 32 32 40 24 43 C16 40 9 32 9 23 V11 Z"/><circle cx="24" cy="20" r="5"/><path d="M15 34 C17 29 20 27 24 27 C28 27 31 29 33 34"/>'),
};

/**
 * Unlike `line`, this sets no fill or stroke, so each shape in the body must state its own. The
 * entries below pass the same numbers here and in `size`, which makes one drawing unit one output
 * pixel; keep the two in step, because a different aspect ratio would make the resize crop the
 * picture. Every picture is its own SVG document, so short gradient ids like `s` or `b` only have
 * to be unique within one body.
 */
const wide = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Keys here are complete file names and `size` is width, then height. The icons are folded in
 * first: `icon_gift` turns into `icon_gift.png` at 96 by 96, and a later entry with the same name
 * would replace it. The tuple cast is needed because the array literal would otherwise be inferred
 * as `number[]`, which does not fit `[number, number]`. The quotation mark in `home_intro_bg.png`
 * is real text, so its exact shape depends on the serif font of the machine that runs the script.
 */
const pictures: Record<string, { size: [number, number]; svg: string }> = {
  ...Object.fromEntries(Object.entries(icons).map(([name, svg]) => [`${name}.png`, { size: [96, 96] as [number, number], svg }])),
  // the update prompt's head: a rocket over clouds
  'components_update.png': {
    size: [562, 260],
    svg: wide(562, 260, `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3fd0ff"/><stop offset="1" stop-color="#1a8cff"/></linearGradient></defs>
      <rect width="562" height="260" fill="url(#s)"/><circle cx="470" cy="60" r="26" fill="#fff" fill-opacity="0.25"/>
      <g transform="translate(281 128) rotate(35)"><path d="M0 -80 C26 -56 30 -20 22 24 H-22 C-30 -20 -26 -56 0 -80 Z" fill="#fff"/>
      <circle cx="0" cy="-30" r="11" fill="#1a8cff"/><path d="M-22 4 L-44 30 L-20 26 Z M22 4 L44 30 L20 26 Z" fill="#dff4ff"/>
      <path d="M-12 26 L0 56 L12 26 Z" fill="#ffb347"/></g>
      <path d="M0 230 C60 190 120 215 170 200 C220 185 260 215 320 205 C380 195 430 180 562 215 V260 H0 Z" fill="#fff"/>`),
  },
  // the 我的 tab's top
  'my_bg.png': {
    size: [750, 520],
    svg: wide(750, 520, `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fe3ff"/><stop offset="1" stop-color="#f5f6f8"/></linearGradient></defs>
      <rect width="750" height="520" fill="url(#b)"/><circle cx="640" cy="90" r="120" fill="#fff" fill-opacity="0.25"/><circle cx="90" cy="30" r="70" fill="#fff" fill-opacity="0.2"/>`),
  },
  // the background of the home page's self-introduction
  'home_intro_bg.png': {
    size: [690, 200],
    svg: wide(690, 200, `<rect width="690" height="200" rx="20" fill="#eef7ff"/><path d="M560 0 H690 V130 C640 110 600 60 560 0 Z" fill="#dff0ff"/>
      <text x="28" y="62" font-size="72" font-family="serif" fill="#cfe6fb">“</text>`),
  },
  // the 小世界 tab: its two entry cards, the location block and the day's teenager prompt
  'user_card_active.png': {
    size: [330, 200],
    svg: wide(330, 200, `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff7a59"/></linearGradient></defs>
      <rect width="330" height="200" rx="24" fill="url(#a)"/><circle cx="270" cy="150" r="46" fill="#fff" fill-opacity="0.25"/>
      <path d="M250 70 L262 96 L290 98 L268 116 L276 144 L250 128 L224 144 L232 116 L210 98 L238 96 Z" fill="#fff" fill-opacity="0.85"/>`),
  },
  'user_card_rir.png': {
    size: [330, 200],
    svg: wide(330, 200, `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5ad8ff"/><stop offset="1" stop-color="#2f8bff"/></linearGradient></defs>
      <rect width="330" height="200" rx="24" fill="url(#r)"/><path d="M0 150 C60 130 120 170 180 150 C240 130 290 160 330 145 V200 H0 Z" fill="#fff" fill-opacity="0.3"/>
      <g transform="translate(262 96) rotate(-20)"><rect x="-16" y="-34" width="32" height="60" rx="10" fill="#fff" fill-opacity="0.9"/><rect x="-8" y="-48" width="16" height="16" rx="3" fill="#ffd36b"/></g>`),
  },
  'user_location.png': {
    size: [300, 240],
    svg: wide(300, 240, `<ellipse cx="150" cy="212" rx="100" ry="14" fill="#eef1f5"/><path d="M150 200 C150 200 92 140 92 96 A58 58 0 0 1 208 96 C208 140 150 200 150 200 Z" fill="#13b6f6"/>
      <circle cx="150" cy="96" r="22" fill="#fff"/>`),
  },
  'teenager_pop.png': {
    size: [690, 300],
    svg: wide(690, 300, `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fdcff"/><stop offset="1" stop-color="#e9f8ff"/></linearGradient></defs>
      <rect width="690" height="300" rx="30" fill="url(#t)"/><g transform="translate(345 150)"><path d="M0 -100 L80 -68 V-6 C80 44 44 84 0 100 C-44 84 -80 44 -80 -6 V-68 Z" fill="#fff"/>
      <circle cx="0" cy="-20" r="24" fill="#13b6f6"/><path d="M-40 50 C-32 20 -18 10 0 10 C18 10 32 20 40 50" fill="#13b6f6"/></g>`),
  },
};

// Pictures are drawn one after another. If one fails, the awaited rejection ends the script: files
// already written stay, and later ones are not drawn.
for (const [name, { size, svg }] of Object.entries(pictures)) {
  // The density makes the SVG rasterise larger than needed and then shrink, which keeps edges
  // crisp. At the default 72 a 48-unit icon would be 48 pixels and have to be enlarged to 96; at
  // 300 it is 48 × 300 / 72 = 200 pixels and is reduced instead. A 750-unit picture likewise
  // starts at 3125 pixels. An existing file of the same name is overwritten.
  await sharp(Buffer.from(svg), { density: 300 }).resize(size[0], size[1]).png().toFile(dir + name);
}
// Reached only when every file has been written. The count covers both groups, 28 icons and 7
// larger pictures, so it prints 35 for the tables above.
console.log(`drew ${Object.keys(pictures).length} pictures`);
