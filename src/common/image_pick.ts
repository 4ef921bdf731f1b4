// Choosing pictures on the device within the app's limits, with the refusal handling of each picker.
import { media, storage, ui, type ChooseImageResult } from '@/platform';
import { picture_info_read, MSG_UPLOAD_FAILED, toast_refuse } from './picture_info';
import { settings_open } from './settings_open';

export type ImageSource = 'album' | 'camera';

export const camera_flag = 'rerivazuroz_storage_cameraPermission';
export const album_flag = 'rerivazuroz_storage_imagePermission';

export const PICK_MAX_BYTES = 5 * 1024 * 1024;
const SIDE_MAX = 10000;
const SIDE_MIN = 50;

/** "camera" or "album" for a refused permission, null for any other picker failure. */
export function refusal_of(err: unknown): ImageSource | null {
  const e = err as { errMsg?: string; message?: string; errCode?: number; code?: number } | null;
  const msg = e?.errMsg ?? e?.message ?? '';
  const code = Number(e?.errCode ?? e?.code);
  if (msg === 'chooseImage:fail No filming permission') return 'camera';
  if (msg === 'chooseImage:fail No Permission' && code === 11) return 'camera';
  if (msg === 'chooseImage:fail No Permission' && code === 12) return 'album';
  return null;
}

const source_word: Record<ImageSource, string> = { camera: '相机', album: '相册' };

/** The explanation after a second refusal: how to allow that access, shown in the page. */
export function permission_explain(kind: ImageSource): Promise<void> {
  const content = kind === 'camera'
    ? '拍照需要相机权限：请在手机设置或浏览器的网站设置中允许本应用使用相机，然后重试'
    : '选择图片需要相册权限：请在手机设置或浏览器的网站设置中允许本应用访问相册，然后重试';
  return ui.modal({ title: '权限说明', content, showCancel: false, confirmText: '我知道了' }).then(() => {});
}

/** Compressed pictures from the sources (both when none are given); every failure rejects with "error". */
export async function image_choose(count = 1, sources?: ImageSource[]): Promise<string[]> {
  const sourceType = sources?.length ? sources : ['album', 'camera'] as ImageSource[];
  let res: ChooseImageResult;
  try {
    res = await media.choose_image({ count, sizeType: ['compressed'], sourceType });
  } catch (err) {
    const kind = refusal_of(err);
    if (kind) {
      const flag = kind === 'camera' ? camera_flag : album_flag;
      // The first refusal of a kind is silent; from the second on the user is told how to allow it.
      if (storage.get(flag) === 1) void permission_explain(kind);
      else storage.set(flag, 1);
    }
    throw 'error';
  }
  return res.tempFilePaths;
}

/** Pictures within the size limits; a closed picker ends the caller's operation without a word. */
export async function image_pick(count = 1, sources?: ImageSource[], check = true): Promise<string[]> {
  const sourceType = sources?.length ? sources : ['album'] as ImageSource[];
  let res: ChooseImageResult;
  try {
    res = await media.choose_image({ count, sizeType: ['original', 'compressed'], sourceType });
  } catch (err) {
    const kind = refusal_of(err);
    if (!kind) return new Promise<string[]>(() => {});
    void ui.modal({
      title: '提示',
      content: '您已禁止汀语访问' + source_word[kind] + '权限，请先到设置中打开',
      confirmText: '去开启',
    }).then((a) => {
      if (a.confirm) settings_open();
    });
    throw 'error';
  }
  if (check !== false) {
    for (let i = 0; i < res.tempFilePaths.length; i++) {
      const path = res.tempFilePaths[i];
      if ((res.tempFiles[i]?.size ?? 0) > PICK_MAX_BYTES) return toast_refuse('请上传小于5M的图片');
      let info;
      try {
        info = await picture_info_read(path);
      } catch {
        return toast_refuse(MSG_UPLOAD_FAILED);
      }
      if (info.width > SIDE_MAX || info.height > SIDE_MAX) return toast_refuse('您上传图片尺寸过大');
      if (info.width < SIDE_MIN || info.height < SIDE_MIN) return toast_refuse('您上传图片尺寸过小');
    }
  }
  return res.tempFilePaths;
}
