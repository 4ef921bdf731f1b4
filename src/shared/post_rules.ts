// Limits of a post that the release page shows and the back end enforces.
import { mobile_mask } from './mobile_mask';

export { mobile_mask };

export const POST_TEXT_MAX = 500;
export const POST_IMAGES_MAX = 6;

/** Characters as a person counts them: an emoji entity ("&#128512;") or a surrogate pair counts as one. */
export function post_text_length(text: string): number {
  return [...text.replace(/&#\d{1,7};/g, '_')].length;
}
