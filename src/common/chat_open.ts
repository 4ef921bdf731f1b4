// Opening a chat with a partner: the caller's own certification first, then the chat page.
import { nav, storage } from '@/platform';
import { use_store } from '@/store';
import { session_user_id } from '@/common/session';
import { user_is_exempt } from '@/config/exempt';

type partner_record = Record<string, any>;

function partner_fields(record: partner_record): { avatar: unknown; nickname: unknown; gender: unknown } {
  const info = (record?.user_info ?? {}) as partner_record;
  const gender = String(record?.gender) === '0' || String(record?.gender) === '1' ? record.gender : info.gender;
  return {
    avatar: record?.avatar ?? info.avatar,
    nickname: record?.nickName ?? record?.userName ?? info.nickname,
    gender,
  };
}

/** Empties the open message list and keeps the partner's avatar, nickname and gender for the chat page. */
export function chat_partner_keep(record: partner_record): void {
  use_store().im_msg_list = [];
  const partner = partner_fields(record);
  storage.set('msg-avatar', partner.avatar ?? '');
  storage.set('msg-nickname', partner.nickname ?? '');
  storage.set('msg-gender', partner.gender ?? '');
}

/**
 * A woman without real-person verification or a man without elite certification is sent to the page that
 * grants it; everyone else gets the chat page with the partner's avatar, name and gender stored for it.
 */
export function chat_open(
  partner_id: number | string,
  record: partner_record = {},
  bottle_id?: number | string | null,
  unlock_flag?: number | string,
): Promise<void> {
  const store = use_store();
  const own = store.userinfo__my ?? {};
  if (!user_is_exempt(session_user_id())) {
    if (String(own.gender) === '0' && String(own.isRealMan) !== '1') return nav.open('/pages/user/real-face').then(() => undefined);
    if (String(own.gender) === '1' && String(own.isElite) !== '1') return nav.open('/pages/pay/elite').then(() => undefined);
  }
  chat_partner_keep(record);
  let url = `/pages/message/detail?userId=${partner_id}`;
  if (bottle_id) url += `&bottle_id=${bottle_id}`;
  if (String(unlock_flag) === '1') url += '&maskPublic=1';
  return nav.open(url).then(() => undefined);
}
