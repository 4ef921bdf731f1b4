// Demo accounts: the two administrator settings accounts and demo users of both genders, with drawn avatars.
import sharp from 'sharp';
import type { AppContext } from '../../context';
import { password_hash } from '../../services/domain/password';
import { time_iso } from '../../services/domain/time';
import { STORAGE_FOLDER, storage_exists, storage_put } from '../../storage';

export const DEMO_PASSWORD = 'demo1234';
/** Avatar keys are the user id followed by this upload time, as the app's own keys are. */
const AVATAR_MS = 1767225600000;
const CREATED_MS = 1767225600000;

type DemoRight = 'vip' | 'elite' | 'real';

interface DemoUser {
  id: number;
  mobile: string | null;
  nick_name: string;
  gender: number;
  birthdate: string;
  rights: readonly DemoRight[];
  letter: string;
  colour: string;
}

const ALL: readonly DemoRight[] = ['vip', 'elite', 'real'];

export const DEMO_USERS: DemoUser[] = [
  { id: 17, mobile: null, nick_name: '岚汐管理员', gender: 1, birthdate: '1990-01-01', rights: [], letter: 'A', colour: '#5B6CF0' },
  { id: 22, mobile: null, nick_name: '汐岚管理员', gender: 1, birthdate: '1990-01-01', rights: [], letter: 'Z', colour: '#5B6CF0' },
  { id: 1001, mobile: '13800000001', nick_name: '远山', gender: 1, birthdate: '1994-05-18', rights: ALL, letter: 'Y', colour: '#3A86FF' },
  { id: 1002, mobile: '13800000002', nick_name: '晚风', gender: 0, birthdate: '1997-09-03', rights: ALL, letter: 'W', colour: '#FF6B9A' },
  { id: 1003, mobile: '13800000003', nick_name: '海盐', gender: 1, birthdate: '1992-11-27', rights: [], letter: 'H', colour: '#2EC4B6' },
  { id: 1004, mobile: '13800000004', nick_name: '小鹿', gender: 0, birthdate: '1999-02-14', rights: [], letter: 'L', colour: '#F28482' },
  { id: 1005, mobile: '13800000005', nick_name: '北极星', gender: 1, birthdate: '1990-07-08', rights: [], letter: 'N', colour: '#6A4C93' },
  { id: 1006, mobile: '13800000006', nick_name: '栀子', gender: 0, birthdate: '1996-06-21', rights: [], letter: 'Z', colour: '#FFB703' },
  { id: 1007, mobile: '13800000007', nick_name: '旅人', gender: 1, birthdate: '1988-03-30', rights: [], letter: 'T', colour: '#8AC926' },
  { id: 1008, mobile: '13800000008', nick_name: '月光', gender: 0, birthdate: '1998-12-12', rights: [], letter: 'M', colour: '#C77DFF' },
  { id: 1009, mobile: '13800000009', nick_name: '青柠', gender: 1, birthdate: '1995-08-16', rights: [], letter: 'K', colour: '#06D6A0' },
  { id: 1010, mobile: '13800000010', nick_name: '云朵', gender: 0, birthdate: '2000-04-01', rights: [], letter: 'E', colour: '#FF9F1C' },
  // Elite without VIP: once the day's picks are used he is offered the pick bought with coins.
  { id: 1011, mobile: '13800000011', nick_name: '远帆', gender: 1, birthdate: '1993-10-09', rights: ['elite'], letter: 'F', colour: '#4361EE' },
  // Signs in on two phones at once and changes his password (the account-security browser scenario); nobody else
  // uses him, so no other scenario loses its session.
  { id: 1012, mobile: '13800000012', nick_name: '归舟', gender: 1, birthdate: '1991-01-20', rights: [], letter: 'H', colour: '#118AB2' },
  // Without rights, for the profile roads: the real-person check (a woman) and the password and phone change.
  { id: 1013, mobile: '13800000013', nick_name: '清禾', gender: 0, birthdate: '1996-03-12', rights: [], letter: 'Q', colour: '#F7A072' },
  { id: 1014, mobile: '13800000014', nick_name: '石川', gender: 1, birthdate: '1991-09-25', rights: [], letter: 'S', colour: '#5E60CE' },
  // The activity and red-packet scenarios' own: a verified woman without VIP, who runs out of applications and
  // grabs, and a certified man who empties a packet meanwhile; nobody else moves their counters or coins.
  { id: 1015, mobile: '13800000015', nick_name: '南栀', gender: 0, birthdate: '1998-07-22', rights: ['real'], letter: 'N', colour: '#E76F51' },
  { id: 1016, mobile: '13800000016', nick_name: '北辰', gender: 1, birthdate: '1992-04-11', rights: ['elite'], letter: 'K', colour: '#264653' },
];

/** Letters as strokes on a 100-unit grid, so the pictures need no font. */
const STROKES: Record<string, string> = {
  A: 'M30 76 L50 24 L70 76 M38 58 L62 58',
  E: 'M66 26 L36 26 L36 74 L66 74 M36 50 L60 50',
  F: 'M66 26 L38 26 L38 76 M38 50 L60 50',
  H: 'M34 24 L34 76 M66 24 L66 76 M34 50 L66 50',
  K: 'M36 24 L36 76 M66 24 L36 54 M46 45 L68 76',
  L: 'M38 24 L38 74 L66 74',
  M: 'M28 76 L28 24 L50 56 L72 24 L72 76',
  N: 'M32 76 L32 24 L68 76 L68 24',
  Q: 'M50 26 A22 24 0 1 0 50.1 26 Z M56 62 L72 78',
  S: 'M68 30 C58 22 32 24 34 40 C36 54 66 48 66 62 C66 78 40 80 30 70',
  T: 'M28 26 L72 26 M50 26 L50 76',
  W: 'M24 26 L36 74 L50 40 L64 74 L76 26',
  Y: 'M30 24 L50 50 L70 24 M50 50 L50 76',
  Z: 'M32 26 L68 26 L32 74 L68 74',
};

export function avatar_svg(letter: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="50" fill="${colour}"/>
<path d="${STROKES[letter] ?? STROKES.A}" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

export function avatar_key(user_id: number): string {
  return `${user_id}${AVATAR_MS}`;
}

let hashed: Promise<string> | null = null;
const pictures = new Map<string, Promise<Buffer>>();

function avatar_png(letter: string, colour: string): Promise<Buffer> {
  const k = letter + colour;
  let p = pictures.get(k);
  if (!p) pictures.set(k, (p = sharp(Buffer.from(avatar_svg(letter, colour))).png().toBuffer()));
  return p;
}

export default async function seed(ctx: AppContext): Promise<void> {
  hashed ??= password_hash(DEMO_PASSWORD);
  const hash = await hashed;
  for (const u of DEMO_USERS) {
    const key = avatar_key(u.id);
    const path = `${STORAGE_FOLDER}/${key}`;
    if (!storage_exists(ctx, path)) {
      storage_put(ctx, path, await avatar_png(u.letter, u.colour), { mime: 'image/png', owner_id: u.id });
    }
  }
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, password_hash, nick_name, avatar, gender, birthdate, status,
       is_vip, is_elite, is_real, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    for (const u of DEMO_USERS) {
      const has = (r: DemoRight) => (u.rights.includes(r) ? 1 : 0);
      insert.run(u.id, u.mobile, u.mobile ? hash : null, u.nick_name, avatar_key(u.id), u.gender, u.birthdate,
        has('vip'), has('elite'), has('real'), time_iso(CREATED_MS + u.id * 60000));
    }
  })();
}
