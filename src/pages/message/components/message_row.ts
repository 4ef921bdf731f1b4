// What one chat row shows, as plain rules: the row kind and tip, the time separator, the delivery mark, the
// picture and voice sizes, the quote texts and the gift hint.
import type { im_msg, public_profile } from '@/types/im';

/** What the row hands the cards of their own (bottle answers, activity invitations). */
export interface card_props {
  data: im_msg;
  own: boolean;
  /** The partner's avatar address. */
  avatar?: string;
  /** The partner's profile. */
  userinfo?: public_profile | Record<string, any>;
  /** The own profile. */
  me?: Record<string, any>;
}

/** A time separator stands above a message this long after the older one (or above the oldest loaded). */
export const TIME_GAP_MS = 300000;
/** A revoked own text may be put back into the input this long after it was sent. */
export const REEDIT_MS = 180000;

export const APPLY_REFUSED_TEXT = '已拒绝解锁申请';

/** A bubble's place on screen, in px, for the message menu. */
export interface bubble_rect { top: number; left: number; width: number; height: number }

/** Where the message menu opens, handed over by the chat page. */
export interface control_place {
  msg: im_msg;
  index: number;
  own: boolean;
  width: number;
  /** px from the right edge for own messages, from the left for the partner's */
  side: number;
  top: number;
  above: boolean;
}

export type row_kind = 'revoked' | 'hidden' | 'tips_wx' | 'tip' | 'active' | 'bottle' | 'bottle_apply' | 'bubble';

export interface row_view {
  kind: row_kind;
  /** The tip's text (kinds revoked and tip). */
  tip?: string;
  /** The revoke tip offers "重新编辑". */
  reedit?: boolean;
}

function body_type(msg: im_msg): unknown {
  return (msg.body as { type?: unknown } | null)?.type;
}

/** Whether a revoked message may still be put back into the input. */
export function reedit_open(msg: im_msg, own: boolean, now: number): boolean {
  return own && msg.type === 'text' && now - Number(msg.create_time) < REEDIT_MS;
}

/** The row's kind, the first line of the row table that matches. */
export function row_view_of(msg: im_msg, own: boolean, now: number): row_view {
  if (msg.is_revoke) {
    return { kind: 'revoked', tip: (own ? '你' : '对方') + '撤回了一条消息', reedit: reedit_open(msg, own, now) };
  }
  if (msg.is_delete === true || Number(msg.is_delete) === 1) return { kind: 'hidden' };
  if (msg.type === 'weixin') {
    const t = body_type(msg);
    if (t === '同意') return { kind: 'tips_wx' };
    if (t === '交换申请' && own) return { kind: 'tip', tip: '你已经向对方发送微信交换申请，请耐心等待' };
    if (t === '拒绝') return { kind: 'tip', tip: own ? '你已经拒绝了对方的微信交换申请' : '对方拒绝了你的微信交换申请' };
  }
  if (msg.type === 'active') return { kind: 'active' };
  if (msg.type === 'bottle') return { kind: 'bottle' };
  if (msg.type === 'bottle_apply') return own ? { kind: 'tip', tip: '解锁申请已发送 ，等待对方处理' } : { kind: 'bottle_apply' };
  if (msg.type === 'bottle_apply_success') {
    const content = String((msg.body as { content?: unknown } | null)?.content ?? '');
    if (own) return { kind: 'tip', tip: content };
    return { kind: 'tip', tip: content === APPLY_REFUSED_TEXT ? '' : '已同意解锁申请' };
  }
  return { kind: 'bubble' };
}

/** The bubble of an ordinary type; none for a type without one. */
export function bubble_of(type: string): 'text' | 'image' | 'sound' | 'gift' | 'weixin' | null {
  return type === 'text' || type === 'image' || type === 'sound' || type === 'gift' || type === 'weixin' ? type : null;
}

export function time_separator(create_time: number, prev_time: number): boolean {
  return !prev_time || Number(create_time) - Number(prev_time) >= TIME_GAP_MS;
}

export type delivery_mark = { kind: 'none' } | { kind: 'read'; text: '已读' | '未读' } | { kind: 'failed'; words: string };

/** The mark beside an own message: read state for VIPs once delivered, the failure icon with its words. */
export function delivery_mark_of(msg: im_msg, is_vip: boolean): delivery_mark {
  const state = Number(msg.state);
  if (state === 0) return { kind: 'none' };
  if (state === 100) return is_vip ? { kind: 'read', text: msg.is_read ? '已读' : '未读' } : { kind: 'none' };
  const err = typeof msg.errMsg === 'string' ? msg.errMsg : '';
  if (state === -200) return { kind: 'failed', words: err || '内容不合法' };
  if (state === -300) return { kind: 'failed', words: '对方已注销' };
  // a send the service refused says why
  return { kind: 'failed', words: err || '发送失败' };
}

export interface box { w: number; h: number; fit: 'cover' | 'contain' }

/** The picture bubble's size in layout units, by the picture's shape; a picture without a size is square. */
export function image_box(width: unknown, height: unknown): box {
  const w = Number(width);
  const h = Number(height);
  if (!(w > 0 && h > 0)) return { w: 270, h: 270, fit: 'cover' };
  if (w > h) return w / h >= 2.5 ? { w: 270, h: 110, fit: 'cover' } : { w: 272, h: Math.round((272 * h) / w), fit: 'contain' };
  return h / w >= 2.5 ? { w: 110, h: 270, fit: 'cover' } : { w: Math.round((270 * w) / h), h: 270, fit: 'contain' };
}

/** The voice bubble's width in layout units: 120 at 0 s, 442 at 60 s. */
export function voice_width(time: unknown): number {
  const t = Math.min(60, Math.max(0, Number(time) || 0));
  return Math.round((322 / 60) * t + 120);
}

/** A text body as shown: the text, or the `msg` of a body that is a record. */
export function text_of(body: unknown): string {
  if (body && typeof body === 'object') return String((body as { msg?: unknown }).msg ?? '');
  return body === null || body === undefined ? '' : String(body);
}

/** The pending quote in the input bar: author, "：" and the quoted content in short. */
export function quote_strip(msg: im_msg, own: boolean, own_name: string, partner_name: string): string {
  const head = (own ? own_name : partner_name) + '：';
  switch (msg.type) {
    case 'text':
    case 'super_like':
      return head + text_of(msg.body);
    case 'sound':
      return head + '[语音] ' + (Number((msg.body as { time?: unknown } | null)?.time) || 0) + '″';
    case 'image':
      return head + '[图片]';
    case 'gift':
      return head + '[礼物]';
    default:
      return head;
  }
}

/** The gift hint stands under the very first message of the chat, when it is own and the whole history is loaded. */
export function gift_hint_shows(index: number, total: number, lock: number, own: boolean): boolean {
  return own && lock === 3 && index + 1 === total;
}
