// Taps on the avatars of a chat: the own opens the own home page, the partner's only once unmasked.
import { nav } from '@/platform';
import { session_user_id } from '@/common/session';

export function home_open(user_id: unknown): void {
  if (user_id === null || user_id === undefined || user_id === '') return;
  void nav.open(`/pages/user/home?userId=${encodeURIComponent(String(user_id))}`);
}

export function own_home_open(): void {
  home_open(session_user_id());
}

/** A conversation is masked while it has a bottle id and its identities are not unlocked. */
export function chat_masked(bottle_id: unknown, mask_public: unknown): boolean {
  return bottle_id !== undefined && bottle_id !== null && bottle_id !== '' && String(mask_public) !== '1';
}
