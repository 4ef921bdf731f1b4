// The home page's reading of a profile: the self-introduction cut by characters (an emoji is one), the cells of
// the personal data, and why a profile cannot be shown.
import type { user_record } from '@/types/user';

export const INTRO_SHORT = 50;
export const INTRO_ALL = 10000;

export interface intro_view {
  text: string;
  /** "展开" or "收起" when the text is longer than the short cut; '' when it fits. */
  toggle: '' | '展开' | '收起';
}

export function intro_view_of(text: string | null | undefined, shown: number): intro_view {
  const chars = [...(text ?? '')];
  if (chars.length <= INTRO_SHORT) return { text: chars.join(''), toggle: '' };
  if (shown >= chars.length) return { text: chars.join(''), toggle: '收起' };
  return { text: chars.slice(0, shown).join('') + '...', toggle: '展开' };
}

export interface info_cell {
  name: string;
  icon: string;
  value: string;
}

function known(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== '';
}

/** The cells of "个人信息", each only when its value is known. */
export function info_cells_of(u: user_record): info_cell[] {
  const cells: [string, string, unknown, string][] = [
    ['城市', 'icon_city', u.address, ''],
    ['身高', 'icon_stature', u.stature, 'cm'],
    ['体重', 'icon_weight', u.weight, 'kg'],
    ['星座', 'icon_constellation', u.constellation, ''],
    ['职业', 'icon_occupation', u.occupation, ''],
  ];
  return cells.filter(([, , v]) => known(v)).map(([name, icon, v, unit]) => ({ name, icon: `/static/img/${icon}.png`, value: `${v}${unit}` }));
}

/** Why the profile is not shown: '' for a usable one. */
export function profile_refusal(u: user_record): string {
  if (Number(u.status) === 2 && known(u.status)) return '账户涉嫌违规，已被禁用';
  if (Number(u.status) === 0 && known(u.status)) return '该用户已注销';
  return '';
}

/** Navigation bar opacity from the scroll offset: transparent at the top, opaque after 100 px. */
export function bar_opacity(scroll_px: number): number {
  return Math.max(0, Math.min(1, scroll_px / 100));
}

/** The header's stretch from a pull: a sixth of the finger's way down, none upward. */
export function stretch_of(start_y: number, y: number): number {
  return Math.max(0, (y - start_y) / 6);
}

export const STRETCH_RELOAD = 44;
