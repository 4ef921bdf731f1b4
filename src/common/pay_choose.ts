// The pay channel choice as a cross-page request: the buying page waits on `pop-payChoose`; the chooser
// answers with the chosen channel, or, left any other way, removes every listener and ends the wait without
// a channel, so no stale listener starts a payment on a later confirmation.
import { bus, nav } from '@/platform';
import type { pay_channel } from '@/types/pay';

export const pay_choose_event = 'pop-payChoose';
const chooser_url = '/pages/pay/pay-type-choose';

let waiting: ((channel: pay_channel | null) => void) | null = null;

/** Opens the chooser showing `price` (none: no price row); resolves with the channel, or null when left. */
export function pay_channel_choose(price?: number | string | null): Promise<pay_channel | null> {
  pay_choose_drop();
  return new Promise((resolve) => {
    waiting = resolve;
    bus.once(pay_choose_event, (channel: pay_channel) => {
      waiting = null;
      resolve(channel ?? null);
    });
    const shown = price === undefined || price === null || price === '' ? '' : `?price=${encodeURIComponent(String(price))}`;
    nav.open(chooser_url + shown);
  });
}

/** The chooser's answer. */
export function pay_choose_answer(channel: pay_channel): void {
  bus.emit(pay_choose_event, channel);
}

/** The chooser was left without confirming. */
export function pay_choose_drop(): void {
  bus.off(pay_choose_event);
  const end = waiting;
  waiting = null;
  end?.(null);
}
