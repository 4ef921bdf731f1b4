// A short-lived memory of token digest → session, so that a request need not read the sessions table. It forgets
// at the lowest level: triggers on the serving connection tell it of every session row deleted or changed and of
// every password change, whatever code wrote the SQL (a sign-out, ending a user's other sessions, an account's
// cascade), so no caller has to remember it.
import type Database from 'better-sqlite3';

const TTL_MS = 30_000;
const ENTRIES_MAX = 10_000;

interface Entry {
  user_id: number;
  expire_time: number;
  /** Not trusted after this (epoch ms): the row is read again. */
  until: number;
}

export class SessionCache {
  private entries = new Map<string, Entry>();

  get(digest: string, now: number): Entry | undefined {
    const e = this.entries.get(digest);
    if (e && e.until <= now) {
      this.entries.delete(digest);
      return undefined;
    }
    return e;
  }

  set(digest: string, user_id: number, expire_time: number, now: number): Entry {
    const e = { user_id, expire_time, until: now + TTL_MS };
    this.entries.delete(digest);
    this.entries.set(digest, e);
    // the oldest goes first
    if (this.entries.size > ENTRIES_MAX) this.entries.delete(this.entries.keys().next().value as string);
    return e;
  }

  forget(digest: string): void {
    this.entries.delete(digest);
  }

  forget_user(user_id: number): void {
    for (const [digest, e] of this.entries) if (e.user_id === user_id) this.entries.delete(digest);
  }

  has(digest: string): boolean {
    return this.entries.has(digest);
  }
}

const caches = new WeakMap<Database.Database, SessionCache>();

/** The cache of this database connection; its triggers are installed on first use. */
export function session_cache_of(db: Database.Database): SessionCache {
  let cache = caches.get(db);
  if (cache) return cache;
  const made = new SessionCache();
  cache = made;
  db.function('rir_session_forget', { deterministic: false, varargs: false }, (digest: unknown) => {
    if (typeof digest === 'string') made.forget(digest);
    return null;
  });
  db.function('rir_session_forget_user', { deterministic: false, varargs: false }, (user_id: unknown) => {
    made.forget_user(Number(user_id));
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS rir_session_deleted AFTER DELETE ON main.sessions
      BEGIN SELECT rir_session_forget(old.token_hash); END;
    CREATE TEMP TRIGGER IF NOT EXISTS rir_session_changed AFTER UPDATE ON main.sessions
      BEGIN SELECT rir_session_forget(old.token_hash); END;
    CREATE TEMP TRIGGER IF NOT EXISTS rir_password_changed AFTER UPDATE OF password_hash ON main.users
      BEGIN SELECT rir_session_forget_user(new.id); END;
    CREATE TEMP TRIGGER IF NOT EXISTS rir_user_deleted AFTER DELETE ON main.users
      BEGIN SELECT rir_session_forget_user(old.id); END;
  `);
  caches.set(db, cache);
  return cache;
}
