// The gift pages' own rules: pages of the catalogue, what the balance covers, the busy-partner popup's choice
// and its free gift.
import type { gift_item } from '@/types/gift';

/** The gift page's grid: pages of `size` gifts in catalogue order, the last holding the rest. */
export function gift_pages<T>(list: readonly T[], size = 8): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size));
  return pages;
}

const cents = (v: unknown) => Math.round((Number(v) || 0) * 100);

/** Whether a balance covers `num` of the gift (a balance equal to the price does). */
export function gift_affordable(balance: unknown, gift: Pick<gift_item, 'price'>, num = 1): boolean {
  return cents(balance) >= cents(gift.price) * num;
}

/** A gift the popup offers for a request of this price: the cheaper ones are dimmed and cannot be chosen. */
export function gift_reaches(gift: Pick<gift_item, 'price'>, price: unknown): boolean {
  return cents(gift.price) >= cents(price);
}

/** The popup's first choice: the first gift in catalogue order that reaches the price, or none. */
export function gift_hot_choose<T extends Pick<gift_item, 'price'>>(list: readonly T[], price: unknown): T | null {
  return list.find((g) => gift_reaches(g, price)) ?? null;
}

/** A gift goes free while the one free gift is unused and the gift carries the free marker. */
export function gift_is_free(free_available: boolean, gift: Pick<gift_item, 'videoTime'> | null): boolean {
  return free_available && !!gift && Number(gift.videoTime ?? 0) !== 0;
}

/** What the ranking shows in the medal's place: the medal picture of ranks 1 to 3, the number from 4 on. */
export function gift_rank_mark(index: number): { medal: string } | { number: string } {
  return index < 3 ? { medal: `/static/img/gift_rank_${index + 1}.svg` } : { number: String(index + 1) };
}

/** A sent row's total, unit price × num to the hundredth: 5.2 × 3 is "15.60". */
export function gift_total_text(price: unknown, num: unknown): string {
  return ((cents(price) * (Number(num) || 0)) / 100).toFixed(2);
}
