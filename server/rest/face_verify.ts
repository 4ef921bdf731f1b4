// The face verification stand-in's capture endpoint: the app's verification sheet sends the live frames of a
// ticket the caller holds, and hears whether they show the face of the avatar.
import { ok } from '../envelope';
import { caller } from '../input';
import type { Routes } from '../schema';
import { face_capture_judge, FACE_FRAMES_MAX } from '../services/stand_ins/face_verify';

const s_token = { type: 'string', maxLength: 64 } as const;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.post('/faceVerify/capture', {
    bodyLimit: 4 * 1024 * 1024,
    schema: {
      body: {
        type: 'object',
        required: ['orderNo', 'faceId', 'nonce', 'sign', 'frames'],
        properties: {
          orderNo: s_token,
          faceId: s_token,
          nonce: s_token,
          sign: { type: 'string', maxLength: 128 },
          frames: { type: 'array', minItems: 1, maxItems: FACE_FRAMES_MAX, items: { type: 'string', maxLength: 700000 } },
        },
      },
    },
  }, async (req) => {
    const reason = await face_capture_judge(ctx, caller(req), req.body);
    return ok({ passed: reason === null, reason });
  });
};

export default routes;
