// The chat's gift animation as a cross-page request: the animation file travels in storage to the page that
// plays it once and closes itself.
import { nav, storage } from '@/platform';

export const GIFT_PREVIEW_KEY = 'pop-giftName';
export const GIFT_PREVIEW_DONE = 'pop-gift-preview-finisn';
export const GIFT_PREVIEW_PATH = '/pages/pay/giftPreview';

/** Plays a gift's animation (its `video`) over the current page. */
export function gift_preview_open(video: unknown): void {
  storage.set(GIFT_PREVIEW_KEY, typeof video === 'string' ? video : '');
  void nav.open(GIFT_PREVIEW_PATH);
}
