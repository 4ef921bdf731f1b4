/*
 * Turns the raw input of a sent message into a checked MsgDraft, or throws at the first field that
 * fails. msg_input_parse settles sender, type, receiver, state and ids, then lets body_of build
 * the body for that type, where unknown fields of an object body are dropped, not refused. Some
 * optional values, such as picture sizes and the client time, quietly fall back to undefined or
 * null when malformed.
 */
import { ApiError } from '../errors';
import { as_id, as_record, FILE_URL_RE, need_id, same_user } from './input';
import { VOICE_MAX_S } from '../upload_type';

// Types a user may send; `active` and the display-only types come from the back end alone.
export const SENDABLE_TYPES = ['text', 'image', 'sound', 'gift', 'weixin', 'bottle', 'bottle_apply', 'bottle_apply_success'] as const;
export type SendableType = (typeof SENDABLE_TYPES)[number];

/**
 * This text replaces whatever content a request carries. The two answers below are matched by
 * exact equality in body_of, so rewording one makes a sender of the former wording get a 400.
 */
export const APPLY_TEXT = '我想要查看你的个人主页，你是否同意';
export const APPLY_AGREED_TEXT = '已同意解锁申请，并解锁了对方身份';
export const APPLY_REFUSED_TEXT = '已拒绝解锁申请';

export interface MsgDraft {
  _id: string | null;
  type: SendableType;
  body: unknown;
  to_uid: number;
  client_create_time: number | null;
  /**
   * A receiver is shown states 0 and 100; a message in -200 stays visible to its sender alone, and
   * only that state keeps errMsg.
   */
  state: 0 | 100 | -200;
  errMsg: string | null;
  about_msg_id: string | null;
  bottle_id: number | null;
  app_id: string | null;
}

const TEXT_MAX = 2000;

function bad(msg: string): never {
  throw new ApiError(400, msg);
}

/**
 * Trimming serves the emptiness test alone: the text is kept with its outer spaces. 2000 UTF-16
 * units pass, 2001 do not.
 */
function text_body(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') bad('消息内容不能为空');
  if (value.length > TEXT_MAX) bad('消息内容过长');
  return value;
}

function url(value: unknown, field: string): string {
  if (typeof value !== 'string' || !FILE_URL_RE.test(value)) bad(`${field} 必须是文件地址`);
  return value;
}

// A file address or a bare stored key.
function opt_ref(value: unknown, field: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string' && (FILE_URL_RE.test(value) || /^[A-Za-z0-9._-]{1,128}$/.test(value))) return value;
  bad(`${field} 必须是文件地址`);
}

function opt_short(value: unknown, field: string, max: number): string | null {
  // Unlike opt_ref, an empty string stays an empty string here; a number becomes text, so 7 gives
  // "7".
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number') bad(`${field} 格式错误`);
  const text = String(value);
  if (text.length > max) bad(`${field} 过长`);
  return text;
}

function opt_number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// Each body keeps only the fields its bubble reads.
function body_of(type: SendableType, raw: unknown, caller: number): unknown {
  if (type === 'text' || type === 'bottle') return text_body(raw);
  const b = as_record(raw, '消息内容');
  switch (type) {
    case 'image':
      return { url: url(b.url, 'url'), width: opt_number(b.width), height: opt_number(b.height),
        size: opt_number(b.size), type: opt_short(b.type, 'type', 32) ?? undefined,
        orientation: opt_short(b.orientation, 'orientation', 32) ?? undefined };
    case 'sound': {
      // Number() also takes numeric text, so "2.4" is stored as 2. A missing time becomes NaN and
      // is refused.
      const time = Number(b.time);
      if (!Number.isFinite(time) || time < 0 || time > VOICE_MAX_S) bad('语音时长不合法');
      return { url: url(b.url, 'url'), time: Math.round(time) };
    }
    case 'gift':
      return { id: opt_short(b.id, 'id', 32), name: opt_short(b.name, 'name', 32) ?? '',
        images: opt_ref(b.images, 'images'), video: opt_ref(b.video, 'video'), unit: opt_short(b.unit, 'unit', 8) ?? '个' };
    case 'weixin': {
      if (b.type !== '同意') bad('只能发送微信交换的同意');
      // a WeChat id travels only in its owner's own acceptance
      const own = `wx_${caller}`;
      // For caller 1001 only `wx_1001` is copied; a `wx_1002` in the same body is dropped without
      // an error.
      const out: Record<string, unknown> = { type: '同意' };
      if (b[own] !== undefined) out[own] = opt_short(b[own], own, 64);
      return out;
    }
    case 'bottle_apply':
      // State 0 means waiting: body_state_ok in msg_rules accepts an answer of 1 or 2 only from
      // there, so a sender cannot supply a state of their own.
      return { content: APPLY_TEXT, state: 0 };
    case 'bottle_apply_success':
      if (b.content !== APPLY_AGREED_TEXT && b.content !== APPLY_REFUSED_TEXT) bad('解锁答复内容不合法');
      return { content: b.content, type: null };
  }
}

/** Checks one `sendMsg` input of the caller and keeps what the service will store. */
export function msg_input_parse(data: unknown, caller: number): MsgDraft {
  const input = as_record(data);
  same_user(input.from_uid, caller, 'from_uid');
  // The cast is true only after the includes check below; body_of relies on it, as its switch has
  // no default. A missing type counts as text.
  const type = (input.type ?? 'text') as SendableType;
  if (!SENDABLE_TYPES.includes(type)) bad('不支持的消息类型');
  const to_uid = need_id(input.to_uid, 'to_uid');
  if (to_uid === caller) bad('不能给自己发消息');
  const state = input.state === undefined || input.state === null ? 0 : Number(input.state);
  if (state !== 0 && state !== 100 && state !== -200) bad('消息状态不合法');
  const bottle_id = input.bottle_id === undefined || input.bottle_id === null || input.bottle_id === ''
    ? null : as_id(input.bottle_id);
  // as_id gives null for a malformed id, so a null is an error here unless the input was absent,
  // null or empty.
  if (bottle_id === null && input.bottle_id !== undefined && input.bottle_id !== null && input.bottle_id !== '') bad('bottle_id 格式错误');
  if ((type === 'bottle' || type === 'bottle_apply' || type === 'bottle_apply_success') && bottle_id === null) bad('缺少瓶子编号');
  const id = input._id;
  if (id !== undefined && id !== null && (typeof id !== 'string' || !/^[A-Za-z0-9_-]{1,160}$/.test(id))) bad('_id 格式错误');
  const about = input.about_msg_id;
  if (about !== undefined && about !== null && (typeof about !== 'string' || about.length > 160)) bad('about_msg_id 格式错误');
  // Missing, fractional or non-positive times end up as null in the draft, and msg_from_row shows
  // create_time for a stored null.
  const cct = Number(input.client_create_time);
  const err = state === -200 ? opt_short(input.errMsg, 'errMsg', 200) : null;
  const app = typeof input.appId === 'string' ? input.appId.slice(0, 32) : null;
  return {
    _id: typeof id === 'string' ? id : null,
    type,
    body: body_of(type, input.body, caller),
    to_uid,
    client_create_time: Number.isSafeInteger(cct) && cct > 0 ? cct : null,
    state,
    errMsg: err,
    about_msg_id: typeof about === 'string' && about ? about : null,
    bottle_id,
    app_id: app,
  };
}
