// The slider puzzle: a picture we draw ourselves with a gap, the matching piece, and the answer kept here.
import { randomBytes, randomInt } from 'node:crypto';
import sharp from 'sharp';
// The page's own cipher and captcha rules, so both ends seal the answer alike.
import { aes_ecb_decrypt, aes_ecb_encrypt } from '../../../src/shared/aes_ecb';
import { captcha_key_length, captcha_scale_width, captcha_verification_text } from '../../../src/shared/captcha';
import type { AppContext } from '../../context';

/** The picture space the page scales its answer to. */
export const CAPTCHA_WIDTH = captcha_scale_width;
export const CAPTCHA_HEIGHT = 310;
/** The piece rides on a knob 103 of 680 layout units wide: its strip is that share of the picture. */
export const CAPTCHA_STRIP = Math.round((CAPTCHA_WIDTH * 103) / 680);
export const CAPTCHA_TOLERANCE = 8;
export const CAPTCHA_ANSWER_TTL_MS = 2 * 60 * 1000;
export const CAPTCHA_USE_TTL_MS = 5 * 60 * 1000;

const SIDE = 60;
const KNOB = 9;
const INSET = 10;

export const REP_OK = '0000';
export const REP_BUSY = '6201';
export const REP_WRONG = '6111';
export const REP_GONE = '6110';

export interface CaptchaPuzzle {
  originalImageBase64: string;
  jigsawImageBase64: string;
  token: string;
  secretKey: string;
}

const KEY_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

function key_new(): string {
  let s = '';
  for (let i = 0; i < captcha_key_length; i += 1) s += KEY_CHARS[randomInt(KEY_CHARS.length)];
  return s;
}

/** null when the text is not a ciphertext of that key. */
function aes_decrypt(b64: string, key: string): string | null {
  try {
    return aes_ecb_decrypt(b64, key);
  } catch {
    return null;
  }
}

/** The piece outline with its top-left corner at (x, y): a square with a round tab on top and on the right. */
function piece_path(x: number, y: number): string {
  const half = SIDE / 2 - KNOB;
  return `M${x},${y} h${half} a${KNOB},${KNOB} 0 1 1 ${2 * KNOB},0 h${half} v${half} `
    + `a${KNOB},${KNOB} 0 1 1 0,${2 * KNOB} v${half} h${-SIDE} z`;
}

function hue(): number {
  return randomInt(360);
}

function rnd(min: number, max: number): number {
  return randomInt(min, max + 1);
}

