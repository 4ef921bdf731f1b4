// The `gift` message: it may only announce a gift the back end recorded, and says what the catalogue says. Its
// body takes the gift's name, pictures, animation and measure word from the catalogue and the notice text from the
// back end, the sender named as the receiver's conversation shows them (masked in a bottle conversation).
import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { gift_get } from '../services/domain/gift_catalogue';
import { gift_announce } from '../services/domain/gift_send';
import { GIFT_PUSH_TITLE, gift_notice_text, gift_unit } from '../../src/shared/gift';
import type { gift_msg_body } from '../../src/types/gift';
import { conversation_row } from './conversations';
import { name_masked } from './push_text';

export const MSG_GIFT_NOT_RECORDED = '没有可通知的礼物记录';

export interface GiftMessage {
  body: gift_msg_body;
  gift_id: number;
}

/** Whether the receiver's conversation with the sender is (or, begun from this bottle, will be) masked. */
export function sender_masked(ctx: AppContext, sender: number, receiver: number, bottle_id: number | null): boolean {
  const theirs = conversation_row(ctx, receiver, sender);
  return theirs ? theirs.bottle_id !== null && theirs.maskPublic !== 1 : bottle_id !== null;
}

/** The body a gift message is stored and pushed with; refuses a gift that is not in the catalogue. */
export function gift_message_body(
  ctx: AppContext, sent: unknown, sender_name: string, masked: boolean,
): GiftMessage {
  const id = Number((sent as { id?: unknown } | null)?.id);
  const gift = Number.isSafeInteger(id) && id > 0 ? gift_get(ctx, id) : null;
  if (!gift) throw new ApiError(403, MSG_GIFT_NOT_RECORDED);
  const name = masked ? name_masked(sender_name) : sender_name;
  return {
    gift_id: gift.id,
    body: {
      id: String(gift.id), name: gift.name, images: gift.images, video: gift.video, unit: gift_unit(gift.unit),
      push_title: GIFT_PUSH_TITLE, push_content: gift_notice_text(name, gift), isThank: false,
    },
  };
}

/** In the message's transaction: ties the message to a recorded gift not yet announced, or refuses it. */
export function gift_message_claim(ctx: AppContext, sender: number, receiver: number, gift: GiftMessage, msg_id: string): void {
  if (!gift_announce(ctx, sender, receiver, gift.gift_id, msg_id)) throw new ApiError(403, MSG_GIFT_NOT_RECORDED);
}
