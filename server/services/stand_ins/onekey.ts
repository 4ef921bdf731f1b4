// The carrier one-key sign-in sandbox: the "carrier" signs a short-lived token for the device's number,
// and sign-in accepts only a token it signed, once.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { settings_secret } from '../../settings';
import { MOBILE_PATTERN } from '../../input';
import type { carrier_answer } from '../../../src/types/user';

export const ONEKEY_TTL_MS = 2 * 60 * 1000;

function sign(ctx: AppContext, payload: string): string {
  return createHmac('sha256', settings_secret(ctx.settings, 'onekey_key')).update(payload).digest('base64url');
}

/** The sandbox stands in for the carrier only in dev mode. */
export function onekey_available(ctx: AppContext): boolean {
  return ctx.settings.dev && MOBILE_PATTERN.test(ctx.settings.onekey_mobile);
}

/** "138****0001": what the authorisation view shows of the device's number. */
export function onekey_mobile_masked(ctx: AppContext): string {
  const m = ctx.settings.onekey_mobile;
  return m.slice(0, 3) + '****' + m.slice(-4);
}

/** The carrier's answer to a granted authorisation on this device. */
export function onekey_authorize(ctx: AppContext): carrier_answer {
  if (!onekey_available(ctx)) throw new ApiError(403, '当前设备不支持一键登录');
  const now = ctx.now();
  const nonce = randomBytes(16).toString('base64url');
  const openid = randomBytes(12).toString('hex');
  const mobile = ctx.settings.onekey_mobile;
  const payload = Buffer.from(JSON.stringify({ m: mobile, o: openid, n: nonce, e: now + ONEKEY_TTL_MS })).toString('base64url');
  ctx.db
    .prepare('INSERT INTO onekey_token (nonce, mobile, openid, create_time, expire_time) VALUES (?, ?, ?, ?, ?)')
    .run(nonce, mobile, openid, now, now + ONEKEY_TTL_MS);
  return { access_token: `${payload}.${sign(ctx, payload)}`, openid };
}

interface TokenBody {
  m: string;
  o: string;
  n: string;
  e: number;
}

/** The number a carrier token vouches for; `spend` uses the token up. Throws for anything forged or stale. */
export function onekey_verify(ctx: AppContext, access_token: unknown, openid: unknown, spend: boolean): string {
  const refused = new ApiError(401, '一键登录已失效，请重新登录');
  if (typeof access_token !== 'string' || typeof openid !== 'string' || access_token.length > 1024) throw refused;
  const [payload, mac] = access_token.split('.');
  if (!payload || !mac) throw refused;
  const want = Buffer.from(sign(ctx, payload));
  const got = Buffer.from(mac);
  if (want.length !== got.length || !timingSafeEqual(want, got)) throw refused;
  let body: TokenBody;
  try {
    body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    throw refused;
  }
  if (body.o !== openid || !(body.e > ctx.now())) throw refused;
  if (spend) {
    const used = ctx.db
      .prepare('UPDATE onekey_token SET used = 1 WHERE nonce = ? AND openid = ? AND used = 0 AND expire_time > ?')
      .run(body.n, openid, ctx.now());
    if (used.changes !== 1) throw refused;
  } else {
    const row = ctx.db.prepare('SELECT used FROM onekey_token WHERE nonce = ?').get(body.n) as { used: number } | undefined;
    if (!row || row.used) throw refused;
  }
  return body.m;
}
