// Whether two stored pictures show the same person: face descriptors compared by distance, worked out in a
// worker thread so a comparison never holds up other requests.
import { Worker } from 'node:worker_threads';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { AppContext } from '../context';
import { storage_exists, storage_path } from '../storage';

const INPUT_SIZE = 320;
const MIN_SCORE = 0.5;
/** Descriptors closer than this belong to one person. */
export const SAME_PERSON_DISTANCE = 0.5;
const JOB_TIMEOUT_MS = 60000;

interface Picture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

interface Job {
  resolve(d: (number[] | null)[]): void;
  reject(err: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

let worker: Worker | null = null;
let next_id = 1;
const jobs = new Map<number, Job>();

function worker_get(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./face_compare_worker.mjs', import.meta.url));
  w.unref();
  w.on('message', (m: { id: number; descriptors?: (number[] | null)[]; error?: string }) => {
    const job = jobs.get(m.id);
    if (!job) return;
    jobs.delete(m.id);
    clearTimeout(job.timer);
    if (m.error !== undefined) job.reject(new Error(m.error));
    else job.resolve(m.descriptors ?? []);
  });
  const gone = (err: Error) => {
    if (worker === w) worker = null;
    for (const [id, job] of jobs) {
      clearTimeout(job.timer);
      jobs.delete(id);
      job.reject(err);
    }
  };
  w.on('error', gone);
  w.on('exit', (code) => gone(new Error(`face compare worker exited with ${code}`)));
  worker = w;
  return w;
}

export async function face_compare_stop(): Promise<void> {
  const w = worker;
  worker = null;
  if (w) await w.terminate();
}

async function picture_of(image: Buffer): Promise<Picture> {
  const { data, info } = await sharp(image, { limitInputPixels: 10000 * 10000 })
    .rotate()
    .resize(INPUT_SIZE, INPUT_SIZE, { fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels: new Uint8Array(data) };
}

export function descriptor_distance(a: number[], b: number[]): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += (a[i] - b[i]) ** 2;
  return Math.sqrt(sum);
}

/** The descriptors of the largest face of each picture (null where none shows). */
export async function face_descriptors(images: Buffer[]): Promise<(number[] | null)[]> {
  const pictures = await Promise.all(images.map(picture_of));
  const id = next_id++;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      jobs.delete(id);
      reject(new Error('face comparison timed out'));
    }, JOB_TIMEOUT_MS);
    jobs.set(id, { resolve, reject, timer });
    worker_get().postMessage(
      { id, pictures, input_size: INPUT_SIZE, min_score: MIN_SCORE },
      pictures.map((p) => p.pixels.buffer as ArrayBuffer),
    );
  });
}

/** True only when both stored pictures show a face and the faces are one person's. */
export async function face_same(ctx: AppContext, key_a: string | null, key_b: string | null): Promise<boolean> {
  if (!key_a || !key_b || !storage_exists(ctx, key_a) || !storage_exists(ctx, key_b)) return false;
  try {
    const [a, b] = await face_descriptors([await readFile(storage_path(ctx, key_a)), await readFile(storage_path(ctx, key_b))]);
    return !!a && !!b && descriptor_distance(a, b) < SAME_PERSON_DISTANCE;
  } catch (err) {
    ctx.log.warn({ err }, 'face comparison failed');
    return false;
  }
}
