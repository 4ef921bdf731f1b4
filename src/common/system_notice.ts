// Whether the system lets the app show notifications (on the web: the site's notification permission).
import { push } from '@/platform';

export function system_notice_handle(): boolean {
  return push.permission_state() === 'granted';
}

/** "去开启": asks the browser; true when notifications are allowed afterwards. */
export function system_notice_ask(): Promise<boolean> {
  return push.permission_request();
}
