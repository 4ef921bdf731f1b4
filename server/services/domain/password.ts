// Passwords are kept as scrypt hashes with their own salt and cost, never in the clear.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * These costs apply to new hashes only: password_verify reads the cost out of the stored text, so
 * older hashes still verify after a change here.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

function derive(plain: string, salt: Buffer, n: number, r: number, p: number, len: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFKC makes a composed and a decomposed "é" derive the same key. scrypt needs about 128 * n *
    // r bytes, 16 MiB for 16384 and 8, and fails above maxmem, so the limit grows with the cost.
    scrypt(plain.normalize('NFKC'), salt, len, { N: n, r, p, maxmem: 128 * n * r * 2 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" with base64url parts. */
export async function password_hash(plain: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(plain, salt, N, R, P, KEYLEN);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function password_verify(plain: string, stored: string | null | undefined): Promise<boolean> {
  if (typeof plain !== 'string' || !stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every(Number.isInteger) || n > 1 << 20 || r > 32 || p > 16) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const want = Buffer.from(parts[5], 'base64url');
  if (want.length < 16) return false;
  const got = await derive(plain, salt, n, r, p, want.length);
  // timingSafeEqual throws on unequal lengths; deriving want.length bytes keeps them equal.
  return timingSafeEqual(got, want);
}
