// Phone numbers never stand in a post: both the app and the back end mask them the same way.

/** "1" and ten more ASCII digits, found from the left without overlaps. */
const MOBILE_RUN = /1[0-9]{10}/g;

export const MOBILE_MASK = '***********';

/** Every eleven-digit run that begins with 1 becomes eleven asterisks; full-width digits are left alone. */
export function mobile_mask(text: string): string {
  return text.replace(MOBILE_RUN, MOBILE_MASK);
}
