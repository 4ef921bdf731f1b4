// Whether two stored pictures show the same person: face descriptors compared by distance, worked out in a
// worker thread so a comparison never holds up other requests.
import { readFile } from 'node:fs/promises';
import type { AppContext } from '../context';
import { storage_exists, storage_path } from '../storage';
import { FACE_INPUT_SIZE, descriptor_distance, face_pixels } from './face_detect';
import { WorkerJobs, type WorkerAnswer } from './worker_jobs';

const MIN_SCORE = 0.5;
/** Descriptors closer than this belong to one person. */
export const SAME_PERSON_DISTANCE = 0.5;

const jobs = new WorkerJobs<WorkerAnswer & { descriptors?: (number[] | null)[] }>({
  url: new URL('./face_compare_worker.mjs', import.meta.url),
  name: 'face compare worker',
  timeout_ms: 60000,
  timeout_error: 'face comparison timed out',
});

export function face_compare_stop(): Promise<void> {
  return jobs.stop();
}

/** The descriptors of the largest face of each picture (null where none shows). */
export async function face_descriptors(images: Buffer[]): Promise<(number[] | null)[]> {
  const pictures = await Promise.all(images.map(face_pixels));
  const answer = await jobs.run(
    { pictures, input_size: FACE_INPUT_SIZE, min_score: MIN_SCORE },
    pictures.map((p) => p.pixels.buffer),
  );
  return answer.descriptors ?? [];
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
