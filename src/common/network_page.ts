// The no-network page must open without a network: its code and picture are fetched at launch.
import { page_find } from '@/pages';

export const network_page_path = '/pages/public/network';

let preloaded: unknown[] = [];

export function network_page_preload(): void {
  if (preloaded.length) return;
  const route = page_find(network_page_path);
  const picture = typeof Image === 'undefined' ? null : new Image();
  if (picture) picture.src = '/static/img/empty.png';
  preloaded = [route?.load().catch(() => { preloaded = []; }), picture];
}
