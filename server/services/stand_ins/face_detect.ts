// Face detection of uploaded pictures in a worker thread, so a detection never holds up other requests.
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { AppContext } from '../../context';
import { storage_exists, storage_path } from '../../storage';
import { WorkerJobs, type WorkerAnswer } from './worker_jobs';

export interface Face {
  score: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The detector's input side; pictures are scaled to fit it. */
export const FACE_INPUT_SIZE = 320;
/** A face counts from this score on. */
export const FACE_MIN_SCORE = 0.5;
/** The face must cover this share of the picture: an avatar shows the person, not a crowd far away. */
export const FACE_MIN_AREA = 0.02;

interface FaceAnswer extends WorkerAnswer {
  faces?: Face[];
  descriptor?: number[] | null;
}

const jobs = new WorkerJobs<FaceAnswer>({
  url: new URL('./face_worker.mjs', import.meta.url),
  name: 'face worker',
  timeout_ms: 30000,
  timeout_error: 'face detection timed out',
  busy: { max_pending: 16, error: 'face detector busy' },
});

/** Stops the worker (tests, shutdown); the next detection starts a new one. */
export function face_worker_stop(): Promise<void> {
  return jobs.stop();
}

export interface FacesFound {
  faces: Face[];
  width: number;
  height: number;
}

export interface FacePixels {
  pixels: Uint8Array<ArrayBuffer>;
  width: number;
  height: number;
}

/** The picture upright, scaled to fit the detector's input, as RGB bytes. */
export async function face_pixels(image: Buffer): Promise<FacePixels> {
  const { data, info } = await sharp(image, { limitInputPixels: 10000 * 10000 })
    .rotate()
    .resize(FACE_INPUT_SIZE, FACE_INPUT_SIZE, { fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // A copy of its own, so the buffer can move to the worker.
  return { pixels: new Uint8Array(data), width: info.width, height: info.height };
}

function worker_run(kind: 'detect' | 'describe', px: FacePixels, min_score: number): Promise<FaceAnswer> {
  return jobs.run(
    { kind, width: px.width, height: px.height, pixels: px.pixels, input_size: FACE_INPUT_SIZE, min_score },
    [px.pixels.buffer],
  );
}

/** Every face the detector finds in a picture, with boxes in the scaled picture's pixels. */
export async function faces_find(image: Buffer, min_score = 0.3): Promise<FacesFound> {
  const px = await face_pixels(image);
  const answer = await worker_run('detect', px, min_score);
  return { faces: answer.faces ?? [], width: px.width, height: px.height };
}

/** The 128 numbers that describe the clearest face of a picture; null when it shows none. */
export async function face_descriptor(image: Buffer): Promise<number[] | null> {
  const answer = await worker_run('describe', await face_pixels(image), FACE_MIN_SCORE);
  return answer.descriptor ?? null;
}

/** 1 when the picture shows a real face clearly enough for an avatar, else 0. */
export function face_verdict_of(found: FacesFound): 0 | 1 {
  const area = found.width * found.height;
  const good = found.faces.some((f) => f.score >= FACE_MIN_SCORE && (f.width * f.height) / area >= FACE_MIN_AREA);
  return good ? 1 : 0;
}

/** The face verdict of a stored picture; a missing or unreadable picture, or a failed detection, gives 0. */
export async function face_verdict(ctx: AppContext, key: string | null): Promise<0 | 1> {
  if (!key || !storage_exists(ctx, key)) return 0;
  try {
    return face_verdict_of(await faces_find(await readFile(storage_path(ctx, key))));
  } catch (err) {
    ctx.log.warn({ err, key }, 'face detection failed');
    return 0;
  }
}
