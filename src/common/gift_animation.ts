// Where a gift that arrives during a chat with someone else is played. The gift animations (the SVGA player
// and its preview pages) are not built yet: until they are, the gift waits in the store's received gifts.
import type { im_msg } from '@/types/im';

export type gift_player = (gift: im_msg) => void;

let player: gift_player | null = null;

/** The gift animation plugs its player in here. */
export function gift_animation_use(fn: gift_player | null): void {
  player = fn;
}

/** Plays a received gift when a player is plugged in; otherwise nothing shows. */
export function gift_animation_play(gift: im_msg | undefined): void {
  if (gift && player) player(gift);
}
