import type { im_msg } from '../../src/types/im';
import { GIFT_PUSH_TITLE, gift_notice_text } from '../../src/shared/gift';

// Push titles are fixed texts of the back end; user-written text only ever goes into the content.
export const TITLE_MSG = '收到一条新消息';
export const TITLE_GIFT = GIFT_PUSH_TITLE;
export const TITLE_REVOKE = '消息已撤回';
export const TITLE_READ = '已读消息';
export const TITLE_NOTICE = '互动消息';
export const TITLE_SYSTEM_NOTICE = '系统通知';
export const TITLE_SIGN_OUT = '账号在其他设备登陆';

const PREVIEW_MAX = 60;

function cut(text: string): string {
  return text.length > PREVIEW_MAX ? text.slice(0, PREVIEW_MAX) + '…' : text;
}

export function msg_preview(msg: Pick<im_msg, 'type' | 'body'>): string {
  const body = msg.body as Record<string, unknown> | string | null;
  switch (msg.type) {
    case 'text':
    case 'bottle':
      return typeof body === 'string' ? cut(body) : '';
    case 'bottle_apply':
    case 'bottle_apply_success':
      return typeof body === 'object' && body && typeof body.content === 'string' ? body.content : '';
    case 'image':
      return '[图片]';
    case 'sound':
      return '[语音]';
    case 'weixin':
      return '[微信申请]';
    case 'gift':
      return '[礼物]';
    default:
      return '[新消息]';
  }
}

// A gift's notice names the sender, the unit and the gift as the catalogue knows them.
export function msg_push(msg: im_msg, sender_name: string, gift: { name: string; unit?: string | null } | null) {
  if (msg.type === 'gift') return { title: TITLE_GIFT, content: gift ? gift_notice_text(sender_name, gift) : `${sender_name}送你一份礼物，点击查看` };
  return { title: TITLE_MSG, content: `${sender_name}：${msg_preview(msg)}` };
}

// In a bottle conversation that is still masked the partner's name shows as its first character and "***".
export function name_masked(name: string): string {
  const first = Array.from(name)[0] ?? '';
  return first + '***';
}
