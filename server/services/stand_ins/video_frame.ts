// First frames of stored videos ("?x-oss-process=video/snapshot,t_0000"). Without a video decoder on the box,
// a frame is kept beside the video when one is known, and a neutral drawn cover stands in otherwise.
import sharp from 'sharp';
import type { AppContext } from '../../context';
import { storage_exists } from '../../storage';

export const video_snapshot_process = /^video\/snapshot,t_\d+(,.*)?$/;

/** The key of the kept first frame of a stored video. */
export function video_frame_key(key: string): string {
  return `${key}.frame0`;
}

let cover: Buffer | undefined;

async function cover_draw(): Promise<Buffer> {
  cover ??= await sharp(Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">'
    + '<stop offset="0" stop-color="#2b3440"/><stop offset="1" stop-color="#11161c"/></linearGradient></defs>'
    + '<rect width="320" height="180" fill="url(#g)"/></svg>',
  )).png().toBuffer();
  return cover;
}

/** True for the snapshot suffix's process text. */
export function video_snapshot_asked(process_arg: unknown): boolean {
  return typeof process_arg === 'string' && process_arg.length <= 200 && video_snapshot_process.test(process_arg);
}

/** The picture answered for a video's snapshot: its kept frame (a stored key), or the drawn cover. */
export async function video_snapshot(ctx: AppContext, key: string): Promise<{ key: string } | { body: Buffer }> {
  const frame = video_frame_key(key);
  if (storage_exists(ctx, frame)) return { key: frame };
  return { body: await cover_draw() };
}
