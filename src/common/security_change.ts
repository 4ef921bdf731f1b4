// The account-security chain of the password and phone pages: the slider captcha, an SMS code of type 3 the
// back end checks, then the change. One pending answer a page; a page left before it drops its listener.
import { nav } from '@/platform';
import { answer_drop, answer_once } from './answer_once';

const event = 'mobile-code';

/** Opens the chain; `change` runs once the SMS code page accepted the code and went back. */
export function security_chain(change: () => unknown): void {
  answer_once(event, change);
  void nav.open('/pages/public/captcha?type=3');
}

/** The page that started the chain was left: a later code answers nobody. */
export function security_chain_drop(): void {
  answer_drop(event);
}
