// The stand-in picture and voice moderator: format and size checks and a block list of content digests.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import sharp from 'sharp';
import type { AppContext } from '../../context';
import { STORAGE_FOLDER, mime_sniff, storage_exists, storage_path, storage_remove } from '../../storage';
import { policy_mark, upload_owner, upload_state } from './upload_policy';

export type MediaKind = 'image' | 'audio';

export interface MediaModeration {
  pass: boolean;
  label: string | null;
}

export const IMAGE_MAX_BYTES = 20 * 1024 * 1024;
export const AUDIO_MAX_BYTES = 10 * 1024 * 1024;
const IMAGE_MAX_SIDE = 10000;

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
// Recorded voice comes as mp3, m4a/aac, amr, wav, ogg, or the browser recorder's webm.
const AUDIO_TYPES = new Set(['audio/mpeg', 'audio/mp4', 'audio/amr', 'audio/wav', 'audio/ogg', 'video/webm', 'video/mp4']);

/** The file base address: the app names stored files by it, and nothing else is ever read as one. */
export const FILE_BASE = `/files/${STORAGE_FOLDER}/`;

/**
 * The stored key of a full address under the file base address (a resize or snapshot suffix allowed); null for
 * any other address, an outside one included, so nothing outside our storage is ever fetched or read.
 */
export function stored_key_of(address: unknown): string | null {
  if (typeof address !== 'string' || address.length > 2048 || !address.startsWith(FILE_BASE)) return null;
  const m = /^([0-9]{1,40})(\?.*)?$/s.exec(address.slice(FILE_BASE.length));
  return m ? `${STORAGE_FOLDER}/${m[1]}` : null;
}

export function content_digest(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

export function digest_block(ctx: AppContext, digest: string, label: string, memo: string | null = null): void {
  ctx.db
    .prepare(`INSERT INTO moderation_digest (digest, label, memo, create_time) VALUES (?, ?, ?, ?)
      ON CONFLICT(digest) DO UPDATE SET label = excluded.label, memo = excluded.memo`)
    .run(digest.toLowerCase(), label, memo, ctx.now());
}

export function digest_unblock(ctx: AppContext, digest: string): void {
  ctx.db.prepare('DELETE FROM moderation_digest WHERE digest = ?').run(digest.toLowerCase());
}

function digest_label(ctx: AppContext, digest: string): string | null {
  const row = ctx.db.prepare('SELECT label FROM moderation_digest WHERE digest = ?').get(digest) as { label: string } | undefined;
  return row?.label ?? null;
}

const refuse = (label: string): MediaModeration => ({ pass: false, label });

async function picture_readable(data: Buffer): Promise<boolean> {
  try {
    const meta = await sharp(data, { animated: true, limitInputPixels: IMAGE_MAX_SIDE * IMAGE_MAX_SIDE }).metadata();
    const w = meta.width ?? 0;
    const h = meta.pageHeight ?? meta.height ?? 0;
    return w >= 1 && h >= 1 && w <= IMAGE_MAX_SIDE && h <= IMAGE_MAX_SIDE;
  } catch {
    return false;
  }
}

/** Judges a stored picture or voice clip; anything unreadable or of the wrong kind is refused. */
export async function media_moderate(ctx: AppContext, key: string | null, kind: MediaKind): Promise<MediaModeration> {
  if (!key || !storage_exists(ctx, key)) return refuse('Missing');
  const file = storage_path(ctx, key);
  const size = (await stat(file)).size;
  if (size === 0 || size > (kind === 'image' ? IMAGE_MAX_BYTES : AUDIO_MAX_BYTES)) return refuse('Size');
  const data = await readFile(file);
  const mime = mime_sniff(data);
  if (!(kind === 'image' ? IMAGE_TYPES : AUDIO_TYPES).has(mime)) return refuse('Format');
  if (kind === 'image' && !(await picture_readable(data))) return refuse('Format');
  const digest = content_digest(data);
  const label = digest_label(ctx, digest);
  policy_mark(ctx, key, { digest, size, mime, verdict: label ? 0 : 1 });
  return label ? refuse(label) : { pass: true, label: null };
}

/** Removes a refused file, but only the caller's own upload: a check must never delete another user's file. */
export function media_remove_refused(ctx: AppContext, key: string | null, user_id: number): boolean {
  if (!key || upload_owner(ctx, key) !== user_id || !storage_exists(ctx, key)) return false;
  storage_remove(ctx, key);
  policy_mark(ctx, key, { state: upload_state.removed });
  return true;
}
