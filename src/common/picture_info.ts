// Picture information and file downloads as promises that always settle.
import { http, media, ui, type ImageInfo } from '@/platform';
import { blob_path } from '@/platform/media_pick';
import { image_handle } from './image_url';

export const MSG_UPLOAD_FAILED = '上传失败';

/** The picture's information; rejects (without a word to the user) when it cannot be read. */
export function picture_info_read(src: string): Promise<ImageInfo> {
  return media.image_info(image_handle(src)).then((info) => {
    if (!(info?.width > 0 && info?.height > 0)) throw new Error('getImageInfo:fail');
    return info;
  });
}

/** Tells the user why the picture operation ended and rejects with the same text. */
export function toast_refuse(message: string): Promise<never> {
  ui.toast(message, { icon: 'none' });
  return Promise.reject(message);
}

/** Width and height of a local picture or an address; an unreadable one ends with "上传失败". */
export function image_info(src: string): Promise<ImageInfo> {
  return picture_info_read(src).catch(() => toast_refuse(MSG_UPLOAD_FAILED));
}

export const image_info_get = image_info;

export interface DownloadResult {
  tempFilePath: string;
  statusCode: number;
  blob: Blob;
}

/** Downloads an address (a stored key is completed first); a failed download ends with "上传失败". */
export async function file_download(address: string): Promise<DownloadResult> {
  let res: { blob: Blob; statusCode: number };
  try {
    res = await http.download({ url: image_handle(address) });
  } catch {
    return toast_refuse(MSG_UPLOAD_FAILED);
  }
  if (res.statusCode < 200 || res.statusCode >= 300) return toast_refuse(MSG_UPLOAD_FAILED);
  return { tempFilePath: blob_path(res.blob), statusCode: res.statusCode, blob: res.blob };
}
