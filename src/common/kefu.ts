// Customer service: a QQ chat with the configured number, else the chat with the service account, else nothing.
import { device, nav, storage } from '@/platform';
import { use_store } from '@/store';
import { setting_text } from '@/common/settings_entry';
import { user_info_load } from '@/services/user_info';

/** The QQ number to open a chat with: all digits and not 0; null otherwise. */
export function kefu_qq_of(settings: Record<string, any> | undefined): string | null {
  const qq = setting_text(settings, 'kefu_qq');
  return /^\d{1,20}$/.test(qq) && !/^0+$/.test(qq) ? qq : null;
}

export async function contact_kefu(): Promise<void> {
  const settings = use_store().system_set;
  const qq = kefu_qq_of(settings);
  if (qq) {
    device.open_url(`mqq://im/chat?chat_type=wpa&uin=${qq}&version=1&src_type=web`);
    return;
  }
  const id = setting_text(settings, 'kefuUserId');
  if (!/^\d{1,20}$/.test(id)) return;
  // A banned or cancelled service account: the loader has said so, and no chat opens.
  const profile = await user_info_load(id);
  storage.set('msg-avatar', profile.avatar ?? '');
  storage.set('msg-nickname', profile.nickName ?? '');
  storage.set('msg-gender', profile.gender ?? '');
  await nav.open(`/pages/message/detail?iskefu=1&userId=${id}`);
}
