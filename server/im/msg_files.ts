// Pictures and voice clips of chat messages are files of our own storage that their sender uploaded.
import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { upload_owner } from '../services/stand_ins/upload_policy';
import { STORAGE_FOLDER, storage_exists, storage_mime } from '../storage';

/** The file base address: chat bodies carry it followed by the stored key's name. */
export const FILE_BASE = `/files/${STORAGE_FOLDER}/`;

const KIND: Record<string, { mime: RegExp; msg: string }> = {
  image: { mime: /^image\//, msg: '图片地址不合法' },
  sound: { mime: /^audio\//, msg: '语音地址不合法' },
};

/** Throws 400 unless the body's `url` names a stored file of the right kind that `from` uploaded. */
export function msg_files_assert(ctx: AppContext, from: number, type: string, body: unknown): void {
  const kind = KIND[type];
  if (!kind) return;
  const url = (body as { url?: unknown } | null)?.url;
  const name = typeof url === 'string' && url.startsWith(FILE_BASE) ? url.slice(FILE_BASE.length) : '';
  const key = `${STORAGE_FOLDER}/${name}`;
  const ok = /^[0-9]{1,40}$/.test(name) && storage_exists(ctx, key) && kind.mime.test(storage_mime(ctx, key) ?? '')
    && upload_owner(ctx, key) === from;
  if (!ok) throw new ApiError(400, kind.msg);
}
