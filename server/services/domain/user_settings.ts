// Settings records: a setting name mapped to {v: text}, with the account's userId.
import type { AppContext } from '../../context';
import type { settings_record } from '../../../src/types/user';

/** The administrator accounts whose records are the two builds' system settings. */
export const SYSTEM_ACCOUNTS: readonly number[] = [17, 22];

export type SettingsRecord = settings_record & { userId: number };

/** `only` limits the entries read; null reads all. */
export function settings_record(ctx: AppContext, user_id: number, only: readonly string[] | null): SettingsRecord {
  const rows = ctx.db.prepare('SELECT name, v FROM user_settings WHERE user_id = ? ORDER BY name').all(user_id) as { name: string; v: string | null }[];
  const rec = { userId: user_id } as SettingsRecord;
  for (const r of rows) {
    if (r.name === 'userId' || (only && !only.includes(r.name))) continue;
    rec[r.name] = { v: r.v };
  }
  return rec;
}

export function setting_put(ctx: AppContext, user_id: number, name: string, v: string | number | null): void {
  ctx.db
    .prepare('INSERT INTO user_settings (user_id, name, v) VALUES (?, ?, ?) ON CONFLICT(user_id, name) DO UPDATE SET v = excluded.v')
    .run(user_id, name, v == null ? null : String(v));
}
