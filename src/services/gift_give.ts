// Giving one gift, the same from the gift page and the busy-partner popup: the back end records and charges it
// first; only then does the receiver get the gift message, and the balance is reloaded for the next gift.
import { use_store } from '@/store';
import { session_user_id } from '@/common/session';
import { GIFT_PUSH_TITLE, gift_notice_text, gift_unit } from '@/shared/gift';
import type { gift_act, gift_item, gift_msg_body } from '@/types/gift';
import { im_msg_send } from './im';
import { account_info_load } from './pay/account';
import { gift_act_add } from './gift';

export interface GiftGive {
  gift: gift_item;
  to: number | string;
  /** The busy-partner popup's: reward type 4 and the free ask. */
  popup?: { free: boolean; bottle_id?: number | string | null };
}

/** The `gift` message's body: the gift and its notice, in the own nickname. */
export function gift_msg_body_of(gift: gift_item, nickname: string): gift_msg_body {
  return {
    id: gift.id, name: gift.name, images: gift.images, video: gift.video ?? null, unit: gift_unit(gift.unit),
    push_title: GIFT_PUSH_TITLE, push_content: gift_notice_text(nickname, gift),
  };
}

/** Resolves once the gift is recorded (the message then goes on its way); rejects, having said why, when it is not. */
export async function gift_give(g: GiftGive): Promise<void> {
  const act: gift_act = { giftId: g.gift.id, num: 1, toUserId: g.to, userId: session_user_id() };
  if (g.popup) Object.assign(act, { rewardType: 4, free: g.popup.free });
  await gift_act_add(act);
  const body = gift_msg_body_of(g.gift, String(use_store().userinfo__my?.nickName ?? ''));
  void im_msg_send({ gift: body }, g.to, 100, g.popup?.bottle_id || undefined);
  account_info_load().catch(() => {});
}
