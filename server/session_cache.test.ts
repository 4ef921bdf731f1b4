// The token cache never outlives the session row: whatever ends a session (signing out, ending a user's other
// sessions, a cancelled account, an expired token), the next request with that token is refused.
import { hash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { user_update } from './repos/users';
import { session_cache_of } from './session_cache';
import { app_test, token_of } from './test/app_fixture';

let app: FastifyInstance;
beforeAll(async () => {
  app = await app_test();
});
afterAll(() => app.close());

/**
 * Goes through the app's own token check, so a 200 also leaves the token in the cache; the tests
 * below rely on that before they end the session.
 */
async function status_of(token: string): Promise<number> {
  const res = await app.inject({ method: 'POST', url: '/api/probe/self', headers: { authorization: token }, payload: { n: 1 } });
  return res.statusCode;
}

/**
 * Entries are keyed by the SHA-256 hex digest, so the raw token has to be hashed the same way
 * here. `has` ignores `until` and tells presence only.
 */
const cached = (token: string) => session_cache_of(app.ctx.db).has(hash('sha256', token, 'hex'));

describe('the token cache', () => {
  it('is what answers a repeated token', async () => {
    const token = token_of(app, 1003);
    expect(await status_of(token)).toBe(200);
    expect(cached(token)).toBe(true);
  });

  it('forgets a signed-out session at once', async () => {
    const token = token_of(app, 1003);
    expect(await status_of(token)).toBe(200);
    const out = await app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: token } });
    expect(out.statusCode).toBe(200);
    expect(await status_of(token)).toBe(401);
  });

  it.each([
    ['ending the other sessions of a user', (keep: string) => app.ctx.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(1004, hash('sha256', keep, 'hex'))],
    ['ending every session of a user', () => app.ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(1004)],
  ])('forgets the sessions that %s removes, whoever wrote the SQL', async (_name, end) => {
    // Both tokens are user 1004's and both get cached, so the first case's SQL, which spares only
    // the hash of `here`, has to take `there` out of the cache too.
    const here = token_of(app, 1004);
    const there = token_of(app, 1004);
    expect([await status_of(here), await status_of(there)]).toEqual([200, 200]);
    // Runs on the serving connection on purpose: the triggers are TEMP ones and fire only for SQL
    // run there.
    end(here);
    expect(await status_of(there)).toBe(401);
  });

  it('reads the session again after a password change', async () => {
    const token = token_of(app, 1005);
    expect(await status_of(token)).toBe(200);
    // The trigger on `password_hash` drops every cached entry of user 1005 but leaves the sessions
    // rows alone.
    user_update(app.ctx, 1005, { password_hash: 'changed' });
    expect(cached(token)).toBe(false);
    // the row is still there: the session goes on until something ends it
    expect(await status_of(token)).toBe(200);
  });

  it('refuses a token once its session has expired, cached or not', async () => {
    const token = token_of(app, 1006);
    expect(await status_of(token)).toBe(200);
    const now = app.ctx.now;
    // 400 days ahead is far past the cache entry's 30 seconds as well as the session's own end.
    app.ctx.now = () => Date.now() + 400 * 24 * 3600 * 1000;
    try {
      expect(await status_of(token)).toBe(401);
    } finally {
      // Put back even when the expectation fails, since the app is shared.
      app.ctx.now = now;
    }
    // The clock is back to normal, yet the token stays refused, so the refusal was a lasting one.
    expect(await status_of(token)).toBe(401);
  });
});
