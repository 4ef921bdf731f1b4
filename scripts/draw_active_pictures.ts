// Draws the pictures of the activity and red-packet pages from our own SVG: the type logos and backgrounds and the
// red-packet popup's card, which the pages find on the file host under "static/" (the demo seed puts them into
// object storage), and the packet pictures of the app itself.
// Run: npx tsx scripts/draw_active_pictures.ts
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const host_dir = fileURLToPath(new URL('../server/db/seed/assets/file_host/static/', import.meta.url));
const app_dir = fileURLToPath(new URL('../public/static/img/', import.meta.url));
mkdirSync(host_dir, { recursive: true });
mkdirSync(app_dir, { recursive: true });

/** One glyph per type on a 100-unit grid, drawn in white strokes. */
const GLYPHS: string[] = [
  // 吃饭: a bowl and chopsticks
  '<path d="M20 52 H80 C80 70 66 82 50 82 C34 82 20 70 20 52 Z"/><path d="M58 18 L76 46 M68 16 L82 44"/>',
  // 喝酒: a glass
  '<path d="M30 18 H70 L62 50 C60 58 40 58 38 50 Z"/><path d="M50 56 V80 M36 82 H64"/>',
  // 唱歌: a microphone
  '<rect x="38" y="14" width="24" height="40" rx="12"/><path d="M28 46 C28 64 72 64 72 46 M50 64 V82 M38 84 H62"/>',
  // 打游戏: a game pad
  '<path d="M24 38 H76 C86 38 90 76 78 76 C70 76 66 64 58 64 H42 C34 64 30 76 22 76 C10 76 14 38 24 38 Z"/><path d="M34 46 V58 M28 52 H40"/><circle cx="64" cy="50" r="2"/><circle cx="70" cy="56" r="2"/>',
  // 蹦迪: a disco ball
  '<circle cx="50" cy="54" r="26"/><path d="M50 28 V14 M24 54 H76 M50 28 C38 40 38 68 50 80 M50 28 C62 40 62 68 50 80"/>',
  // 健身: a dumbbell
  '<path d="M30 50 H70"/><rect x="16" y="34" width="12" height="32" rx="3"/><rect x="72" y="34" width="12" height="32" rx="3"/><path d="M10 42 V58 M90 42 V58"/>',
  // 旅行: a suitcase
  '<rect x="22" y="34" width="56" height="44" rx="6"/><path d="M40 34 V24 H60 V34 M40 44 V68 M60 44 V68"/>',
  // 看电影: a clapper board
  '<rect x="20" y="40" width="60" height="40" rx="4"/><path d="M20 40 L76 24 M34 36 L40 28 M50 32 L56 24"/>',
  // 摄影: a camera
  '<rect x="16" y="32" width="68" height="46" rx="8"/><circle cx="50" cy="55" r="13"/><path d="M36 32 L42 22 H58 L64 32"/>',
  // 游泳: waves
  '<path d="M14 46 Q26 36 38 46 T62 46 T86 46 M14 64 Q26 54 38 64 T62 64 T86 64"/><circle cx="62" cy="24" r="7"/>',
  // 逛街: a shopping bag
  '<path d="M26 36 H74 L70 82 H30 Z"/><path d="M38 44 V30 C38 16 62 16 62 30 V44"/>',
  // 探店: a shop front
  '<path d="M18 40 L26 20 H74 L82 40 Z M22 40 V80 H78 V40"/><rect x="42" y="56" width="16" height="24"/>',
];

const COLOURS: [string, string][] = [
  ['#FF9A62', '#FF5E62'], ['#C471F5', '#7A5CFA'], ['#FF7EB3', '#FF4E88'], ['#4FACFE', '#2F6BFF'],
  ['#F857A6', '#7B2FF7'], ['#43E97B', '#1FB784'], ['#38D6F5', '#2B87F5'], ['#FFB347', '#FF7A2F'],
  ['#6A82FB', '#3F51D8'], ['#30CFD0', '#2A86C6'], ['#FF8FB1', '#E0567E'], ['#F6C453', '#E08A1E'],
];

