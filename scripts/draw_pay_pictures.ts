// Draws the pictures of the payment pages (our own SVG) into public/static/img/: the member centre's header,
// the six privilege icons (0 to 5) and slides (1028 to 1033), the elite card's background, the pay channel
// icons, the coin and the help icon. Run: npx tsx scripts/draw_pay_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('../public/static/img/', import.meta.url));
// writeFileSync does not create folders, so this must come before the writes at the end; a folder
// that is already there is accepted.
mkdirSync(dir, { recursive: true });

/**
 * These files are written as SVG and not rasterised, so width and height give them a natural size,
 * with one drawing unit to one pixel at that size.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/**
 * The lighter gold is for drawings on the dark slides and the header; gold_dark is for the same
 * drawings on the pale discs of the small icons.
 */
const gold = '#e8c27a';
const gold_dark = '#b8863b';

// The six privileges, each a drawing on a 100-unit grid: badge, picking, throwing, filter, identity, nearby.
const bottle = (x: number, y: number, s: number, c: string) => `<g transform="translate(${x} ${y}) scale(${s})">
  <rect x="-5" y="-34" width="10" height="7" rx="2" fill="${c}"/>
  <path d="M-4 -27 V-22 C-13 -18 -15 -11 -15 -5 V18 A5 5 0 0 0 -10 23 H10 A5 5 0 0 0 15 18 V-5 C15 -11 13 -18 4 -22 V-27 Z" fill="#fff" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M-15 4 C-6 1 6 8 15 4" fill="none" stroke="${c}" stroke-width="3"/></g>`;
/**
 * Starts at the crossing point, draws the left loop, then the right one. The control points lie at
 * 8 but the curve itself reaches only 6 up and down, so at 70, 78 with its stroke it covers about
 * 52 to 88 across and 70 to 86 down, within the 100 unit grid.
 */
const infinity = (x: number, y: number, c: string) =>
  `<path transform="translate(${x} ${y})" d="M0 0 C-6 -8 -16 -8 -16 0 C-16 8 -6 8 0 0 C6 -8 16 -8 16 0 C16 8 6 8 0 0 Z" fill="none" stroke="${c}" stroke-width="4"/>`;

/**
 * The position in this list decides the file names: entry i becomes both vip_privilege_i and 1028
 * + i, so reordering changes what those names show, and the header takes entry 0 as its ornament.
 * Each entry is a function of the colour because it is drawn twice in different golds; its white
 * details stay fixed.
 */
const privilege_art: ((c: string) => string)[] = [
  (c) => `<path d="M22 66 L18 34 L35 46 L50 24 L65 46 L82 34 L78 66 Z" fill="${c}"/><rect x="22" y="70" width="56" height="8" rx="3" fill="${c}"/>
    <circle cx="50" cy="24" r="5" fill="#fff"/><path d="M38 52 L45 62 L50 54 L55 62 L62 52" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
  (c) => `${bottle(40, 54, 1, c)}<path d="M60 30 C70 30 74 40 70 48" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>
    <path d="M64 46 L70 50 L75 43" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>${infinity(70, 78, c)}`,
  (c) => `${bottle(38, 58, 0.9, c)}<path d="M56 44 L80 20 M66 20 H80 V34" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>${infinity(70, 78, c)}`,
  (c) => `<path d="M18 24 H82 L58 52 V76 L42 84 V52 Z" fill="${c}"/><path d="M30 32 H70" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  (c) => `<rect x="14" y="24" width="72" height="52" rx="8" fill="${c}"/><circle cx="36" cy="44" r="9" fill="#fff"/>
    <path d="M22 68 C24 58 30 54 36 54 C42 54 48 58 50 68 Z" fill="#fff"/><path d="M58 40 H76 M58 52 H76 M58 64 H70" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  (c) => `<path d="M50 14 C36 14 26 24 26 38 C26 56 50 84 50 84 C50 84 74 56 74 38 C74 24 64 14 50 14 Z" fill="${c}"/>
    <circle cx="50" cy="38" r="10" fill="#fff"/><path d="M20 80 C30 74 70 74 80 80" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
];

