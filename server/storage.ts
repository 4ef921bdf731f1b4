// Object storage on disk under <data_dir>/files; a key can never name a path outside that folder.
import { randomBytes } from 'node:crypto';
import {
  closeSync, existsSync, mkdirSync, openSync, readSync, renameSync, rmSync, statSync, writeFileSync,
} from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import fastify_static from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';
import type { AppContext } from './context';
import { db_stmt } from './db/index';
import { ApiError } from './errors';
import { video_snapshot, video_snapshot_asked } from './services/stand_ins/video_frame';

/** The folder of uploaded files; the file base address is /files/quorin/. */
export const STORAGE_FOLDER = 'quorin';

/**
 * The first character must be a letter or digit, which rules out hidden names, `..` and the empty
 * segments that `//` or a leading slash would make.
 */
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * Allows 256 characters and eight segments in all. A name like `a..b` passes the pattern, so `..`
 * is checked separately.
 */
export function storage_key_valid(key: unknown): key is string {
  if (typeof key !== 'string' || key.length === 0 || key.length > 256) return false;
  const parts = key.split('/');
  return parts.length <= 8 && parts.every((p) => SEGMENT.test(p) && !p.includes('..'));
}

export function storage_root(ctx: AppContext): string {
  return resolve(ctx.settings.data_dir, 'files');
}

/**
 * Lies beside the file root, not under it, so a stored key can't name a resized copy.
 */
export function storage_cache_root(ctx: AppContext): string {
  return resolve(ctx.settings.data_dir, 'cache', 'files');
}

/** Absolute path of a stored key; throws 400 for a key that is not a plain relative name. */
export function storage_path(ctx: AppContext, key: string): string {
  if (!storage_key_valid(key)) throw new ApiError(400, '文件名不合法');
  const root = storage_root(ctx);
  const full = resolve(root, key);
  // The separator is part of the comparison, so a sibling folder such as `files2` does not count
  // as inside `files`.
  if (!full.startsWith(root + sep)) throw new ApiError(400, '文件名不合法');
  return full;
}

export function storage_exists(ctx: AppContext, key: string): boolean {
  // Answers false where `storage_path` would throw, so the route can treat a bad key as a missing
  // file.
  if (!storage_key_valid(key)) return false;
  const p = storage_path(ctx, key);
  // A key such as `quorin` is valid but names a folder, hence the file check.
  return existsSync(p) && statSync(p).isFile();
}

/**
 * A second put under the same key replaces the bytes and the whole row: leaving out `owner_id`
 * then clears the earlier owner.
 */
export function storage_put(
  ctx: AppContext,
  key: string,
  data: Buffer,
  opts: { mime?: string; owner_id?: number | null } = {},
): string {
  const full = storage_path(ctx, key);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  // Resized copies are found by key and size alone, so those made from the earlier bytes would go
  // on being served.
  storage_cache_drop(ctx, key);
  ctx.db
    .prepare(
      `INSERT INTO files (key, mime, size, owner_id, create_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET mime = excluded.mime, size = excluded.size,
         owner_id = excluded.owner_id, create_time = excluded.create_time`,
    )
    .run(key, opts.mime ?? mime_sniff(data), data.length, opts.owner_id ?? null, ctx.now());
  return key;
}

export function storage_remove(ctx: AppContext, key: string): void {
  const full = storage_path(ctx, key);
  // With `force` a file already gone is no error, and its copies and row are still removed.
  rmSync(full, { force: true });
  storage_cache_drop(ctx, key);
  ctx.db.prepare('DELETE FROM files WHERE key = ?').run(key);
}

/** Whether the stored file was put by that user (an upload under the user's own policy). */
export function storage_owned_by(ctx: AppContext, key: string, user_id: number): boolean {
  // A missing row gives undefined and a file without owner gives null; neither equals a user id.
  return db_stmt<{ owner_id: number | null }>(ctx.db, 'SELECT owner_id FROM files WHERE key = ?').get(key)?.owner_id === user_id;
}

export function storage_mime(ctx: AppContext, key: string): string | null {
  // Asked on every file served.
  return db_stmt<{ mime: string | null }>(ctx.db, 'SELECT mime FROM files WHERE key = ?').get(key)?.mime ?? null;
}

function storage_cache_drop(ctx: AppContext, key: string): void {
  rmSync(join(storage_cache_root(ctx), key), { recursive: true, force: true });
}

/** Stored keys have no extension, so the type comes from the first bytes. */
export function mime_sniff(b: Buffer): string {
  const hex = b.subarray(0, 12).toString('hex');
  // latin1 turns each byte into one character, so string positions below are byte offsets.
  const ascii = b.subarray(0, 12).toString('latin1');
  if (hex.startsWith('89504e47')) return 'image/png';
  if (hex.startsWith('ffd8ff')) return 'image/jpeg';
  if (ascii.startsWith('GIF8')) return 'image/gif';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'image/webp';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WAVE') return 'audio/wav';
  // The box size takes the first four bytes, so the tag stands at 4 and the brand at 8.
  if (ascii.slice(4, 8) === 'ftyp') {
    const brand = ascii.slice(8, 12);
    if (brand.startsWith('M4A')) return 'audio/mp4';
    if (brand.startsWith('qt')) return 'video/quicktime';
    return 'video/mp4';
  }
  if (ascii.startsWith('#!AMR')) return 'audio/amr';
  // MPEG audio without an ID3 tag starts with its frame sync bits.
  if (ascii.startsWith('ID3') || hex.startsWith('fff')) return 'audio/mpeg';
  if (hex.startsWith('1a45dfa3')) return 'video/webm';
  if (ascii.startsWith('OggS')) return 'audio/ogg';
  if (ascii.startsWith('SVGA') || hex.startsWith('504b0304')) return 'application/octet-stream';
  // SVG is text without a fixed signature, so the first 256 bytes are searched after any leading
  // white space.
  const head = b.subarray(0, 256).toString('utf8').trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return 'application/octet-stream';
}
// ---- serving: GET /files/<key>, with the resize suffix ?x-oss-process=image/resize,m_lfit,w_N ----

