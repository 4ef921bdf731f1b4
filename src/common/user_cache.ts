// Ten-minute local caches of the own records and the administrator settings, and their clearing.
import { storage } from '@/platform';
import { app_constants } from '@/config/constants';
import { user_info_by_id, user_set, user_table_by_id } from '@/services/user';
import type { settings_record, user_record, user_table } from '@/types/user';

export const cache_max_age = 600000;

type cached<T> = T & { getTime?: number };

async function cache_read<T extends object>(key: string, source: () => Promise<T>, valid: (r: T) => boolean = () => true): Promise<cached<T>> {
  const stored = storage.get<cached<T>>(key);
  const now = Date.now();
  if (stored && typeof stored === 'object' && valid(stored) && now - Number(stored.getTime) <= cache_max_age) return stored;
  const fresh = (await source()) as cached<T>;
  // A source that answers nothing is not cached.
  if (!fresh || typeof fresh !== 'object') return fresh;
  fresh.getTime = now;
  storage.set(key, fresh);
  return fresh;
}

export function user_info_my_cache(): Promise<cached<user_record>> {
  return cache_read('user_info_my_cache', () => user_info_by_id());
}

/** Drops the cached own profile, so the next read fetches it (after a purchase changed a right). */
export function user_info_my_cache_drop(): void {
  storage.remove('user_info_my_cache');
}

export function user_table_my_cache(): Promise<cached<user_table>> {
  return cache_read('user_table_my_cache', () => user_table_by_id());
}

export function admin_set_cache(): Promise<cached<settings_record>> {
  return cache_read('admin_set_cache', () => user_set(app_constants.admin_cache_user_id), (r) => r.userId != null && r.userId !== '');
}

const cache_keys = ['user_info_my_cache', 'dynamic-release-data', 'admin_set_cache', 'user_table_my_cache', 'mobile'];

/** Drops the caches (the login stays: ending it is session_end's). */
export async function cache_clear(): Promise<void> {
  for (const key of cache_keys) storage.remove(key);
}
