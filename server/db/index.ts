// Opens the database and brings its schema up to date from the migration files, each applied once.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

export function open_db(file: string, migrations_dir: string = MIGRATIONS_DIR): Database.Database {
  // SQLite creates a missing database file but not its folder; an in-memory database has neither.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations_dir);
  return db;
}

export function migrate(db: Database.Database, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`);
  if (!existsSync(dir)) return [];
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  // The order is that of plain strings, not numbers: `10_a.sql` would run before `2_a.sql`, so
  // numeric prefixes need equal width.
  const files = readdirSync(dir).filter((f) => f.endsWith('.sql')).sort();
  const applied: string[] = [];
  const mark = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const f of files) {
    // A file is known by its name alone: editing one already applied has no effect, and renaming
    // it makes it run again.
    if (done.has(f)) continue;
    const sql = readFileSync(join(dir, f), 'utf8');
    // The script and its mark commit together. If the script throws, neither is kept, the error
    // leaves `migrate`, and later files are not tried, while earlier ones stay applied.
    db.transaction(() => {
      db.exec(sql);
      mark.run(f, Date.now());
    })();
    applied.push(f);
  }
  return applied;
}

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A prepared statement, kept per database for the hot paths (every request, every push). */
export function db_stmt<R = unknown>(db: Database.Database, sql: string): Database.Statement<unknown[], R> {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let s = cache.get(sql);
  // The key is the exact SQL text, so values belong in bound parameters; text built from values
  // would add an entry for each variant.
  if (!s) cache.set(sql, (s = db.prepare(sql)));
  return s as Database.Statement<unknown[], R>;
}