/** A random picture of gradients and shapes; no two puzzles look alike. */
function background_svg(): string {
  const h1 = hue();
  const h2 = (h1 + rnd(60, 200)) % 360;
  const shapes: string[] = [];
  for (let i = 0; i < 14; i += 1) {
    const fill = `hsla(${hue()},${rnd(45, 85)}%,${rnd(35, 75)}%,${(rnd(25, 70) / 100).toFixed(2)})`;
    const cx = rnd(0, CAPTCHA_WIDTH);
    const cy = rnd(0, CAPTCHA_HEIGHT);
    const kind = i % 3;
    if (kind === 0) shapes.push(`<circle cx="${cx}" cy="${cy}" r="${rnd(12, 70)}" fill="${fill}"/>`);
    else if (kind === 1) {
      shapes.push(`<rect x="${cx}" y="${cy}" width="${rnd(20, 110)}" height="${rnd(20, 90)}" rx="${rnd(0, 16)}" `
        + `fill="${fill}" transform="rotate(${rnd(0, 89)} ${cx} ${cy})"/>`);
    } else {
      const pts = Array.from({ length: 3 }, () => `${cx + rnd(-70, 70)},${cy + rnd(-60, 60)}`).join(' ');
      shapes.push(`<polygon points="${pts}" fill="${fill}"/>`);
    }
  }
  const waves: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    const y = rnd(30, CAPTCHA_HEIGHT - 30);
    waves.push(`<path d="M0,${y} C${rnd(80, 220)},${y - rnd(40, 90)} ${rnd(380, 520)},${y + rnd(40, 90)} ${CAPTCHA_WIDTH},${y}" `
      + `stroke="hsla(${hue()},70%,90%,0.55)" stroke-width="${rnd(3, 9)}" fill="none"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`
    + `<stop offset="0" stop-color="hsl(${h1},65%,55%)"/><stop offset="1" stop-color="hsl(${h2},60%,35%)"/>`
    + `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>${shapes.join('')}${waves.join('')}</svg>`;
}

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`);
}

/** Draws both pictures for a gap whose strip starts at gap_x, with the piece's top at gap_y. */
export async function puzzle_draw(gap_x: number, gap_y: number): Promise<{ background: Buffer; piece: Buffer }> {
  const clean = await sharp(Buffer.from(background_svg())).png().toBuffer();
  const shape = piece_path(INSET, gap_y);
  const background = await sharp(clean)
    .composite([{
      input: svg(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, `<g transform="translate(${gap_x},0)"><path d="${shape}" `
        + `fill="rgba(0,0,0,0.5)" stroke="rgba(255,255,255,0.85)" stroke-width="2"/></g>`),
      left: 0,
      top: 0,
    }])
    .png()
    .toBuffer();
  const strip = await sharp(clean).extract({ left: gap_x, top: 0, width: CAPTCHA_STRIP, height: CAPTCHA_HEIGHT }).png().toBuffer();
  const piece = await sharp(strip)
    .ensureAlpha()
    .composite([
      { input: svg(CAPTCHA_STRIP, CAPTCHA_HEIGHT, `<path d="${shape}" fill="#fff"/>`), blend: 'dest-in' },
      { input: svg(CAPTCHA_STRIP, CAPTCHA_HEIGHT, `<path d="${shape}" fill="none" stroke="rgba(255,255,255,0.95)" stroke-width="2.5"/>`) },
    ])
    .png()
    .toBuffer();
  return { background, piece };
}

/** A new puzzle; its gap position stays in the database. */
export async function captcha_create(ctx: AppContext): Promise<CaptchaPuzzle> {
  const gap_x = rnd(110, CAPTCHA_WIDTH - CAPTCHA_STRIP - 30);
  const gap_y = rnd(KNOB + 16, CAPTCHA_HEIGHT - SIDE - 16);
  const { background, piece } = await puzzle_draw(gap_x, gap_y);
  const token = randomBytes(18).toString('base64url');
  const secretKey = key_new();
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM captcha_puzzle WHERE create_time < ?').run(now - 24 * 3600 * 1000);
  ctx.db
    .prepare('INSERT INTO captcha_puzzle (token, secret_key, answer_x, create_time) VALUES (?, ?, ?, ?)')
    .run(token, secretKey, gap_x, now);
  return {
    originalImageBase64: background.toString('base64'),
    jigsawImageBase64: piece.toString('base64'),
    token,
    secretKey,
  };
}

interface PuzzleRow {
  token: string;
  secret_key: string;
  answer_x: number;
  create_time: number;
  state: number;
}

/** The x of a point text {"x": .., "y": ..}; null when there is none. */
function point_x(text: string | null): number | null {
  if (!text) return null;
  try {
    const p = JSON.parse(text);
    const x = p && typeof p === 'object' ? p.x : null;
    return typeof x === 'number' && Number.isFinite(x) ? x : null;
  } catch {
    return null;
  }
}

/**
 * Judges one answer; each puzzle is answered once, right or wrong. On success the verification text the
 * page will compute (token, "---", the point text, encrypted the same way) is kept for the SMS request.
 */
export function captcha_check(ctx: AppContext, token: string, point_json: string): string {
  const row = ctx.db
    .prepare('SELECT token, secret_key, answer_x, create_time, state FROM captcha_puzzle WHERE token = ?')
    .get(token) as PuzzleRow | undefined;
  const now = ctx.now();
  if (!row || row.state !== 0 || now - row.create_time > CAPTCHA_ANSWER_TTL_MS) return REP_GONE;
  const plain = aes_decrypt(point_json, row.secret_key);
  const x = point_x(plain);
  const right = x !== null && Math.abs(x - row.answer_x) <= CAPTCHA_TOLERANCE;
  const verification = right ? aes_ecb_encrypt(captcha_verification_text(row.token, plain ?? ''), row.secret_key) : null;
  const done = ctx.db
    .prepare('UPDATE captcha_puzzle SET state = ?, verification = ?, solve_time = ? WHERE token = ? AND state = 0')
    .run(right ? 1 : 2, verification, now, token);
  if (done.changes !== 1) return REP_GONE;
  return right ? REP_OK : REP_WRONG;
}

/** Spends the verification of a solved puzzle on one SMS request; false when there is none to spend. */
export function captcha_verification_take(ctx: AppContext, verification: unknown): boolean {
  if (typeof verification !== 'string' || !verification || verification.length > 512) return false;
  const spent = ctx.db
    .prepare('UPDATE captcha_puzzle SET state = 3 WHERE verification = ? AND state = 1 AND solve_time > ?')
    .run(verification, ctx.now() - CAPTCHA_USE_TTL_MS);
  return spent.changes === 1;
}

/** Dev mode only: where the gap is, as a person's eye would find it. */
export function captcha_answer(ctx: AppContext, token: string): number | null {
  const row = ctx.db.prepare('SELECT answer_x FROM captcha_puzzle WHERE token = ?').get(token) as { answer_x: number } | undefined;
  return row ? row.answer_x : null;
}
