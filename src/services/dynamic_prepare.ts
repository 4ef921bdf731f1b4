// Posts as the back end sends them, prepared for the cards and the detail page.
import { image_handle } from '@/common/image_url';
import { text_decode } from '@/common/text';
import { ago_label } from '@/common/date_parts';
import { age_from_birth } from '@/services/user_info';
import type { dynamic_record, dynamic_video } from '@/types/dynamic';

/** Units of text a collapsed card shows. */
export const CONTENT_SHORT = 50;
/** `showNum` of an expanded card. */
export const CONTENT_ALL = 10000;

/** The first 50 units of a text, one fewer when the 50th is the first half of an emoji. */
export function content_cut(text: string, units = CONTENT_SHORT): string {
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? units - 1 : units);
}

/** Whether a card's text is long enough for the "展开" / "收起" toggle. */
export function content_is_long(text: unknown): boolean {
  return typeof text === 'string' && text.length > CONTENT_SHORT;
}

function json_of(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

/** The stored keys of a post's pictures; anything that is not a list of keys gives none. */
export function images_read(value: unknown): string[] {
  const list = json_of(value);
  return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string' && k !== '') : [];
}

/** A post's video; anything without a stored key gives none. */
export function video_read(value: unknown): dynamic_video | null {
  const v = json_of(value) as Record<string, unknown> | null;
  if (!v || typeof v !== 'object' || Array.isArray(v) || typeof v.url !== 'string' || !v.url) return null;
  return { url: v.url, width: v.width as number | string | undefined, height: v.height as number | string | undefined };
}

/** A count as a whole number, 0 when it is not one. */
export function count_read(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The relative label of a back-end time: the seconds since that instant (the text carries its zone), up to a
 * week; then its date read as every other back-end time is, with 8 hours added.
 */
export function post_time_label(time: unknown, now = Date.now()): string {
  const at = Date.parse(String(time ?? ''));
  if (Number.isNaN(at)) return '';
  return ago_label((now - at) / 1000, time);
}

type Raw = Record<string, any>;

/** A list item: full avatar address, decoded name and text, the short text, pictures, video, count, label. */
export function post_prepare(raw: Raw, now = Date.now()): dynamic_record {
  const post: Raw = { ...raw };
  post.avatar = raw.avatar ? (image_handle(raw.avatar) as string) : null;
  post.userName = text_decode(raw.userName ?? '');
  post.age = age_from_birth(raw.birthdate) ?? 0;
  if (raw.content) {
    post.content = text_decode(raw.content);
    post.content50 = content_cut(post.content);
  }
  post.images = images_read(raw.images);
  post.video = video_read(raw.video);
  post.likeNum = count_read(raw.likeNum);
  if (raw.createTime) post.createTime = post_time_label(raw.createTime, now);
  post.showNum = CONTENT_SHORT;
  return post as dynamic_record;
}

/** One post for the detail page: decoded text, pictures, count and label; the author is shown from the profile. */
export function post_one_prepare(raw: Raw, now = Date.now()): dynamic_record {
  const post: Raw = { ...raw };
  if (raw.content) post.content = text_decode(raw.content);
  post.images = images_read(raw.images);
  post.video = video_read(raw.video);
  post.likeNum = count_read(raw.likeNum);
  if (raw.createTime) post.createTime = post_time_label(raw.createTime, now);
  return post as dynamic_record;
}
