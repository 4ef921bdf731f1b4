// A new message's record as the phone builds it: its id, times, state, app id and quoted message.
import { device, storage } from '@/platform';
import type { im_msg, im_msg_content } from '@/types/im';
import { session_user_id } from '@/common/session';
import { im_conversation_id } from './conversation_id';

type Rec = Record<string, any>;

// Send times only move forward, so two messages made in one millisecond still get their own ids.
let last_send_ms = 0;

export function im_send_time(now: number = Date.now()): number {
  last_send_ms = now > last_send_ms ? now : last_send_ms + 1;
  return last_send_ms;
}

function content_split(content: im_msg_content): { type: string; body: any } {
  const entry = Object.entries(content ?? {}).find(([, v]) => v !== undefined && v !== null);
  if (!entry) return { type: 'text', body: '' };
  const [type, value] = entry;
  const body = value && typeof value === 'object' ? { ...(value as Rec) } : value;
  return { type, body };
}

/** The record of a new message; takes the stored quote with it. */
export function im_msg_build(content: im_msg_content, to_uid: number | string, state = 0, bottle_id?: number | string | null): im_msg {
  const own = session_user_id();
  const at = im_send_time();
  const app_id = device.system_info().appId;
  const conversation_id = im_conversation_id(to_uid);
  const { type, body } = content_split(content);
  const msg: im_msg = {
    _id: `${conversation_id}_${own}_${at}`,
    type,
    body,
    from_uid: own,
    to_uid: Number(to_uid),
    conversation_id,
    client_create_time: at,
    create_time: at,
    state: state === 0 ? 0 : 100,
    appId: app_id,
    appid: app_id,
    is_revoke: false,
    is_read: false,
  };
  if (bottle_id !== undefined && bottle_id !== null && bottle_id !== '') msg.bottle_id = bottle_id;
  const quote = storage.get<im_msg>('about_msg');
  storage.remove('about_msg');
  if (quote && typeof quote === 'object' && quote._id) {
    msg.about_msg_id = quote._id;
    msg.about_msg = quote;
  }
  return msg;
}
