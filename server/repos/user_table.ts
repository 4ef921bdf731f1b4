// The account record table (user_table): position, push client id, sign-in counters, teenager password, build.
import type { AppContext } from '../context';
import { db_stmt } from '../db/index';

export interface TableRow {
  user_id: number;
  lat: number | null;
  lng: number | null;
  cid: string | null;
  last_login_ip: string | null;
  login_count: number | null;
  young_password_hash: string | null;
  user_group: string | null;
  pub_lat: number | null;
  pub_lng: number | null;
  jump_lat: number | null;
  jump_lng: number | null;
  jump_time: number | null;
}

export type TableChange = Partial<Omit<TableRow, 'user_id'>>;

const WRITABLE: ReadonlySet<string> = new Set<keyof TableChange>([
  'lat', 'lng', 'cid', 'last_login_ip', 'login_count', 'young_password_hash', 'user_group',
  'pub_lat', 'pub_lng', 'jump_lat', 'jump_lng', 'jump_time',
]);

export function table_row(ctx: AppContext, user_id: number): TableRow | null {
  return db_stmt<TableRow>(ctx.db, 'SELECT * FROM user_table WHERE user_id = ?').get(user_id) ?? null;
}

/** Makes sure an account has its account record. */
export function table_ensure(ctx: AppContext, user_id: number, user_group: string | null = null): void {
  db_stmt(ctx.db, 'INSERT OR IGNORE INTO user_table (user_id, user_group, update_time) VALUES (?, ?, ?)')
    .run(user_id, user_group, ctx.now());
}

/** Writes the given fields of an account record (made beforehand), with the time of the change. */
export function table_update(ctx: AppContext, user_id: number, change: TableChange): void {
  const cols = (Object.keys(change) as (keyof TableChange)[]).filter((c) => change[c] !== undefined);
  if (!cols.length) return;
  for (const c of cols) if (!WRITABLE.has(c)) throw new Error(`user_table has no writable column ${c}`);
  db_stmt(ctx.db, `UPDATE user_table SET ${cols.map((c) => `${c} = ?`).join(', ')}, update_time = ? WHERE user_id = ?`)
    .run(...cols.map((c) => change[c]), ctx.now(), user_id);
}

/** The build the account signed in with (the app id); null when unknown. */
export function table_user_group(ctx: AppContext, user_id: number): string | null {
  return db_stmt<{ user_group: string | null }>(ctx.db, 'SELECT user_group FROM user_table WHERE user_id = ?').get(user_id)?.user_group ?? null;
}
