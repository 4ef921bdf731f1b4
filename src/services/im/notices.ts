// The notices of the administrator senders: pages by time cursor, and marking one sender's notices read.
import { cloud } from '@/platform';
import { use_store } from '@/store';
import { session_user_id } from '@/common/session';
import type { im_notification } from '@/types/im';

/** The own notices of the sender filed before `max_time`, newest first, at most `size`. */
export async function im_notice_page(sender: string, max_time: number, size: number): Promise<im_notification[]> {
  const answer = await cloud.db.collection('im-notification')
    .where({ to_uid: session_user_id(), from_uid: sender, create_time: cloud.db.command.lt(max_time) })
    .orderBy('create_time', 'desc')
    .limit(size)
    .get();
  return Array.isArray(answer?.data) ? answer.data : [];
}

/**
 * Marks every unread notice of the sender read; for the interaction notices the summary that the bell and
 * the tab bar show reloads. A failed update leaves both as they were (false).
 */
export async function im_admin_read(sender: string): Promise<boolean> {
  try {
    await cloud.db.collection('im-notification')
      .where({ to_uid: session_user_id(), from_uid: sender, is_read: false })
      .update({ is_read: true });
  } catch {
    return false;
  }
  if (sender === 'admin') await use_store().dispatch('im_admin_get')?.catch(() => {});
  return true;
}
