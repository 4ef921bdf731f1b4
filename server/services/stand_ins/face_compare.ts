// Whether two stored pictures show the same person: the descriptors of each picture's clearest face, worked out
// by the face worker, compared by distance.
import { readFile } from 'node:fs/promises';
import type { AppContext } from '../../context';
import { storage_exists, storage_path } from '../../storage';
import { face_descriptor } from './face_detect';

/** How far apart two face descriptors lie (Euclidean). */
export function descriptor_distance(a: number[], b: number[]): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += (a[i] - b[i]) ** 2;
  return Math.sqrt(sum);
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
    const distance = descriptor_distance(a, b);
    return { score: Math.round(Math.max(0, 1 - distance) * 100), same: distance < FACE_SAME_DISTANCE };
  } catch (err) {
    ctx.log.warn({ err, key_a, key_b }, 'face comparison failed');
    return none;
  }
}

/** True only when both stored pictures show a face and the faces are one person's. */
export async function face_same(ctx: AppContext, key_a: string | null, key_b: string | null): Promise<boolean> {
  return (await face_compare(ctx, key_a, key_b)).same;
}