interface Resize {
  /**
   * 0 in either field means that side was not given.
   */
  w: number;
  h: number;
}

const MAX_SIDE = 4096;

/** Reads "image/resize,m_lfit,w_100[,h_100]"; anything else is served as the original. */
export function resize_parse(process_arg: unknown): Resize | null {
  // A query parameter given twice arrives as an array, which is refused here.
  if (typeof process_arg !== 'string' || process_arg.length > 200) return null;
  const [op, ...params] = process_arg.split(',');
  if (op !== 'image/resize') return null;
  let w = 0;
  let h = 0;
  for (const p of params) {
    // Other parameters, such as `m_lfit`, are skipped, as are numbers of six or more digits; a
    // repeated side takes its last value.
    const m = /^([wh])_(\d{1,5})$/.exec(p);
    if (!m) continue;
    const n = Math.min(Number(m[2]), MAX_SIDE);
    if (m[1] === 'w') w = n;
    else h = n;
  }
  return w > 0 || h > 0 ? { w, h } : null;
}

const RESIZABLE = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/**
 * Makes each size once: a finished copy on disk is returned, one in the making is awaited through
 * `pending`, otherwise a job starts. Width 100 alone is stored as `w100_h0`.
 */
async function resized_file(ctx: AppContext, key: string, src: string, r: Resize, pending: Map<string, Promise<string>>) {
  const name = `w${r.w}_h${r.h}`;
  const dir = join(storage_cache_root(ctx), key);
  const out = join(dir, name);
  if (existsSync(out)) return out;
  // Nothing is awaited between this lookup and `pending.set`, so two requests can't both start the
  // same copy.
  const busy = pending.get(out);
  if (busy) return busy;
  const job = (async () => {
    mkdirSync(dir, { recursive: true });
    // The rename at the end makes the copy appear whole, so the `existsSync` above can't pick up a
    // half-written one. The `.tmp` ending names no picture format, so sharp keeps that of the
    // source.
    const tmp = `${out}.${randomBytes(4).toString('hex')}.tmp`;
    await sharp(src, { animated: true })
      .resize({ width: r.w || undefined, height: r.h || undefined, fit: 'inside', withoutEnlargement: true })
      .toFile(tmp);
    renameSync(tmp, out);
    return out;
  })().finally(() => pending.delete(out));
  // The `finally` callback runs later even if the job fails at once, so this entry is set before
  // it is deleted, and a failed size can be tried again.
  pending.set(out, job);
  return job;
}

/**
 * The static plugin serves no paths by itself; the route picks the key, type and variant, then
 * calls `sendFile`. The type travels to `setHeaders` through `types`, keyed by the reply.
 */
export async function storage_routes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const types = new WeakMap<FastifyReply, string>();
  const pending = new Map<string, Promise<string>>();
  mkdirSync(storage_root(ctx), { recursive: true });
  await app.register(fastify_static, {
    root: storage_root(ctx),
    serve: false,
    contentType: false,
    dotfiles: 'deny',
    index: false,
    setHeaders(reply: FastifyReply) {
      reply.header('content-type', types.get(reply) ?? 'application/octet-stream');
      // Stored files are the users' own: never run as a page of this origin.
      reply.header('x-content-type-options', 'nosniff');
      // An SVG can carry scripts; this policy keeps them from running when it is opened directly,
      // while its inline styles still work.
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
      reply.header('cache-control', 'public, max-age=86400');
    },
  } as any);

  app.get<{ Params: { '*': string }; Querystring: Record<string, string> }>(
    '/files/*',
    { config: { public: true } },
    async (req, reply) => {
      const key = req.params['*'];
      if (!storage_exists(ctx, key)) throw new ApiError(404, '文件不存在');
      const src = storage_path(ctx, key);
      // The recorded type wins; the file's first bytes are read only when there is none.
      const mime = storage_mime(ctx, key) ?? mime_sniff(file_head(src));
      const r = resize_parse(req.query['x-oss-process']);
      types.set(reply, mime);
      // A snapshot suffix on a picture falls through to the original, since `resize_parse` gives
      // null for it.
      if (mime.startsWith('video/') && video_snapshot_asked(req.query['x-oss-process'])) {
        const snap = await video_snapshot(ctx, key);
        types.set(reply, 'image/png');
        if ('key' in snap) return reply.sendFile(snap.key);
        // The cover is cached for five minutes instead of a day, so a frame stored later shows up
        // soon.
        return reply.type('image/png').header('cache-control', 'public, max-age=300').send(snap.body);
      }
      if (r && RESIZABLE.has(mime)) {
        try {
          const out = await resized_file(ctx, key, src, r, pending);
          // `sendFile` wants a path relative to its root; the extra 1 skips the separator.
          return reply.sendFile(out.slice(storage_cache_root(ctx).length + 1), storage_cache_root(ctx));
        } catch (err) {
          // `types` still holds the picture's own type, so the original goes out correctly
          // labelled.
          req.log.warn({ err, key }, 'resize failed, serving the original');
        }
      }
      return reply.sendFile(key);
    },
  );
}

function file_head(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const b = Buffer.alloc(256);
    const n = readSync(fd, b, 0, 256, 0);
    // A file shorter than 256 bytes is cut to what was read; an empty one gives an empty buffer,
    // which sniffs as `application/octet-stream`.
    return b.subarray(0, n);
  } finally {
    closeSync(fd);
  }
}
