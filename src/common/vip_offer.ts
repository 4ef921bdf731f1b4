// The VIP offer popup as a cross-page request: the opener listens once to `vip-success`, which the offer
// raises after a purchase, before it goes back.
import { nav } from '@/platform';
import { answer_once } from './answer_once';

export const vip_success_event = 'vip-success';

/** Opens the VIP offer; `on_success` runs once if a VIP is bought there. */
export function vip_offer_open(on_success: () => void): void {
  answer_once(vip_success_event, on_success);
  nav.open('/pages/pay/vip-pop');
}
