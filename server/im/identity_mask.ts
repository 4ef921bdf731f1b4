// The identity mask of a bottle conversation: until the partners agree to unlock, each sees the other by the
// first character of the nickname and a blurred avatar.
import type { AppContext } from '../context';
import { avatar_blur_address } from './avatar_blur';
import { name_masked } from './push_text';
import { sql } from './sql';
import type { im_conversation, im_user_info } from '../../src/types/im';
import { user_base_get } from './user_base';

/** A conversation record hides its partner while it has a bottle id and was not unlocked. */
export function conversation_masked(row: Pick<im_conversation, 'bottle_id' | 'maskPublic'>): boolean {
  return row.bottle_id !== null && row.bottle_id !== undefined && row.maskPublic !== 1;
}

/** Whether the viewer still sees this user masked, by the viewer's own record of their conversation. */
export function identity_masked(ctx: AppContext, viewer: number, user_id: number): boolean {
  const row = sql(ctx.db, 'SELECT bottle_id, maskPublic FROM im_conversation WHERE user_id = ? AND friend_uid = ?')
    .get(viewer, user_id) as { bottle_id: number | null; maskPublic: number } | undefined;
  return row !== undefined && conversation_masked(row);
}

/** A partner as a masked row shows them: the masked name, the blurred avatar, the gender; nothing else. */
export function partner_masked(ctx: AppContext, view: im_user_info): im_user_info {
  const id = Number(view.association_user_id);
  return {
    association_user_id: id,
    nickname: name_masked(view.nickname ?? ''),
    avatar: avatar_blur_address(ctx, id, user_base_get(ctx, id)?.avatar ?? null),
    gender: view.gender,
    birthdate: null,
    location: null,
    is_online: view.is_online,
    update_date: null,
  };
}

/** The bottle list as its owner may see it: every partner not yet unlocked masked. */
export function conversations_masked(ctx: AppContext, list: im_conversation[]): im_conversation[] {
  return list.map((c) => (c.user_info && conversation_masked(c) ? { ...c, user_info: partner_masked(ctx, c.user_info) } : c));
}
