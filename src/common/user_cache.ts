// Ten-minute local caches of the own records and the administrator settings; cache_clear also ends a login.
import { storage } from '@/platform';
import { app_constants } from '@/config/constants';
import { user_info_by_id, user_set, user_table_by_id } from '@/services/user';
import { session_end } from '@/common/session_end';

export const cache_max_age = 600000;

type Rec = Record<string, any>;

async function cache_read(key: string, source: () => Promise<Rec>, valid: (r: Rec) => boolean = () => true): Promise<Rec> {
  const cached = storage.get<Rec>(key);
  const now = Date.now();
  if (cached && typeof cached === 'object' && valid(cached) && now - Number(cached.getTime) <= cache_max_age) return cached;
  const fresh = await source();
  // A source that answers nothing is not cached.
  if (!fresh || typeof fresh !== 'object') return fresh;
  fresh.getTime = now;
  storage.set(key, fresh);
  return fresh;
}

export function user_info_my_cache(): Promise<Rec> {
  return cache_read('user_info_my_cache', () => user_info_by_id());
}

export function user_table_my_cache(): Promise<Rec> {
  return cache_read('user_table_my_cache', () => user_table_by_id());
}

export function admin_set_cache(): Promise<Rec> {
  return cache_read('admin_set_cache', () => user_set(app_constants.admin_cache_user_id), (r) => r.userId != null && r.userId !== '');
}

const cache_keys = ['user_info_my_cache', 'dynamic-release-data', 'admin_set_cache', 'user_table_my_cache', 'mobile'];

/** Drops the caches; with "login_out" it is the forced logout. */
export async function cache_clear(mode?: string): Promise<void> {
  for (const key of cache_keys) storage.remove(key);
  if (mode === 'login_out') await session_end();
}
