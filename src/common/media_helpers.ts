// Small picture and text helpers of the pages: full-screen preview and copying.
import { device, media } from '@/platform';
import { image_handle } from './image_url';

/** Opens the full-screen preview of every picture, at `index`. */
export function image_preview(list: string[], index = 0): void {
  const urls = (list ?? []).map((v) => image_handle(v) as string);
  media.preview_image({ urls, current: urls[index] ?? urls[0] });
}

export function text_copy(value: unknown): void {
  void device.clipboard_set(value === null || value === undefined ? '' : String(value));
}
