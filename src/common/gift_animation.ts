// Where a gift that arrives during a chat with someone else is played: its animation, once, over the chat.
import type { im_msg } from '@/types/im';
import { gift_preview_open } from './gift_preview_open';

/** Plays a received gift's animation (the push dispatch keeps its file as `giftVideo`). */
export function gift_animation_play(gift: im_msg | undefined): void {
  if (gift) gift_preview_open(gift.giftVideo ?? (gift.body as { video?: unknown } | null)?.video);
}