/**
 * Maps file name to SVG text. Nothing reaches the disk until every drawing is built, and assigning
 * a name twice would silently keep only the later one.
 */
const files: Record<string, string> = {};

privilege_art.forEach((art, i) => {
  // The 100 unit drawing is scaled to 80 and moved by 8, which centres it on the disc: 8 + 80 + 8
  // = 96.
  files[`vip_privilege_${i}.svg`] = svg(96, 96, `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#fff6e3"/><stop offset="1" stop-color="#f6ddb0"/></linearGradient></defs>
    <circle cx="48" cy="48" r="48" fill="url(#b)"/><g transform="translate(8 8) scale(0.8)">${art(gold_dark)}</g>`);
  // At scale 2.4 the drawing is 240 units wide, centred as 160 + 240 + 160 = 560. It runs from 40
  // to 280 down, which leaves 80 units below it. The glow is painted first so that it lies behind.
  files[`${1028 + i}.svg`] = svg(560, 360, `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#3a2f5b"/><stop offset="1" stop-color="#1d1b33"/></linearGradient>
    <radialGradient id="l" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="${gold}" stop-opacity="0.45"/><stop offset="1" stop-color="${gold}" stop-opacity="0"/></radialGradient></defs>
    <rect width="560" height="360" rx="28" fill="url(#s)"/><circle cx="280" cy="150" r="150" fill="url(#l)"/>
    <circle cx="84" cy="64" r="4" fill="${gold}"/><circle cx="468" cy="92" r="6" fill="${gold}" fill-opacity="0.7"/><circle cx="420" cy="290" r="3" fill="${gold}"/>
    <g transform="translate(160 40) scale(2.4)">${art(gold)}</g>`);
});

// Each ribbon is a closed path: the upper edge goes left to right, then the lower one returns with
// its control points in reverse order. In the first, all lower points are 16 below the upper ones,
// which keeps the band even, so move both edges together. The gradient g is clear at both ends, so
// the ribbons fade out towards the sides.
files['vip_header.svg'] = svg(750, 460, `<defs><linearGradient id="h" x1="0" y1="0" x2="0.4" y2="1">
  <stop offset="0" stop-color="#2b2540"/><stop offset="1" stop-color="#16141f"/></linearGradient>
  <linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${gold}" stop-opacity="0"/><stop offset="0.5" stop-color="${gold}" stop-opacity="0.5"/><stop offset="1" stop-color="${gold}" stop-opacity="0"/></linearGradient></defs>
  <rect width="750" height="460" fill="url(#h)"/>
  <path d="M0 330 C180 290 380 370 750 300 V316 C380 386 180 306 0 346 Z" fill="url(#g)"/>
  <path d="M0 380 C220 340 420 420 750 352 V362 C420 432 220 352 0 392 Z" fill="url(#g)" opacity="0.6"/>
  <g transform="translate(560 70) scale(1.6)" opacity="0.35">${privilege_art[0](gold)}</g>
  <circle cx="120" cy="120" r="3" fill="${gold}"/><circle cx="300" cy="80" r="2" fill="${gold}"/><circle cx="460" cy="200" r="3" fill="${gold}"/>`);

// The two faint circles run past the card, the first to 660 on a width of 600, so the clip path
// repeats the card's rectangle with the same corner radius of 40 and keeps the rounded corners
// clear. Change both radii together. The gem spans 86 to 230 down, leaving the area below to the
// plain background and the lower circle.
files['elite_bg.svg'] = svg(600, 720, `<defs><linearGradient id="e" x1="0" y1="0" x2="0.3" y2="1">
  <stop offset="0" stop-color="#5b6cf0"/><stop offset="1" stop-color="#2a2f8f"/></linearGradient>
  <linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#b9c4ff"/></linearGradient></defs>
  <clipPath id="card"><rect width="600" height="720" rx="40"/></clipPath>
  <rect width="600" height="720" rx="40" fill="url(#e)"/>
  <g clip-path="url(#card)"><circle cx="520" cy="90" r="140" fill="#fff" fill-opacity="0.06"/><circle cx="60" cy="640" r="180" fill="#fff" fill-opacity="0.05"/></g>
  <g transform="translate(300 170)"><path d="M-80 -40 L-44 -84 H44 L80 -40 L0 60 Z" fill="url(#d)"/>
  <path d="M-80 -40 H80 M-44 -84 L-24 -40 L0 60 L24 -40 L44 -84 M-24 -40 L0 -84 L24 -40" fill="none" stroke="#5b6cf0" stroke-width="4" stroke-linejoin="round"/></g>`);

