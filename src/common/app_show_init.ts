// The foreground start of a signed-in user: fresh caches, the messaging connection, the device record.
import { device, push } from '@/platform';
import { cache_clear } from '@/common/user_cache';
import { session_signed_in } from '@/common/session';
import { user_table_update } from '@/services/user';

/** Starts work whose outcome nobody waits for. */
function start(work: Promise<unknown>): void {
  work.catch(() => {});
}

export async function app_show_init(record: Record<string, any> = {}): Promise<void> {
  if (!session_signed_in()) return;
  await cache_clear();
  // Loaded on demand so the entry stays small.
  start(import('@/services/im_connection').then((m) => m.im_start()));
  const cid = await push.client_id();
  const info = device.system_info();
  start(user_table_update({ ...record, cid, lastLoginIp: info.brand || 'H5', loginCount: info.versionCode }, 1));
  start(import('@/common/update_check').then((m) => m.app_update_check(1)));
}
