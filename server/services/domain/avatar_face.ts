// The back end's own face evidence for avatars: the verdict saved with an avatar, and the take-back of the
// real-person certification when a certified woman's new avatar shows somebody else.
import type { AppContext } from '../../context';
import { STORAGE_FOLDER } from '../../storage';
import { entitlement_get, entitlement_holds, entitlement_remove, entitlement_shorten, VIP_TYPE } from './entitlement';
import { face_same } from '../stand_ins/face_compare';
import { face_verdict } from '../stand_ins/face_detect';
import type { UserRow } from '../../repos/users';

/** 90 days of VIP go with the certification. */
export const TAKE_BACK_MS = 7776000000;

function storage_key(file_key: string): string {
  return `${STORAGE_FOLDER}/${file_key}`;
}

/** The verdict of a stored picture (key with its folder), worked out once and kept. */
export async function verdict_of_key(ctx: AppContext, key: string): Promise<number> {
  const row = ctx.db.prepare('SELECT verdict FROM face_check WHERE key = ?').get(key) as { verdict: number } | undefined;
  if (row) return row.verdict;
  const verdict = await face_verdict(ctx, key);
  ctx.db.prepare('INSERT OR REPLACE INTO face_check (key, verdict, create_time) VALUES (?, ?, ?)').run(key, verdict, ctx.now());
  return verdict;
}

export function avatar_verdict(ctx: AppContext, file_key: string): Promise<number> {
  return verdict_of_key(ctx, storage_key(file_key));
}

export function avatars_same_person(ctx: AppContext, old_key: string | null, new_key: string): Promise<boolean> {
  return face_same(ctx, old_key ? storage_key(old_key) : null, storage_key(new_key));
}

/**
 * Whether a new avatar takes back the real-person certification: the user is a certified woman and the new
 * picture does not show the person of the avatar she was certified with.
 */
export async function avatar_take_back_due(ctx: AppContext, row: UserRow, new_key: string): Promise<boolean> {
  if (row.gender !== 0 || !entitlement_holds(ctx, row.id, VIP_TYPE.real) || row.avatar === new_key) return false;
  return !(await avatars_same_person(ctx, row.avatar, new_key));
}

/**
 * The take-back itself, run inside the avatar's save: the certification goes, and VIP ends 90 days earlier;
 * with 90 days or less left, no end, or an end that cannot be read, VIP goes.
 */
export function avatar_take_back(ctx: AppContext, user_id: number): void {
  entitlement_remove(ctx, user_id, VIP_TYPE.real);
  const vip = entitlement_get(ctx, user_id, VIP_TYPE.vip);
  if (!vip) return;
  const end = vip.expiration_time;
  if (typeof end === 'number' && Number.isFinite(end) && end - ctx.now() > TAKE_BACK_MS) {
    entitlement_shorten(ctx, user_id, VIP_TYPE.vip, end - TAKE_BACK_MS);
  } else {
    entitlement_remove(ctx, user_id, VIP_TYPE.vip);
  }
}
