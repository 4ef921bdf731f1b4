// The pictures a post or an activity may hold: stored file keys of the caller's own uploads that pass the
// picture check. Keys the record already holds were checked when it was written and stay as they are.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { json_parse } from '../../im/sql';
import { file_key_valid } from '../../input';
import { STORAGE_FOLDER, storage_exists } from '../../storage';
import { media_moderate } from '../stand_ins/moderation_media';
import { upload_owner } from '../stand_ins/upload_policy';

/** The keys of a JSON text (or a list) of at most `max` stored pictures; none when it is absent. */
export function picture_keys_of(v: unknown, max: number): string[] {
  const list = typeof v === 'string' ? json_parse<unknown>(v, null) : v ?? [];
  if (!Array.isArray(list) || !list.every(file_key_valid)) throw new ApiError(400, '图片格式错误');
  if (list.length > max) throw new ApiError(400, `最多上传${max}张图片`);
  return list;
}

/** Throws unless each key outside `kept` is an upload of the caller that exists and passes the check. */
export async function own_pictures_assert(ctx: AppContext, keys: readonly string[], me: number, kept: readonly string[]): Promise<void> {
  for (const key of keys) {
    if (kept.includes(key)) continue;
    const name = `${STORAGE_FOLDER}/${key}`;
    if (upload_owner(ctx, name) !== me || !storage_exists(ctx, name)) throw new ApiError(400, '图片不存在或不是你上传的');
    if (!(await media_moderate(ctx, name, 'image')).pass) throw new ApiError(400, '上传图片涉嫌违规，请重新上传');
  }
}
