// Teenager mode keeps the app on its lock screen: while the own account record says the mode is on, every
// navigation, the first page of a reload and an address typed by hand land on the lock screen, except the
// unlocking page and the chat with customer service (a forgotten password), the network page and the login.
import { nav, storage } from '@/platform';
import { route_key, url_parse } from '@/platform/route';
import { session_signed_in } from '@/common/session';
import { user_table_my_cache } from '@/common/user_cache';

export const teenager_lock_key = 'teenager-lock';
export const teenager_lock_page = '/pages/set/teenager';

const OPEN_WHILE_LOCKED = new Set(['pages/set/teenager', 'pages/set/teenager-close', 'pages/public/network', 'pages/user/login']);

/** Whether the page may open while the lock is on. */
export function teenager_page_allowed(url: string): boolean {
  const { route, query } = url_parse(url);
  if (OPEN_WHILE_LOCKED.has(route_key(route))) return true;
  return route_key(route) === 'pages/message/detail' && query.iskefu === '1';
}

export function teenager_locked(): boolean {
  return storage.get(teenager_lock_key) === true && session_signed_in();
}

export function teenager_lock_set(on: boolean): void {
  if (on) storage.set(teenager_lock_key, true);
  else storage.remove(teenager_lock_key);
}

export function teenager_lock_install(): void {
  nav.guard_set((url) => (teenager_locked() && !teenager_page_allowed(url) ? teenager_lock_page : null));
}

/**
 * Brings the lock in line with the account record (another device may have turned the mode on or off); when it
 * is on and the page shown may not be, the lock screen replaces it.
 */
export async function teenager_lock_refresh(): Promise<void> {
  if (!session_signed_in()) return;
  let on: boolean;
  try {
    on = !!(await user_table_my_cache())?.youngPassword;
  } catch {
    return;
  }
  teenager_lock_set(on);
  const top = nav.stack().at(-1);
  if (on && top && !teenager_page_allowed(top.url)) await nav.relaunch(teenager_lock_page);
}
