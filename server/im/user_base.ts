import type { AppContext } from '../context';
import { user_columns, type UserRow } from '../repos/users';

// The account columns the messaging service reads.
const USER_BASE_COLUMNS = [
  'id', 'nick_name', 'avatar', 'gender', 'birthdate', 'status', 'is_vip', 'is_elite', 'is_real',
  'location', 'occupation', 'stature', 'weight', 'images', 'some_require', 'my_category',
] as const;

export type UserBase = Pick<UserRow, (typeof USER_BASE_COLUMNS)[number]>;

export const USER_BANNED = 2;
export const USER_CANCELLED = 0;

export function user_base_get(ctx: AppContext, id: number): UserBase | null {
  return user_columns(ctx, id, USER_BASE_COLUMNS);
}

// Nicknames are kept with "&#code;" entities for characters beyond the basic plane.
export function entity_decode(text: string): string {
  return text.replace(/&#(\d{1,7});/g, (whole, code: string) => {
    const n = Number(code);
    return n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole;
  });
}

// A stored file key holds none of ";", "/", ":" and "_"; anything else is already an address.
export function avatar_address(value: string | null): string {
  if (!value) return '';
  return /[;/:_]/.test(value) ? value : '/files/quorin/' + value;
}

export function user_display_name(user: UserBase | null): string {
  const name = user?.nick_name ? entity_decode(user.nick_name) : '';
  return name || (user ? '用户' + user.id : '用户');
}
