// Upload policies: the back end picks the key, signs a policy bound to it, and lets it be written once.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { settings_secret } from '../../settings';
import { STORAGE_FOLDER, storage_exists } from '../../storage';

/** Policies live 10 minutes. */
export const POLICY_TTL_MS = 10 * 60 * 1000;
/** Largest file a policy admits (pictures, voice clips and post videos). */
export const UPLOAD_MAX_BYTES = 50 * 1024 * 1024;
/** The public half of the access pair; the secret only signs. */
export const OSS_ACCESS_ID = 'quorin-local';
/** Where the signed form upload is posted. */
export const OSS_UPLOAD_PATH = '/api/aliyun/oss/upload';

export const upload_state = { issued: 0, stored: 1, removed: 2, failed: 3 } as const;

export interface IssuedPolicy {
  accessid: string;
  policy: string;
  signature: string;
  /** The object's name: the folder, "/" and the digits-only key. */
  key: string;
  dir: string;
  host: string;
  expire: number;
}

interface PolicyDoc {
  expiration: string;
  conditions: unknown[];
}

function sign(ctx: AppContext, policy: string): string {
  return createHmac('sha256', settings_secret(ctx.settings, 'oss_access_secret')).update(policy).digest('base64');
}

/**
 * The next key of a user: the user id followed by a time in ms. Within one user the ms part only grows, so two
 * uploads in the same millisecond (or after a clock step back) get different keys, all digits.
 */
function key_allocate(ctx: AppContext, user_id: number): { key: string; key_ms: number } {
  const last = ctx.db.prepare('SELECT MAX(key_ms) AS ms FROM upload_policy WHERE user_id = ?').get(user_id) as { ms: number | null };
  let key_ms = Math.max(Math.floor(ctx.now()), (last.ms ?? 0) + 1);
  const taken = ctx.db.prepare('SELECT 1 FROM upload_policy WHERE key = ?');
  const name = (ms: number) => `${STORAGE_FOLDER}/${user_id}${ms}`;
  // Another user's digits may run into these, or a file may have been put without a policy: step on until free.
  while (taken.get(name(key_ms)) || storage_exists(ctx, name(key_ms))) key_ms += 1;
  return { key: name(key_ms), key_ms };
}

/** Unused policies a user may hold at once (a post takes up to nine pictures, side by side). */
export const POLICIES_OPEN_MAX = 40;

export function policy_issue(ctx: AppContext, user_id: number): IssuedPolicy {
  return ctx.db.transaction(() => {
    const now = ctx.now();
    // Policies never used are forgotten a day after they ran out.
    ctx.db.prepare('DELETE FROM upload_policy WHERE state = 0 AND expire_time < ?').run(now - 86400000);
    const open = ctx.db.prepare('SELECT COUNT(*) AS n FROM upload_policy WHERE user_id = ? AND state = 0 AND expire_time > ?')
      .get(user_id, now) as { n: number };
    if (open.n >= POLICIES_OPEN_MAX) throw new ApiError(429, '上传太频繁，请稍后再试');
    const { key, key_ms } = key_allocate(ctx, user_id);
    const expire = now + POLICY_TTL_MS;
    const doc: PolicyDoc = {
      expiration: new Date(expire).toISOString(),
      conditions: [
        { bucket: STORAGE_FOLDER },
        ['eq', '$key', key],
        ['content-length-range', 1, UPLOAD_MAX_BYTES],
      ],
    };
    const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
    ctx.db
      .prepare('INSERT INTO upload_policy (key, user_id, key_ms, expire_time, state, create_time) VALUES (?, ?, ?, ?, 0, ?)')
      .run(key, user_id, key_ms, expire, now);
    return {
      accessid: OSS_ACCESS_ID,
      policy,
      signature: sign(ctx, policy),
      key,
      dir: `${STORAGE_FOLDER}/`,
      host: OSS_UPLOAD_PATH,
      expire: Math.floor(expire / 1000),
    };
  })();
}

export interface UploadForm {
  key?: string;
  policy?: string;
  OSSAccessKeyId?: string;
  signature?: string;
}

export interface VerifiedUpload {
  key: string;
  user_id: number;
  max_bytes: number;
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks the form's signature, lifetime and bound key; the policy must still be unused. */
export function policy_verify(ctx: AppContext, form: UploadForm): VerifiedUpload {
  const { key, policy, OSSAccessKeyId, signature } = form;
  if (!key || !policy || !signature || OSSAccessKeyId !== OSS_ACCESS_ID) throw new ApiError(403, '上传凭证无效');
  if (!same(sign(ctx, policy), signature)) throw new ApiError(403, '上传凭证无效');
  let doc: PolicyDoc;
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    throw new ApiError(403, '上传凭证无效');
  }
  if (!(Date.parse(doc.expiration) > ctx.now())) throw new ApiError(403, '上传凭证已过期');
  const bound = doc.conditions.find((c): c is [string, string, string] => Array.isArray(c) && c[0] === 'eq' && c[1] === '$key');
  if (!bound || bound[2] !== key) throw new ApiError(403, '上传凭证与文件名不符');
  const range = doc.conditions.find((c): c is [string, number, number] => Array.isArray(c) && c[0] === 'content-length-range');
  const row = ctx.db.prepare('SELECT user_id, state FROM upload_policy WHERE key = ?').get(key) as
    { user_id: number; state: number } | undefined;
  if (!row) throw new ApiError(403, '上传凭证无效');
  if (row.state !== upload_state.issued) throw new ApiError(409, '该文件已上传');
  return { key, user_id: row.user_id, max_bytes: Math.min(UPLOAD_MAX_BYTES, Number(range?.[2]) || UPLOAD_MAX_BYTES) };
}

/** Takes the policy's one write; false when another upload took it first. */
export function policy_claim(ctx: AppContext, key: string): boolean {
  return ctx.db
    .prepare('UPDATE upload_policy SET state = 1, store_time = ? WHERE key = ? AND state = 0')
    .run(ctx.now(), key).changes === 1;
}

export function policy_mark(
  ctx: AppContext,
  key: string,
  fields: { state?: number; size?: number; mime?: string; digest?: string; verdict?: 0 | 1 },
): void {
  ctx.db
    .prepare(`UPDATE upload_policy SET state = COALESCE(?, state), size = COALESCE(?, size), mime = COALESCE(?, mime),
      digest = COALESCE(?, digest), verdict = COALESCE(?, verdict) WHERE key = ?`)
    .run(fields.state ?? null, fields.size ?? null, fields.mime ?? null, fields.digest ?? null, fields.verdict ?? null, key);
}

/** Whether a stored key is the user's own upload, still stored, that the picture moderator passed. */
export function upload_passed(ctx: AppContext, key: string, user_id: number): boolean {
  const row = ctx.db.prepare('SELECT user_id, state, verdict FROM upload_policy WHERE key = ?').get(key) as
    { user_id: number; state: number; verdict: number | null } | undefined;
  return !!row && row.user_id === user_id && row.state === upload_state.stored && row.verdict === 1;
}

/** The uploader of a stored key, when it came through a policy. */
export function upload_owner(ctx: AppContext, key: string): number | null {
  const row = ctx.db.prepare('SELECT user_id FROM upload_policy WHERE key = ?').get(key) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}