const glyph = (i: number, width = 7) =>
  `<g fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[i]}</g>`;

function logo_svg(i: number): string {
  const [a, b] = COLOURS[i];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<circle cx="50" cy="50" r="48" fill="url(#g)"/><g transform="translate(14 14) scale(0.72)">${glyph(i)}</g></svg>`;
}

function bg_svg(i: number): string {
  const [a, b] = COLOURS[i];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="640" viewBox="0 0 750 640"><defs>
<linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="750" height="640" fill="url(#g)"/>
<circle cx="640" cy="120" r="180" fill="#fff" fill-opacity="0.10"/><circle cx="90" cy="560" r="220" fill="#fff" fill-opacity="0.08"/>
<g transform="translate(430 170) scale(2.9)" opacity="0.35">${glyph(i, 5)}</g></svg>`;
}

// The popup card under "恭喜您！抢到了": a red envelope with its gold seal, 574 units wide.
const popup_card = `<svg xmlns="http://www.w3.org/2000/svg" width="574" height="820" viewBox="0 0 574 820"><defs>
<linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A55"/><stop offset="1" stop-color="#E8263B"/></linearGradient>
<linearGradient id="y" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9A8"/><stop offset="1" stop-color="#FFC65C"/></linearGradient></defs>
<rect x="0" y="0" width="574" height="820" rx="36" fill="url(#r)"/>
<path d="M0 36 Q0 0 36 0 H538 Q574 0 574 36 V250 Q287 340 0 250 Z" fill="#FF7D66"/>
<rect x="60" y="420" width="454" height="250" rx="24" fill="#fff" fill-opacity="0.10"/>
<circle cx="287" cy="300" r="10" fill="url(#y)"/><circle cx="90" cy="760" r="6" fill="#FFC65C" fill-opacity="0.6"/>
<circle cx="500" cy="740" r="9" fill="#FFC65C" fill-opacity="0.5"/></svg>`;

const packet = (sold_out: boolean) => {
  const [top, bottom, seal] = sold_out ? ['#D9D9D9', '#BDBDBD', '#EFEFEF'] : ['#FF6A55', '#E8263B', '#FFD36B'];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 150"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="6" y="6" width="108" height="138" rx="14" fill="url(#g)"/><path d="M6 20 Q6 6 20 6 H100 Q114 6 114 20 V52 Q60 78 6 52 Z" fill="#fff" fill-opacity="0.18"/>
<circle cx="60" cy="62" r="16" fill="${seal}"/>${sold_out ? '<path d="M50 62 H70" stroke="#BDBDBD" stroke-width="5" stroke-linecap="round"/>' : '<path d="M53 62 L60 55 L67 62 L60 69 Z" fill="#E8263B"/>'}</svg>`;
};

const grab_button = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 132 56"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#FFE08A"/><stop offset="1" stop-color="#FFB23E"/></linearGradient></defs>
<rect x="2" y="2" width="128" height="52" rx="26" fill="url(#g)"/>
<text x="66" y="37" text-anchor="middle" font-size="24" font-weight="700" fill="#C2271B" font-family="sans-serif">抢</text></svg>`;

async function png(svg: string, file: string, width: number, height: number) {
  await sharp(Buffer.from(svg), { density: 200 }).resize(width, height, { fit: 'fill' }).png({ palette: true, quality: 90 }).toFile(file);
  console.log('drew', file);
}

for (let i = 0; i < GLYPHS.length; i++) {
  await png(logo_svg(i), `${host_dir}xuanshang-release-logo-${i}.png`, 160, 160);
  await png(bg_svg(i), `${host_dir}xuanshang-release-bg-${i}.png`, 375, 320);
}
await png(popup_card, `${host_dir}active-index-3.png`, 574, 820);
writeFileSync(`${app_dir}red_packet.svg`, packet(false));
writeFileSync(`${app_dir}red_packet_empty.svg`, packet(true));
// The button carries its word as strokes of a font; drawn once into a PNG so no font is needed on the phone.
await png(grab_button, `${app_dir}red_packet_grab.png`, 264, 112);
