// What the contact page names as customer service: the QQ number and the service account, each when its setting
// exists; and whether the phone's maker lets the page offer online service at all.
import { setting_has, setting_text } from '@/common/settings_entry';

export function kefu_ids_of(settings: Record<string, any> | undefined): string[] {
  return (['kefu_qq', 'kefuUserId'] as const).filter((n) => setting_has(settings, n)).map((n) => setting_text(settings, n));
}

/** Online service is not offered on phones reported as "oppo" or "vivo". */
export function kefu_online_offered(brand: string): boolean {
  return brand !== 'oppo' && brand !== 'vivo';
}
