// Face detection of uploaded pictures in a worker thread, so a detection never holds up other requests.
import { Worker } from 'node:worker_threads';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { AppContext } from '../context';
import { storage_exists, storage_path } from '../storage';

export interface Face {
  score: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The detector's input side; pictures are scaled to fit it. */
const INPUT_SIZE = 320;
/** A face counts from this score on. */
export const FACE_MIN_SCORE = 0.5;
/** The face must cover this share of the picture: an avatar shows the person, not a crowd far away. */
export const FACE_MIN_AREA = 0.02;
const JOB_TIMEOUT_MS = 30000;
const MAX_PENDING = 16;

interface WorkerAnswer {
  id: number;
  faces?: Face[];
  descriptor?: number[] | null;
  error?: string;
}

interface Pending {
  resolve(answer: WorkerAnswer): void;
  reject(err: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

let worker: Worker | null = null;
let next_id = 1;
const pending = new Map<number, Pending>();

function fail_all(err: Error): void {
  for (const [id, p] of pending) {
    clearTimeout(p.timer);
    pending.delete(id);
    p.reject(err);
  }
}

function worker_get(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./face_worker.mjs', import.meta.url));
  w.unref();
  w.on('message', (m: WorkerAnswer) => {
    const p = pending.get(m.id);
    if (!p) return;
    pending.delete(m.id);
    clearTimeout(p.timer);
    if (m.error !== undefined) p.reject(new Error(m.error));
    else p.resolve(m);
  });
  const gone = (err: Error) => {
    if (worker === w) worker = null;
    fail_all(err);
  };
  w.on('error', gone);
  w.on('exit', (code) => gone(new Error(`face worker exited with ${code}`)));
  worker = w;
  return w;
}

/** Stops the worker (tests, shutdown); the next detection starts a new one. */
export async function face_worker_stop(): Promise<void> {
  const w = worker;
  worker = null;
  if (w) await w.terminate();
}

export interface FacesFound {
  faces: Face[];
  width: number;
  height: number;
}

interface Pixels {
  pixels: Uint8Array<ArrayBuffer>;
  width: number;
  height: number;
}

/** The picture upright, scaled to fit the detector's input, as RGB bytes. */
async function pixels_of(image: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(image, { limitInputPixels: 10000 * 10000 })
    .rotate()
    .resize(INPUT_SIZE, INPUT_SIZE, { fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // A copy of its own, so the buffer can move to the worker.
  return { pixels: new Uint8Array(data), width: info.width, height: info.height };
}

function worker_run(kind: 'detect' | 'describe', px: Pixels, min_score: number): Promise<WorkerAnswer> {
  if (pending.size >= MAX_PENDING) return Promise.reject(new Error('face detector busy'));
  const id = next_id++;
  return new Promise<WorkerAnswer>((resolve, reject) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      reject(new Error('face detection timed out'));
    }, JOB_TIMEOUT_MS);
    pending.set(id, { resolve, reject, timer });
    worker_get().postMessage(
      { id, kind, width: px.width, height: px.height, pixels: px.pixels, input_size: INPUT_SIZE, min_score },
      [px.pixels.buffer],
    );
  });
}

/** Every face the detector finds in a picture, with boxes in the scaled picture's pixels. */
export async function faces_find(image: Buffer, min_score = 0.3): Promise<FacesFound> {
  const px = await pixels_of(image);
  const answer = await worker_run('detect', px, min_score);
  return { faces: answer.faces ?? [], width: px.width, height: px.height };
}

/** The 128 numbers that describe the clearest face of a picture; null when it shows none. */
export async function face_descriptor(image: Buffer): Promise<number[] | null> {
  const answer = await worker_run('describe', await pixels_of(image), FACE_MIN_SCORE);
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

/** Faces closer than this are taken for the same person (the recognition model's usual bound). */
export const FACE_SAME_DISTANCE = 0.6;

export interface FaceComparison {
  /** 0 to 100: how alike the two faces are; 0 when either picture shows no face. */
  score: number;
  same: boolean;
}

/** Compares the faces of two stored pictures; a missing picture or face compares as not the same. */
export async function face_compare(ctx: AppContext, key_a: string | null, key_b: string | null): Promise<FaceComparison> {
  const none = { score: 0, same: false };
  if (!key_a || !key_b || !storage_exists(ctx, key_a) || !storage_exists(ctx, key_b)) return none;
  try {
    const [a, b] = await Promise.all([key_a, key_b].map(async (k) => face_descriptor(await readFile(storage_path(ctx, k)))));
    if (!a || !b) return none;
    const distance = Math.sqrt(a.reduce((sum, v, i) => sum + (v - b[i]) ** 2, 0));
    return { score: Math.round(Math.max(0, 1 - distance) * 100), same: distance < FACE_SAME_DISTANCE };
  } catch (err) {
    ctx.log.warn({ err, key_a, key_b }, 'face comparison failed');
    return none;
  }
}
