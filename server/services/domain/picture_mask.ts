// Pictures shown blurred to a viewer who may not see them (the visitors a viewer without VIP gets): the address
// names neither the stored file nor its user, only a sealed form of the key that the back end alone can open.
import { createCipheriv, createDecipheriv, createHash, createHmac } from 'node:crypto';
import type { AppContext } from '../../context';
import { settings_secret } from '../../settings';
import { file_key_valid } from '../../input';

export const PICTURE_MASKED_PREFIX = '/files/masked/';

function cipher_key(ctx: AppContext): Buffer {
  return createHash('sha256').update(settings_secret(ctx.settings, 'picture_mask_key')).digest();
}

/** The blurred picture's address for a stored key; '' when there is none (or it is an outside address). */
export function picture_masked_address(ctx: AppContext, key: string | null): string {
  if (!key || !file_key_valid(key)) return '';
  const k = cipher_key(ctx);
  // The same key always seals the same way, so the browser may keep the picture.
  const iv = createHmac('sha256', k).update(key).digest().subarray(0, 12);
  const c = createCipheriv('aes-256-gcm', k, iv);
  const sealed = Buffer.concat([iv, c.update(key, 'utf8'), c.final(), c.getAuthTag()]);
  return PICTURE_MASKED_PREFIX + sealed.toString('base64url');
}

/** The stored key a masked address stands for; null for anything the back end did not seal. */
export function picture_masked_key(ctx: AppContext, token: string): string | null {
  const sealed = Buffer.from(token, 'base64url');
  if (sealed.length < 12 + 16 + 1 || sealed.length > 128) return null;
  try {
    const d = createDecipheriv('aes-256-gcm', cipher_key(ctx), sealed.subarray(0, 12));
    d.setAuthTag(sealed.subarray(sealed.length - 16));
    const key = Buffer.concat([d.update(sealed.subarray(12, sealed.length - 16)), d.final()]).toString('utf8');
    return file_key_valid(key) ? key : null;
  } catch {
    return null;
  }
}
