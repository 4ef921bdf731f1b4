// Moderation endpoints: texts and pictures on upload, and the chat checks of texts, pictures and voice.
import { caller_or_pending } from '../auth';
import { caller } from '../input';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import { media_moderate, media_remove_refused, stored_key_of } from '../services/stand_ins/moderation_media';
import { moderation_config_load } from '../services/stand_ins/moderation_config';
import { text_moderate } from '../services/stand_ins/moderation_text';
import { voice_task_select, voice_task_start } from '../services/stand_ins/moderation_voice';
import type { Routes } from '../schema';
import { storage_exists } from '../storage';

/**
 * Shared by both text endpoints. The schema enforces it before the handler runs, so a text of 5000
 * characters is checked and one of 5001 is refused.
 */
const TEXT_MAX = 5000;
const biz = { type: 'string', maxLength: 64 } as const;
/**
 * Accepts '0', '1' or an empty string. The pattern binds strings alone, so handlers must still
 * compare with 1: Number('') is 0 and Number(undefined) is NaN, and both count as not set.
 */
const flag = { type: ['integer', 'string'], pattern: '^[01]?$' } as const;
const address = { type: 'string', maxLength: 2048 } as const;

const routes: Routes = async (app) => {
  const ctx = app.ctx;
  // Runs while the routes are being registered, so a throw here stops the registration instead of
  // surfacing on a request.
  moderation_config_load(ctx);

  app.post('/aliyun/oss/textCheck', {
    schema: { body: { type: 'object', properties: { text: { type: 'string', maxLength: TEXT_MAX } } } },
  }, async (req) => {
    caller(req);
    // A missing body or text is moderated as an empty string, not refused.
    const content = req.body?.text ?? '';
    const m = text_moderate(ctx, content);
    const entry: Record<string, unknown> = {
      results: [{ suggestion: m.pass ? 'pass' : 'block', label: m.label ?? 'normal' }],
      content,
    };
    // The key is left out when there is no filtered text. `content` above still carries the text
    // exactly as it was sent.
    if (m.filtered !== null) entry.filteredContent = m.filtered;
    return ok({ data: [entry] });
  });

  app.post('/aliyun/oss/imageCheck', {
    config: { pending: true },
    schema: {
      body: {
        type: 'object',
        required: ['imageUrl'],
        properties: { imageUrl: address, type: { type: ['integer', 'string'], pattern: '^[0-9]{0,3}$' } },
      },
    },
  }, async (req) => {
    // Goes with `pending: true` in this route's config. The other endpoints here use `caller`, so
    // change the two together.
    const user_id = caller_or_pending(req);
    const key = stored_key_of(req.body.imageUrl);
    const m = await media_moderate(ctx, key, 'image');
    // A refused upload does not stay in storage.
    if (!m.pass) media_remove_refused(ctx, key, user_id);
    return ok({ data: [{ results: [{ suggestion: m.pass ? 'pass' : 'block', label: m.label ?? 'normal' }] }] });
  });

  app.get('/aliyun/oss/txTextCheck', {
    schema: { querystring: { type: 'object', properties: { content: { type: 'string', maxLength: TEXT_MAX }, bizType: biz } } },
  }, async (req) => {
    caller(req);
    const m = text_moderate(ctx, req.query.content ?? '');
    // The label is blanked on a pass here, while the picture check below returns whatever label
    // the verdict holds.
    return ok({ verificationPassed: m.pass ? 'pass' : 'block', label: m.pass ? null : m.label });
  });

  app.get('/aliyun/oss/txImageCheck', {
    schema: {
      querystring: { type: 'object', required: ['fileUrl'], properties: { fileUrl: address, bizType: biz, remove: flag } },
    },
  }, async (req) => {
    const user_id = caller(req);
    const key = stored_key_of(req.query.fileUrl);
    const m = await media_moderate(ctx, key, 'image');
    // Removal is opt-in here, unlike imageCheck, which removes a refused picture without being
    // asked. With remove=1 a blocked picture is deleted; with 0, an empty value or no parameter it
    // stays and the answer alone reports the block.
    if (!m.pass && Number(req.query.remove) === 1) media_remove_refused(ctx, key, user_id);
    return ok({ verificationPassed: m.pass ? 'pass' : 'block', label: m.label });
  });

  app.get('/aliyun/oss/txAudioCheck', {
    schema: { querystring: { type: 'object', required: ['voiceUrl'], properties: { voiceUrl: address, bizType: biz } } },
  }, async (req) => {
    const user_id = caller(req);
    const key = stored_key_of(req.query.voiceUrl);
    // No task for an address that is not a stored file: the app reads an empty answer as "no task".
    if (!key || !storage_exists(ctx, key)) return ok(null);
    return ok(voice_task_start(ctx, user_id, key, req.query.bizType ?? null));
  });

  app.get('/aliyun/oss/txAudioSelect', {
    schema: {
      querystring: {
        type: 'object',
        required: ['taskId'],
        properties: { taskId: { type: 'string', pattern: '^[0-9a-f]{1,64}$' }, remove: flag },
      },
    },
  }, async (req) => {
    const user_id = caller(req);
    // The caller's id goes along with the task id, and an empty verdict becomes a 404. The remove
    // flag is handed on because the verdict, and so the moment to delete, is known inside the
    // service.
    const verdict = await voice_task_select(ctx, user_id, req.query.taskId, Number(req.query.remove) === 1);
    if (!verdict) throw new ApiError(404, '审核任务不存在');
    return ok(verdict);
  });
};

export default routes;
