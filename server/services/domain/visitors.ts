// The visitors list: whole for a VIP; to anyone else the latest visitor clearly, the next four masked (their
// name cut to its first character, the picture blurred under an address of its own, no id) and nobody beyond.
import type { AppContext } from '../../context';
import { user_visitors_page, user_relation_counts, type VisitorCard } from '../../repos/users';
import { user_rights } from './allowance';
import { picture_masked_address } from './picture_mask';
import type { Page } from './people';

export const VISITORS_SHOWN_FREE = 5;

/** The first character of a stored nickname (an emoji entity counts as one), then "***". */
export function name_masked(stored: string | null): string {
  const s = stored ?? '';
  const entity = /^&#\d{1,7};/.exec(s);
  const first = entity ? entity[0] : String.fromCodePoint(s.codePointAt(0) ?? 0x2a);
  return first + '***';
}

type MaskedVisitor = Omit<VisitorCard, 'visitorUserId'>;

function masked(ctx: AppContext, row: VisitorCard): MaskedVisitor {
  const { visitorUserId: _id, ...rest } = row;
  return { ...rest, visitorUserName: name_masked(row.visitorUserName), avatar: picture_masked_address(ctx, row.avatar) };
}

export function visitors_list(ctx: AppContext, me: number, page: Page) {
  const total = user_relation_counts(ctx, me).visitCount;
  const rights = user_rights(ctx, me);
  if (rights.is_vip || rights.exempt) {
    return { list: user_visitors_page(ctx, me, page) as (VisitorCard | MaskedVisitor)[], total, isLastPage: page.num * page.size >= total };
  }
  if (page.num > 1) return { list: [], total, isLastPage: true };
  const rows = user_visitors_page(ctx, me, { size: Math.min(page.size, VISITORS_SHOWN_FREE), offset: 0 });
  return { list: rows.map((r, i) => (i === 0 ? r : masked(ctx, r))), total, isLastPage: true };
}
