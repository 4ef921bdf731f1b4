// Sessions by token: the token goes to the client once, only its sha256 is stored.
import { hash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { db_stmt } from './db/index';
import { ApiError, MSG_LOGIN_EXPIRED } from './errors';
import { session_cache_of } from './session_cache';

const DAY_MS = 24 * 3600 * 1000;
/** The own-profile request: its refusal also names the path, which the app reads as "log out". */
export const PROFILE_PATH = '/user/userInfo/getUserInfo';

export function token_hash(token: string): string {
  return hash('sha256', token, 'hex');
}

export function session_create(ctx: AppContext, user_id: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, create_time, expire_time) VALUES (?, ?, ?, ?)')
    .run(token_hash(token), user_id, now, now + ctx.settings.session_days * DAY_MS);
  return token;
}

type SessionsEnded = { token_hash: string } | { user_id: number; keep_hash?: string | null };

/**
 * The one place sessions end (sign-out, expiry, a password or phone number change, a cancellation): whatever
 * keeps sessions besides the table (a cache of tokens, the push hub) forgets them here. Ending a user's
 * sessions also stops the pushes of every device but the kept session's. Returns the digests ended.
 */
export function sessions_end(ctx: AppContext, which: SessionsEnded): string[] {
  if ('token_hash' in which) {
    return db_stmt<{ token_hash: string }>(ctx.db, 'DELETE FROM sessions WHERE token_hash = ? RETURNING token_hash')
      .all(which.token_hash).map((r) => r.token_hash);
  }
  const keep = which.keep_hash ?? null;
  const ended = db_stmt<{ token_hash: string }>(ctx.db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ? RETURNING token_hash')
    .all(which.user_id, keep).map((r) => r.token_hash);
  ctx.push.unbind_user(which.user_id, keep);
  return ended;
}

export function session_revoke(ctx: AppContext, token: string): void {
  if (token) sessions_end(ctx, { token_hash: token_hash(token) });
}

/** Ends every session of a user (an account closed). */
export function session_revoke_user(ctx: AppContext, user_id: number): void {
  sessions_end(ctx, { user_id });
}

/** Ends every session of a user but the caller's own (the device that changed the password or the number). */
export function session_revoke_others(ctx: AppContext, user_id: number, keep_token: string | null): void {
  sessions_end(ctx, { user_id, keep_hash: keep_token ? token_hash(keep_token) : null });
}

export interface SessionAccount {
  user_id: number;
  /** The account signed in but has no profile yet: only the registration's own calls take its token. */
  pending: boolean;
}

export function session_account(ctx: AppContext, token: string | null | undefined): SessionAccount | null {
  if (!token || typeof token !== 'string' || token.length > 512) return null;
  const digest = token_hash(token);
  const now = ctx.now();
  // every deletion of a session row reaches the cache at once (server/session_cache.ts); it holds only sessions
  // of accounts with a profile, which never lose it, so a registration's session is read until it has one
  const cache = session_cache_of(ctx.db);
  let row: { user_id: number; expire_time: number } | undefined = cache.get(digest, now);
  let profiled = !!row;
  if (!row) {
    const stored = db_stmt<{ user_id: number; expire_time: number; profiled: number }>(
      ctx.db,
      `SELECT s.user_id, s.expire_time, u.nick_name IS NOT NULL AS profiled
        FROM sessions s LEFT JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    ).get(digest);
    if (!stored) return null;
    profiled = !!stored.profiled;
    // a row read inside a transaction may yet be rolled back: only a committed one is kept
    row = ctx.db.inTransaction || !profiled ? stored : cache.set(digest, stored.user_id, stored.expire_time, now);
  }
  if (row.expire_time <= now) {
    session_revoke(ctx, token);
    return null;
  }
  return { user_id: row.user_id, pending: !profiled };
}

/** The signed-in user of a token; an account still without profile is nobody here. */
export function session_user(ctx: AppContext, token: string | null | undefined): number | null {
  const account = session_account(ctx, token);
  return account && !account.pending ? account.user_id : null;
}

/** The bare token of the Authorization header (a "Bearer " word is tolerated). */
export function request_token(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const t = h.replace(/^Bearer\s+/i, '').trim();
  return t || null;
}

/** Refuses a user id from the input that is not the caller's; returns the caller's id. */
export function assert_self(req: FastifyRequest, user_id_from_input: unknown): number {
  if (req.user_id == null) throw new ApiError(401, MSG_LOGIN_EXPIRED);
  if (user_id_from_input === undefined || user_id_from_input === null || user_id_from_input === '') return req.user_id;
  if (String(user_id_from_input).trim() !== String(req.user_id)) {
    throw new ApiError(403, '无权操作其他用户的数据');
  }
  return req.user_id;
}

/** Every request: who is calling, from the token only. */
export function auth_identify(app: FastifyInstance): void {
  app.decorateRequest('user_id', null);
  app.decorateRequest('pending_user_id', null);
  app.addHook('onRequest', async (req) => {
    const account = session_account(app.ctx, request_token(req));
    req.user_id = account && !account.pending ? account.user_id : null;
    req.pending_user_id = account?.pending ? account.user_id : null;
  });
}

/**
 * The caller of a registration call (`config: { pending: true }`): the signed-in user, or the account that
 * signed in without a profile and is creating it.
 */
export function caller_or_pending(req: FastifyRequest): number {
  const id = req.user_id ?? req.pending_user_id;
  if (id == null) throw new ApiError(401, MSG_LOGIN_EXPIRED);
  return id;
}

/**
 * The /api scope: a token is needed unless the route says `config: { public: true }`; the token of an account
 * without profile only where the route says `config: { pending: true }`.
 */
export function auth_require(api: FastifyInstance): void {
  api.addHook('onRequest', async (req) => {
    if (req.routeOptions.config?.public === true) return;
    if (req.user_id != null) return;
    if (req.routeOptions.config?.pending === true && req.pending_user_id != null) return;
    const path = req.url.split('?')[0].replace(/^\/api/, '');
    throw new ApiError(401, MSG_LOGIN_EXPIRED, 401, path === PROFILE_PATH ? { path: PROFILE_PATH } : undefined);
  });
}
