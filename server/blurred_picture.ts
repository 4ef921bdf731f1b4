// Small, strongly blurred copies of stored pictures (a colour and a shape, never a face), made once and kept in
// the file cache; concurrent asks for one copy share its making.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply } from 'fastify';
import sharp from 'sharp';
import type { AppContext } from './context';
import { ApiError } from './errors';
import { storage_cache_root, storage_path } from './storage';

const SIDE = 48;
const SIGMA = 6;

export type BlurredPicture = (source: string, name: string) => Promise<Buffer>;

// `folder` names the cache folder, `name` the copy's file in it; `source` is the stored file's storage key.
export function blurred_picture_cache(ctx: AppContext, folder: string): BlurredPicture {
  const pending = new Map<string, Promise<Buffer>>();
  return (source, name) => {
    const dir = join(storage_cache_root(ctx), folder);
    const out = join(dir, name);
    if (existsSync(out)) return Promise.resolve(readFileSync(out));
    let job = pending.get(out);
    if (!job) {
      job = (async () => {
        let data: Buffer;
        try {
          data = await sharp(storage_path(ctx, source)).flatten({ background: '#ffffff' })
            .resize(SIDE, SIDE, { fit: 'cover' }).blur(SIGMA).jpeg({ quality: 60 }).toBuffer();
        } catch {
          // An unreadable stored file is as good as none.
          throw new ApiError(404, '文件不存在');
        }
        mkdirSync(dir, { recursive: true });
        const tmp = `${out}.${randomBytes(4).toString('hex')}.tmp`;
        writeFileSync(tmp, data);
        renameSync(tmp, out);
        return data;
      })().finally(() => pending.delete(out));
      pending.set(out, job);
    }
    return job;
  };
}

export function send_blurred(reply: FastifyReply, data: Buffer) {
  return reply.type('image/jpeg').header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=86400').send(data);
}
