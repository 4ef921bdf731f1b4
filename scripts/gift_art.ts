// The gift drawings, each an SVG body on a 100-unit grid, and which of them the four animations show.

const shine = (x: number, y: number, r = 4) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity="0.7"/>`;
/**
 * The outline starts at the bottom tip (50, 84), climbs the left side to the notch at (50, 30) and
 * comes back down the right. The right half is the left mirrored about x = 50, so each x becomes
 * 100 - x: the control point at 20 answers to 80, and the shoulder at 14 to 86. Move a point on
 * one side and its partner must move too, or the heart turns lopsided. The constant has to stand
 * above `GIFT_ART`, because the `heart` template reads it while the module loads and would throw
 * if it were not yet initialised.
 */
const heart_path = 'M50 84 C20 64 10 46 14 32 C18 18 38 14 50 30 C62 14 82 18 86 32 C90 46 80 64 50 84 Z';

/**
 * Each value is a bare fragment without an `<svg>` element, so whoever uses one must supply the
 * wrapper and a view box of 100 by 100. Shapes paint in written order, later over earlier, which
 * is why the car's wheels follow its body and `shine` closes the drawings that use it. No fragment
 * defines an id, so several can share one document without clashing. `fireworks` computes twelve
 * rays, 30 degrees apart, from radius 14 to 36 around (50, 44): ray 0 runs from (64, 44) to (86,
 * 44), and `i % 3` gives each of three colours four rays.
 */
export const GIFT_ART = {
  lollipop: `<rect x="47" y="50" width="6" height="44" rx="3" fill="#e9c46a"/>
    <circle cx="50" cy="36" r="28" fill="#ff5d8f"/><path d="M50 36 m-20 0 a20 20 0 0 1 20 -20 a14 14 0 0 1 14 14 a9 9 0 0 1 -9 9 a5 5 0 0 1 -5 -5" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  rose: `<path d="M50 52 C48 66 50 80 52 94" stroke="#2d6a4f" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M51 72 C60 62 72 64 76 68 C68 76 58 76 51 72 Z" fill="#40916c"/><path d="M50 80 C40 72 28 74 24 78 C32 86 44 85 50 80 Z" fill="#40916c"/>
    <path d="M28 30 C28 16 40 10 50 14 C60 10 72 16 72 30 C72 46 62 56 50 56 C38 56 28 46 28 30 Z" fill="#e63946"/>
    <path d="M38 28 C40 20 50 18 56 24 C62 30 58 40 50 40 C44 40 42 34 46 30" fill="none" stroke="#9d0208" stroke-width="3" stroke-linecap="round"/>`,
  heart: `<path d="${heart_path}" fill="#ff4d6d"/><path d="M26 34 C28 26 36 24 40 28" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-opacity="0.8"/>`,
  cake: `<rect x="18" y="52" width="64" height="34" rx="6" fill="#f4a261"/><rect x="18" y="52" width="64" height="10" rx="5" fill="#fff1e6"/>
    <path d="M18 60 C26 68 30 58 38 64 C46 70 50 58 58 64 C66 70 72 58 82 62" fill="none" stroke="#ff8fab" stroke-width="4"/>
    <rect x="30" y="34" width="40" height="20" rx="4" fill="#ffafcc"/><rect x="47" y="18" width="6" height="16" rx="2" fill="#8ecae6"/>
    <path d="M50 6 C56 12 54 18 50 18 C46 18 44 12 50 6 Z" fill="#ffb703"/>`,
  ring: `<circle cx="50" cy="62" r="26" fill="none" stroke="#e9c46a" stroke-width="8"/>
    <path d="M36 30 L44 18 H56 L64 30 L50 44 Z" fill="#90e0ef" stroke="#48cae4" stroke-width="2"/>${shine(46, 26)}`,
  car: `<path d="M10 66 V54 C10 48 14 46 20 44 L32 30 C34 28 36 27 40 27 H62 C66 27 68 28 70 31 L80 44 C86 45 90 48 90 54 V66 Z" fill="#e63946"/>
    <path d="M36 42 L42 33 H54 V42 Z M58 42 V33 H66 L72 42 Z" fill="#caf0f8"/>
    <circle cx="28" cy="68" r="10" fill="#333"/><circle cx="28" cy="68" r="4" fill="#ccc"/><circle cx="72" cy="68" r="10" fill="#333"/><circle cx="72" cy="68" r="4" fill="#ccc"/>`,
  coffee: `<path d="M22 38 H70 L64 84 C63 88 60 90 56 90 H36 C32 90 29 88 28 84 Z" fill="#fff" stroke="#9c6644" stroke-width="4"/>
    <path d="M70 46 C84 46 84 66 68 66" fill="none" stroke="#9c6644" stroke-width="5"/><rect x="24" y="38" width="44" height="10" fill="#7f5539"/>
    <path d="M38 28 C34 22 42 18 38 10 M52 28 C48 22 56 18 52 10" fill="none" stroke="#b08968" stroke-width="3" stroke-linecap="round"/>`,
  icecream: `<path d="M32 48 L50 94 L68 48 Z" fill="#e9c46a"/><path d="M36 56 L62 64 M40 68 L58 74" stroke="#d4a373" stroke-width="3"/>
    <circle cx="38" cy="40" r="14" fill="#ffc8dd"/><circle cx="62" cy="40" r="14" fill="#bde0fe"/><circle cx="50" cy="26" r="14" fill="#fff1a8"/>${shine(46, 22)}`,
  balloon: `<path d="M50 62 C46 72 56 80 50 94" fill="none" stroke="#999" stroke-width="2"/><path d="M30 56 C30 68 38 76 40 94" fill="none" stroke="#999" stroke-width="2"/>
    <path d="M70 56 C70 68 62 76 60 94" fill="none" stroke="#999" stroke-width="2"/>
    <ellipse cx="30" cy="38" rx="16" ry="20" fill="#ffb703"/><ellipse cx="70" cy="38" rx="16" ry="20" fill="#8ecae6"/><ellipse cx="50" cy="30" rx="18" ry="22" fill="#ff4d6d"/>${shine(44, 22)}`,
  bear: `<circle cx="28" cy="24" r="11" fill="#b08968"/><circle cx="72" cy="24" r="11" fill="#b08968"/>
    <circle cx="50" cy="40" r="26" fill="#c19a6b"/><ellipse cx="50" cy="78" rx="26" ry="20" fill="#c19a6b"/>
    <ellipse cx="50" cy="48" rx="11" ry="8" fill="#ede0d4"/><circle cx="40" cy="36" r="3.5" fill="#333"/><circle cx="60" cy="36" r="3.5" fill="#333"/>
    <circle cx="50" cy="45" r="3" fill="#333"/><path d="M50 78 C44 70 36 72 38 78 C40 84 50 88 50 88 C50 88 60 84 62 78 C64 72 56 70 50 78 Z" fill="#ff4d6d"/>`,
  star: `<path d="M50 8 L61 36 L91 38 L68 57 L76 87 L50 70 L24 87 L32 57 L9 38 L39 36 Z" fill="#ffd166" stroke="#f4a261" stroke-width="3" stroke-linejoin="round"/>${shine(42, 36, 5)}`,
  kiss: `<path d="M14 50 C24 34 38 34 50 42 C62 34 76 34 86 50 C74 64 62 72 50 72 C38 72 26 64 14 50 Z" fill="#d90429"/>
    <path d="M14 50 C30 54 40 52 50 50 C60 52 70 54 86 50" fill="none" stroke="#8d0801" stroke-width="3"/>${shine(38, 44)}`,
  crown: `<path d="M14 72 L10 30 L32 48 L50 20 L68 48 L90 30 L86 72 Z" fill="#ffd166" stroke="#e9a400" stroke-width="3" stroke-linejoin="round"/>
    <rect x="14" y="74" width="72" height="12" rx="4" fill="#e9a400"/><circle cx="50" cy="58" r="7" fill="#e63946"/><circle cx="30" cy="62" r="5" fill="#4361ee"/><circle cx="70" cy="62" r="5" fill="#4361ee"/>`,
  fireworks: `<g stroke-linecap="round" stroke-width="4">${Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2;
    const c = ['#ff4d6d', '#ffd166', '#4cc9f0'][i % 3];
    return `<path d="M${50 + Math.cos(a) * 14} ${44 + Math.sin(a) * 14} L${50 + Math.cos(a) * 36} ${44 + Math.sin(a) * 36}" stroke="${c}"/>`;
  }).join('')}</g><circle cx="50" cy="44" r="7" fill="#fff3b0"/><path d="M50 56 V94" stroke="#adb5bd" stroke-width="3"/>`,
  rocket: `<path d="M50 6 C66 18 70 40 66 66 H34 C30 40 34 18 50 6 Z" fill="#edf2f4" stroke="#8d99ae" stroke-width="3"/>
    <circle cx="50" cy="36" r="9" fill="#4cc9f0" stroke="#8d99ae" stroke-width="3"/><path d="M34 52 L20 70 L34 68 Z M66 52 L80 70 L66 68 Z" fill="#ef233c"/>
    <path d="M40 66 C40 80 46 86 50 94 C54 86 60 80 60 66 Z" fill="#ffb703"/><path d="M45 66 C45 76 48 80 50 86 C52 80 55 76 55 66 Z" fill="#fb5607"/>`,
  castle: `<path d="M12 90 V40 H22 V32 H30 V40 H38 V32 H46 V40 H54 V32 H62 V40 H70 V32 H78 V40 H88 V90 Z" fill="#cdb4db"/>
    <path d="M40 90 V68 C40 60 60 60 60 68 V90 Z" fill="#7b2cbf"/><path d="M44 14 L50 4 L56 14 V32 H44 Z" fill="#ffafcc"/>
    <rect x="22" y="52" width="10" height="12" rx="5" fill="#7b2cbf"/><rect x="68" y="52" width="10" height="12" rx="5" fill="#7b2cbf"/>`,
  diamond: `<path d="M24 34 L36 18 H64 L76 34 L50 84 Z" fill="#90e0ef" stroke="#0096c7" stroke-width="3" stroke-linejoin="round"/>
    <path d="M24 34 H76 M36 18 L44 34 L50 84 L56 34 L64 18 M44 34 L50 18 L56 34" fill="none" stroke="#0096c7" stroke-width="2"/>${shine(40, 28)}`,
  gift_box: `<rect x="16" y="44" width="68" height="44" rx="6" fill="#ff4d6d"/><rect x="12" y="32" width="76" height="16" rx="5" fill="#ff758f"/>
    <rect x="45" y="32" width="10" height="56" fill="#ffd166"/>
    <path d="M50 32 C40 14 24 18 30 28 C34 34 50 32 50 32 C50 32 66 34 70 28 C76 18 60 14 50 32 Z" fill="none" stroke="#ffd166" stroke-width="6" stroke-linejoin="round"/>`,
};

/**
 * Taken from the keys of `GIFT_ART`, so adding a drawing there extends this type by itself, and
 * renaming one makes the type check report any entry of `GIFT_ANIMATIONS` that still uses the old
 * name. This works because `GIFT_ART` has no annotation: declared as `Record<string, string>`, its
 * keys would widen to `string` and a misspelt `art` would pass. Only `art` is covered. `file` is a
 * plain string that happens to equal the drawing's name in the four entries, so one drawing could
 * serve several files with different motions or colours. The check exists at compile time and
 * leaves nothing at run time.
 */
export type GiftArtName = keyof typeof GIFT_ART;

/** The demo animations: the file name, the drawing it shows, how it moves and its sparkle colour. */
export const GIFT_ANIMATIONS: { file: string; art: GiftArtName; motion: 'pop' | 'rise'; colour: string }[] = [
  { file: 'rose', art: 'rose', motion: 'pop', colour: '#ff4d6d' },
  { file: 'heart', art: 'heart', motion: 'pop', colour: '#ff8fab' },
  { file: 'star', art: 'star', motion: 'pop', colour: '#ffd166' },
  { file: 'rocket', art: 'rocket', motion: 'rise', colour: '#4cc9f0' },
];
