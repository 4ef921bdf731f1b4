// Cropping a picture to a square through the cropper page: the path waits in storage, the cropped file's path
// comes back on the bus once the cropper went back. A cropper left without "确定" answers nobody, ever.
import { bus, storage } from '@/platform';
import { page_ask, page_ask_drop, type page_ask_channel } from './page_ask';

export const crop_key = 'image_cropper';
const channel: page_ask_channel = { url: '/pages/public/cropper', key: crop_key, event: 'image_cropper' };

/** Opens the cropper on the picture; resolves with the cropped file's path, or never when it is left. */
export function crop_ask(path: string): Promise<string> {
  return page_ask<string>(channel, path);
}

/** The picture the cropper shows. */
export function crop_request(): string {
  const path = storage.get<string>(crop_key);
  return typeof path === 'string' ? path : '';
}

/** The cropper's answer, raised once it went back. */
export function crop_reply(path: string): void {
  storage.remove(crop_key);
  bus.emit(channel.event, path);
}

/** The cropper was left without an answer: its request and the opener's listener go. */
export function crop_drop(): void {
  storage.remove(crop_key);
  page_ask_drop(channel);
}
