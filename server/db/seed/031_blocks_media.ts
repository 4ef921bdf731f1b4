// Demo media: one short clip (and its first frame) in object storage, so the video player has a real file.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AppContext } from '../../context';
import { STORAGE_FOLDER, storage_exists, storage_put } from '../../storage';
import { video_frame_key } from '../../services/stand_ins/video_frame';

/** A stored key like every other: the owner's id followed by a time in ms. */
export const demo_video_key = '10011767225660000';

const assets = new URL('./assets/', import.meta.url);

export default function seed(ctx: AppContext): void {
  const key = `${STORAGE_FOLDER}/${demo_video_key}`;
  if (storage_exists(ctx, key)) return;
  storage_put(ctx, key, readFileSync(fileURLToPath(new URL('demo-video.webm', assets))), { mime: 'video/webm', owner_id: 1001 });
  storage_put(ctx, video_frame_key(key), readFileSync(fileURLToPath(new URL('demo-video-frame.png', assets))), { mime: 'image/png', owner_id: 1001 });
}
