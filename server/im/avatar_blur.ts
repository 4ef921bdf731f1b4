// The blurred avatar of a partner who is still masked. Its address names the user and a keyed digest of the
// current avatar, never the stored key itself, so nobody can read the plain picture off a masked row.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context';
import { settings_secret } from '../settings';
import { STORAGE_FOLDER } from '../storage';
import { user_base_get } from './user_base';

export const AVATAR_BLUR_PREFIX = '/files/blur/';

// A stored file key holds none of ";", "/", ":" and "_"; anything else is an outside address we cannot blur.
const STORED_KEY = /^[^;/:_]{1,128}$/;

function digest(ctx: AppContext, user_id: number, key: string): string {
  return createHmac('sha256', settings_secret(ctx.settings, 'sign_key'))
    .update(`avatar-blur\u0000${user_id}\u0000${key}`)
    .digest('hex')
    .slice(0, 32);
}

/** The blurred picture's address for the user's current avatar; empty when there is none to blur. */
export function avatar_blur_address(ctx: AppContext, user_id: number, avatar_key: string | null): string {
  if (!avatar_key || !STORED_KEY.test(avatar_key)) return '';
  return `${AVATAR_BLUR_PREFIX}${user_id}/${digest(ctx, user_id, avatar_key)}`;
}

/** The stored path of the avatar an address names, while it is still that user's avatar; else null. */
export function avatar_blur_source(ctx: AppContext, user_id: number, mac: string): string | null {
  const key = user_base_get(ctx, user_id)?.avatar ?? null;
  if (!key || !STORED_KEY.test(key) || !/^[0-9a-f]{32}$/.test(mac)) return null;
  const want = Buffer.from(digest(ctx, user_id, key));
  return timingSafeEqual(want, Buffer.from(mac)) ? `${STORAGE_FOLDER}/${key}` : null;
}
