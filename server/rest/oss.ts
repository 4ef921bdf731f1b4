// Object storage uploads: a policy bound to one back-end-chosen key, and the signed form upload it allows once.
import type { FastifyRequest } from 'fastify';
import fastify_multipart from '@fastify/multipart';
import { caller_or_pending } from '../auth';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import type { Routes } from '../schema';
import { storage_exists, storage_put } from '../storage';
import { upload_type } from '../upload_type';
import {
  UPLOAD_MAX_BYTES, policy_claim, policy_issue, policy_mark, policy_verify, upload_state, type UploadForm,
} from '../services/stand_ins/upload_policy';

// What may be stored: pictures, voice clips and post videos. Never markup or scripts.
const STORABLE = /^(image\/(png|jpeg|gif|webp)|audio\/(webm|ogg|mp4)|video\/(mp4|webm|quicktime))$/;

const FORM_FIELDS = new Set(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature']);

async function form_read(req: FastifyRequest): Promise<{ form: UploadForm & { success_action_status?: string }; file: Buffer | null; truncated: boolean }> {
  const form: Record<string, string> = {};
  let file: Buffer | null = null;
  let truncated = false;
  for await (const part of req.parts({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 10, fieldSize: 8192 } })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || file) {
        part.file.resume();
        continue;
      }
      file = await part.toBuffer();
      truncated = part.file.truncated;
    } else if (FORM_FIELDS.has(part.fieldname) && !file) {
      // Fields after the file are not part of the signed form.
      form[part.fieldname] = String(part.value ?? '');
    }
  }
  return { form, file, truncated };
}

const routes: Routes = async (app) => {
  const ctx = app.ctx;
  await app.register(fastify_multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1 } });

  // The folder is the back end's: a `dir` sent by the client is not used.
  app.get('/aliyun/oss/policy', {
    config: { pending: true },
    schema: { querystring: { type: 'object', properties: { dir: { type: 'string', maxLength: 64 } } } },
  }, async (req) => {
    const issued = policy_issue(ctx, caller_or_pending(req));
    // The app reads the policy from the body itself; the envelope keeps the common shape.
    return { ...ok(issued), ...issued };
  });

  app.post('/aliyun/oss/upload', { config: { public: true } }, async (req, reply) => {
    if (!req.isMultipart()) throw new ApiError(400, '请以表单上传文件');
    let read;
    try {
      read = await form_read(req);
    } catch (err: any) {
      if (err?.code === 'FST_FILES_LIMIT' || err?.code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, '文件过大');
      // The form is only parsed into memory here: whatever else fails is the body's fault (cut short, no
      // boundary, a malformed part).
      throw new ApiError(400, '上传的表单不完整或格式不正确');
    }
    const { form, file, truncated } = read;
    const verified = policy_verify(ctx, form);
    if (!file || file.length === 0) throw new ApiError(400, '缺少文件');
    if (truncated || file.length > verified.max_bytes) throw new ApiError(413, '文件过大');
    const mime = upload_type(file);
    if (!STORABLE.test(mime)) throw new ApiError(415, '不支持的文件类型');
    // One write per policy, and never over an object that is already there.
    if (storage_exists(ctx, verified.key) || !policy_claim(ctx, verified.key)) throw new ApiError(409, '该文件已上传');
    try {
      storage_put(ctx, verified.key, file, { mime, owner_id: verified.user_id });
    } catch (err) {
      policy_mark(ctx, verified.key, { state: upload_state.failed });
      throw err;
    }
    policy_mark(ctx, verified.key, { size: file.length, mime });
    const status = Number(form.success_action_status ?? '') === 201 ? 201 : 200;
    return reply.code(status).send(ok({ key: verified.key }));
  });
};

export default routes;
