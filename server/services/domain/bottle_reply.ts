// Whether a message may carry a bottle id: the two users met over that bottle (one threw it, the other was
// handed it). For the messaging service, so that a bottle conversation cannot be opened with a made-up bottle.
import type { AppContext } from '../../context';
import { bottle_get_row, bottle_was_handed } from './bottle_fish';

export function bottle_reply_allowed(ctx: AppContext, sender: number, partner: number, bottle_id: number): boolean {
  const row = bottle_get_row(ctx, bottle_id);
  if (!row) return false;
  if (row.user_id === partner) return bottle_was_handed(ctx, sender, bottle_id);
  if (row.user_id === sender) return bottle_was_handed(ctx, partner, bottle_id);
  return false;
}
