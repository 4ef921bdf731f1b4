// Publishing and rewriting a post: the gate's right, the text (length, moderation, phone numbers), the pictures
// (the caller's own uploads that passed their check), the visibility. Every refusal says what is wrong.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { post_insert, post_update, post_written, type PostWrite } from '../../repos/dynamic';
import { text_moderate } from '../stand_ins/moderation_text';
import { POST_IMAGES_MAX, POST_TEXT_MAX, mobile_mask, post_text_length } from '../../../src/shared/post_rules';
import { rights_assert } from './allowance';
import { own_pictures_assert, picture_keys_of } from './own_pictures';

export const MSG_TEXT_REFUSED = '文字检测不通过';
export const MSG_POST_GONE = '该动态已删除';
const VACATION_MAX = 32;

/** What the app sends to publish or rewrite a post (the switch `isSelf` only echoes `state`). */
export interface PostInput {
  content?: string | null;
  images?: string | null;
  vacation?: string | null;
  state?: number | string | null;
  status?: number | string | null;
}

// Characters beyond the basic plane travel and rest as "&#code;" entities.
const ENTITY = /&#(\d{5,7});/g;

function entities_decode(text: string): string {
  return text.replace(ENTITY, (whole, code: string) => {
    const n = Number(code);
    return n >= 0x10000 && n <= 0x10ffff ? String.fromCodePoint(n) : whole;
  });
}

function entities_encode(text: string): string {
  return text.replace(/[\u{10000}-\u{10ffff}]/gu, (c) => `&#${c.codePointAt(0)};`);
}

/** The stored text: null when there is none; moderated as the reader will see it, numbers masked. */
function content_of(ctx: AppContext, v: unknown): string | null {
  if (v == null) return null;
  if (typeof v !== 'string') throw new ApiError(400, '动态内容格式错误');
  if (!v.trim()) return null;
  if (post_text_length(v) > POST_TEXT_MAX) throw new ApiError(400, `动态内容最多${POST_TEXT_MAX}个字`);
  const plain = entities_decode(v);
  const m = text_moderate(ctx, plain);
  if (!m.pass) throw new ApiError(400, MSG_TEXT_REFUSED);
  return mobile_mask(m.filtered !== null ? entities_encode(m.filtered) : v);
}

function keys_of(v: unknown): string[] {
  return v === '' ? [] : picture_keys_of(v, POST_IMAGES_MAX);
}

function state_of(v: unknown): 1 | 3 {
  const n = Number(v ?? 1);
  if (n !== 1 && n !== 3) throw new ApiError(400, '动态可见范围不合法');
  return n;
}

function vacation_of(v: unknown): string | null {
  if (v == null) return null;
  const s = String(v).trim();
  if (!s) return null;
  if ([...s].length > VACATION_MAX || /[<>]/.test(s)) throw new ApiError(400, '位置名称不合法');
  return s;
}

async function post_of(ctx: AppContext, input: PostInput, me: number, kept: readonly string[] = []): Promise<PostWrite> {
  if (input.status != null && input.status !== '' && Number(input.status) !== 1) throw new ApiError(400, '动态状态不合法');
  const state = state_of(input.state);
  const vacation = vacation_of(input.vacation);
  const keys = keys_of(input.images);
  const content = content_of(ctx, input.content);
  if (content === null && keys.length === 0) throw new ApiError(400, '请输入动态内容或上传图片');
  await own_pictures_assert(ctx, keys, me, kept);
  return { content, images: JSON.stringify(keys), vacation, state };
}

/** Publishes a post of the caller; answers its id. */
export async function post_publish(ctx: AppContext, me: number, input: PostInput): Promise<number> {
  rights_assert(ctx, me);
  return post_insert(ctx, me, await post_of(ctx, input, me));
}

/** The keys a stored post holds; a stored text that does not read gives none. */
function stored_keys(text: string | null): string[] {
  try {
    return keys_of(text);
  } catch {
    return [];
  }
}

/** Rewrites the caller's own post: the fields sent replace theirs, the others stay; its own pictures may stay. */
export async function post_rewrite(ctx: AppContext, me: number, id: number, input: PostInput): Promise<void> {
  const post = post_written(ctx, id);
  if (!post) throw new ApiError(404, MSG_POST_GONE);
  if (post.user_id !== me) throw new ApiError(403, '只能修改自己发布的动态');
  const kept = stored_keys(post.images);
  const merged: PostInput = {
    content: input.content !== undefined ? input.content : post.content,
    images: input.images !== undefined ? input.images : JSON.stringify(kept),
    vacation: input.vacation !== undefined ? input.vacation : post.vacation,
    state: input.state !== undefined ? input.state : post.state,
    status: input.status,
  };
  if (!post_update(ctx, id, me, await post_of(ctx, merged, me, kept))) throw new ApiError(404, MSG_POST_GONE);
}
