// Where a tap on a conversation row leads: a bottle conversation straight into its masked chat (it passed no
// chat gate when it began and passes none now), any other through the chat gate; the avatar of an ordinary
// row leads to the partner's home page instead.
import { nav } from '@/platform';
import type { im_conversation } from '@/types/im';
import { chat_open, chat_partner_keep } from './chat_open';

type row = Pick<im_conversation, 'friend_uid' | 'bottle_id' | 'maskPublic' | 'user_info'>;

function has_bottle(info: row): boolean {
  return info.bottle_id !== null && info.bottle_id !== undefined && info.bottle_id !== '';
}

function bottle_chat_open(info: row): void {
  chat_partner_keep(info);
  // an absent flag counts as masked on the chat page
  const mask = info.maskPublic === null || info.maskPublic === undefined ? '' : info.maskPublic;
  void nav.open(`/pages/message/detail?userId=${info.friend_uid}&bottle_id=${info.bottle_id}&maskPublic=${mask}`);
}

export function session_open(info: row): void {
  if (has_bottle(info)) bottle_chat_open(info);
  else void chat_open(info.friend_uid, info, info.bottle_id, info.maskPublic);
}

export function session_avatar_open(info: row): void {
  if (has_bottle(info)) bottle_chat_open(info);
  else void nav.open(`/pages/user/home?userId=${info.friend_uid}`);
}
