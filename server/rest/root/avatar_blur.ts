// Blurred avatars of masked partners, made once from the stored picture and kept in the file cache.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ApiError } from '../../errors';
import { AVATAR_BLUR_PREFIX, avatar_blur_source } from '../../im/avatar_blur';
import type { Routes } from '../../schema';
import { storage_cache_root, storage_exists, storage_path } from '../../storage';

// Small and strongly blurred: a colour and a shape, never a face.
const SIDE = 48;
const SIGMA = 6;

const routes: Routes = async (app) => {
  const ctx = app.ctx;
  const pending = new Map<string, Promise<Buffer>>();

  function blurred(source: string, name: string): Promise<Buffer> {
    const dir = join(storage_cache_root(ctx), 'blur');
    const out = join(dir, name);
    if (existsSync(out)) return Promise.resolve(readFileSync(out));
    let job = pending.get(out);
    if (!job) {
      job = (async () => {
        mkdirSync(dir, { recursive: true });
        const data = await sharp(storage_path(ctx, source)).flatten({ background: '#ffffff' }).resize(SIDE, SIDE, { fit: 'cover' }).blur(SIGMA).jpeg({ quality: 70 }).toBuffer();
        const tmp = `${out}.${randomBytes(4).toString('hex')}.tmp`;
        writeFileSync(tmp, data);
        renameSync(tmp, out);
        return data;
      })().finally(() => pending.delete(out));
      pending.set(out, job);
    }
    return job;
  }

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
    if (!source || !storage_exists(ctx, source)) throw new ApiError(404, '文件不存在');
    const data = await blurred(source, `${uid}_${req.params.mac}.jpg`);
    return reply
      .type('image/jpeg')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(data);
  });
};

export default routes;
