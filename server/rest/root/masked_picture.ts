// Blurred pictures by their sealed address.
import { createHash } from 'node:crypto';
import { blurred_picture_cache, send_blurred } from '../../blurred_picture';
import { ApiError } from '../../errors';
import type { Routes } from '../../schema';
import { picture_masked_key, PICTURE_MASKED_PREFIX } from '../../services/domain/picture_mask';
import { STORAGE_FOLDER, storage_exists } from '../../storage';

const routes: Routes = async (app) => {
  const ctx = app.ctx;
  const blurred = blurred_picture_cache(ctx, 'masked');

  app.get<{ Params: { token: string } }>(`${PICTURE_MASKED_PREFIX}:token`, {
    config: { public: true },
    schema: { params: { type: 'object', properties: { token: { type: 'string', maxLength: 200 } } } },
  }, async (req, reply) => {
    const key = picture_masked_key(ctx, req.params.token);
    const source = key ? `${STORAGE_FOLDER}/${key}` : '';
    // The test of key comes first, so storage is not asked when the token yields no key. Both
    // failures read as the same 404.
    if (!key || !storage_exists(ctx, source)) throw new ApiError(404, '文件不存在');
    // The cached name is the 64 hex digits of the key's hash plus '.jpg'. Slashes in the key thus
    // never reach the file name, and different tokens for one key share one cached picture.
    return send_blurred(reply, await blurred(source, createHash('sha256').update(key).digest('hex') + '.jpg'));
  });
};

export default routes;
