// The entries of the app's own tab bar, in the order it shows them.
export interface TabItem {
  label: string;
  path: string;
}

export const tab_items: readonly TabItem[] = [
  { label: '小世界', path: '/pages/user/index' },
  { label: '消息', path: '/pages/message/index' },
  { label: 'rir', path: '/pages/public/index' },
  { label: '发现', path: '/pages/public/find' },
  { label: '我的', path: '/pages/user/my' },
];

/** The badge text of an unread count; empty when there is nothing unread. */
export function badge_text(count: number): string {
  if (!count || count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}

export function tab_icon(index: number, current: boolean): string {
  return `/static/img/components_footer_${index}${current ? '_1' : ''}.png`;
}
