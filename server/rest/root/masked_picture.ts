// Blurred pictures by their sealed address: small and strongly blurred, a colour and a shape, never a face.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import sharp from 'sharp';
import { ApiError } from '../../errors';
import type { Routes } from '../../schema';
import { picture_masked_key, PICTURE_MASKED_PREFIX } from '../../services/domain/picture_mask';
import { STORAGE_FOLDER, storage_cache_root, storage_exists, storage_path } from '../../storage';

const SIDE = 48;
const SIGMA = 6;

const routes: Routes = async (app) => {
  const ctx = app.ctx;
  const pending = new Map<string, Promise<Buffer>>();

  async function blurred(key: string): Promise<Buffer> {
    const dir = join(storage_cache_root(ctx), 'masked');
    const out = join(dir, createHash('sha256').update(key).digest('hex') + '.jpg');
    if (existsSync(out)) return sharp(out).toBuffer();
    const busy = pending.get(out);
    if (busy) return busy;
    const job = (async () => {
      const data = await sharp(storage_path(ctx, `${STORAGE_FOLDER}/${key}`)).flatten({ background: '#ffffff' })
        .resize(SIDE, SIDE, { fit: 'cover' }).blur(SIGMA).jpeg({ quality: 60 }).toBuffer();
      mkdirSync(dir, { recursive: true });
      const tmp = `${out}.${randomBytes(4).toString('hex')}.tmp`;
      writeFileSync(tmp, data);
      renameSync(tmp, out);
      return data;
    })().finally(() => pending.delete(out));
    pending.set(out, job);
    return job;
  }

  app.get<{ Params: { token: string } }>(`${PICTURE_MASKED_PREFIX}:token`, {
    config: { public: true },
    schema: { params: { type: 'object', properties: { token: { type: 'string', maxLength: 200 } } } },
  }, async (req, reply) => {
    const key = picture_masked_key(ctx, req.params.token);
    if (!key || !storage_exists(ctx, `${STORAGE_FOLDER}/${key}`)) throw new ApiError(404, '文件不存在');
    let data: Buffer;
    try {
      data = await blurred(key);
    } catch {
      throw new ApiError(404, '文件不存在');
    }
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff').send(data);
  });
};

export default routes;