// The two bubbles overlap, so the order counts: the second is painted later, and its outline in
// the background green cuts a visible gap between the two white shapes.
files['pay_wechat.svg'] = svg(64, 64, `<rect width="64" height="64" rx="14" fill="#07c160"/>
  <ellipse cx="26" cy="28" rx="15" ry="12" fill="#fff"/><path d="M16 36 L14 44 L22 39 Z" fill="#fff"/>
  <ellipse cx="40" cy="38" rx="13" ry="10.5" fill="#fff" stroke="#07c160" stroke-width="2.5"/><path d="M48 44 L50 51 L43 47 Z" fill="#fff"/>
  <circle cx="21" cy="26" r="2" fill="#07c160"/><circle cx="31" cy="26" r="2" fill="#07c160"/><circle cx="36" cy="37" r="1.7" fill="#07c160"/><circle cx="44" cy="37" r="1.7" fill="#07c160"/>`);
files['pay_alipay.svg'] = svg(64, 64, `<rect width="64" height="64" rx="14" fill="#1677ff"/>
  <path d="M18 20 H46 M32 14 V30 M20 30 H44 C42 40 34 48 20 52 M30 36 C36 42 44 46 52 48" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`);
files['pay_apple.svg'] = svg(64, 64, `<rect width="64" height="64" rx="14" fill="#1c1c1e"/>
  <path d="M32 22 C28 18 18 18 17 29 C16 40 24 52 29 51 C31 51 32 50 34 50 C36 50 37 51 39 51 C44 51 50 40 49 33 C44 31 43 25 46 22 C42 18 36 20 32 22 Z" fill="#fff"/>
  <path d="M33 19 C33 15 36 12 40 11 C40 15 37 18 33 19 Z" fill="#fff"/>`);

// The letter on the coin is a stroked path, not text, so it looks the same without any particular
// font. The inner ring covers radius 27 to 31, well inside the disc's 38.
files['pay_coin.svg'] = svg(80, 80, `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#f4a51c"/></linearGradient></defs>
  <circle cx="40" cy="40" r="38" fill="url(#c)"/><circle cx="40" cy="40" r="29" fill="none" stroke="#fff6d6" stroke-width="4"/>
  <path d="M31 24 V56 M49 24 L32 40 L50 56" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`);
// Drawn in white on a clear background, so it shows only when placed on something darker.
files['pay_help.svg'] = svg(40, 40, `<circle cx="20" cy="20" r="17" fill="none" stroke="#ffffff" stroke-width="3"/>
  <path d="M14.5 15.5 C14.5 11.5 17.5 10 20 10 C23 10 25.5 12 25.5 15 C25.5 18.5 20.5 19 20.5 23" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>
  <circle cx="20.5" cy="29" r="2.2" fill="#ffffff"/>`);
files['pay_checked.svg'] = svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#13b6f6"/><path d="M11 20.5 L17.5 27 L29 14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`);
// With its stroke this ring reaches radius 18.5, close to the 18 of the filled checked disc, so
// the two states look about the same size when swapped.
files['pay_unchecked.svg'] = svg(40, 40, `<circle cx="20" cy="20" r="17" fill="none" stroke="#c8ccd2" stroke-width="3"/>`);

// Existing files of the same name are overwritten, so running the script again refreshes the whole
// set.
for (const [name, text] of Object.entries(files)) writeFileSync(dir + name, text);
// The count is twelve from the privileges, two for each of the six, plus the nine assigned singly:
// 21.
console.log(`wrote ${Object.keys(files).length} pictures`);
