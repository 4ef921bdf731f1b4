// Face checks of the app's pictures: the verdict of a picture and whether two show the same person.
import { ok } from '../envelope';
import { face_same } from '../services/stand_ins/face_compare';
import { stored_key_of } from '../services/stand_ins/moderation_media';
import { rate_hit } from '../services/domain/rate_limit';
import { caller } from '../input';
import { verdict_of_key } from '../services/domain/avatar_face';
import type { Routes } from '../schema';

const s_url = { type: 'string', maxLength: 2048 } as const;
/**
 * One allowance for both endpoints, since they count under the same key: 40 detections and 20
 * comparisons within an hour use up the 60.
 */
const FACE_RULE = { limit: 60, window_ms: 3600000, msg: '操作过于频繁，请稍后再试' };

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.post('/user/userFace/detectFace', {
    schema: {
      body: {
        type: 'object',
        required: ['imgUrl'],
        properties: { imgUrl: s_url, needFaceAttributes: { type: ['integer', 'string'] }, needQualityDetection: { type: ['integer', 'string'] } },
      },
    },
  }, async (req) => {
    // Comes before any work on the picture, so a call over the limit costs no face check.
    rate_hit(ctx, 'face', String(caller(req)), FACE_RULE);
    const key = stored_key_of(req.body.imgUrl);
    // A URL that yields no stored key answers 0 without a verdict being worked out.
    return ok(key ? await verdict_of_key(ctx, key) : 0);
  });

  app.post('/user/userFace/compareFace', {
    schema: { body: { type: 'object', required: ['imgAUrl', 'imgBUrl'], properties: { imgAUrl: s_url, imgBUrl: s_url } } },
  }, async (req) => {
    rate_hit(ctx, 'face', String(caller(req)), FACE_RULE);
    // The keys are passed on as found, a missing one included, so face_same decides what such a
    // pair answers.
    return ok(await face_same(ctx, stored_key_of(req.body.imgAUrl), stored_key_of(req.body.imgBUrl)));
  });
};

export default routes;
