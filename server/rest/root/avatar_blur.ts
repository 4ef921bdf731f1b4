// Blurred avatars of masked partners.
import { blurred_picture_cache, send_blurred } from '../../blurred_picture';
import { ApiError } from '../../errors';
import { AVATAR_BLUR_PREFIX, avatar_blur_source } from '../../im/avatar_blur';
import type { Routes } from '../../schema';
import { storage_exists } from '../../storage';

const routes: Routes = async (app) => {
  const ctx = app.ctx;
  const blurred = blurred_picture_cache(ctx, 'blur');

  // The route is public, so no login picks the user: uid and mac from the path together must lead
  // avatar_blur_source to a picture. At most 12 digits keeps uid below 2^53, so Number converts it
  // exactly.
  app.get(`${AVATAR_BLUR_PREFIX}:uid/:mac`, {
    config: { public: true },
    schema: {
      params: {
        type: 'object',
        required: ['uid', 'mac'],
        properties: { uid: { type: 'string', pattern: '^[1-9][0-9]{0,11}$' }, mac: { type: 'string', pattern: '^[0-9a-f]{32}$' } },
      },
    },
  }, async (req, reply) => {
    const uid = Number(req.params.uid);
    const source = avatar_blur_source(ctx, uid, req.params.mac);
    // A refused mac and a vanished file give the same 404, so the answer does not tell them apart.
    if (!source || !storage_exists(ctx, source)) throw new ApiError(404, '文件不存在');
    return send_blurred(reply, await blurred(source, `${uid}_${req.params.mac}.jpg`));
  });
};

export default routes;
