// Messaging records as the messaging service answers with them and the phone keeps them; the back end's
// messaging code uses these same types.

export type im_msg_type =
  | 'text' | 'image' | 'sound' | 'gift' | 'weixin' | 'bottle' | 'bottle_apply' | 'bottle_apply_success' | 'active'
  | 'super_like' | 'unmatch' | 'emoj_image' | 'my_profile' | 'user_profile' | 'dynamic' | 'break_problem';

/**
 * 0 no verdict yet (or a type without a check), 100 accepted, -100 failed, -200 refused by the content check,
 * -300 the receiver's account is cancelled. The receiver only ever sees 0 and 100.
 */
export type im_msg_state = 0 | 100 | -100 | -200 | -300;

export const im_state_own: readonly im_msg_state[] = [0, 100, -100, -200, -300];
export const im_state_partner: readonly im_msg_state[] = [0, 100];

/** A picture or voice clip: `url` is the local file until the upload, then the full address. */
export interface im_media_body {
  url?: string;
  path?: string;
  width?: number;
  height?: number;
  /** Length of a voice clip in whole seconds. */
  time?: number;
  [field: string]: unknown;
}

export interface im_msg {
  _id: string;
  type: im_msg_type | string;
  body: any;
  from_uid: number;
  to_uid: number;
  conversation_id: string;
  client_create_time: number;
  create_time: number;
  state: im_msg_state | number;
  errMsg?: string | null;
  /** The sender's app id, under both names. */
  appId: string | null;
  appid: string | null;
  is_revoke: boolean;
  is_read: boolean;
  about_msg_id?: string | null;
  about_msg?: im_msg;
  bottle_id?: number | string | null;
  from_delete?: number | string;
  to_delete?: number | string;
  /** `delete_<user id>`: 1 once that user cleared the history. */
  [cleared: `delete_${number}`]: number;
  /** Hidden by the row once its owner deleted it for themselves (on the phone only). */
  is_delete?: boolean;
  /** Added by the push dispatch to a received gift. */
  giftName?: string;
  giftImage?: unknown;
  giftVideo?: unknown;
  [field: string]: unknown;
}

/** The content handed to a send: one key, the message type, holding the body. */
export type im_msg_content = Partial<Record<im_msg_type, unknown>>;

/** The last message in short, as conversation records carry it. */
export interface im_last_msg_info {
  _id?: string;
  type: string;
  from_uid: number;
  to_uid: number;
  is_revoke?: boolean;
  body?: unknown;
  name?: string;
  [field: string]: unknown;
}

/** A partner as the messaging user table shows it inside a conversation. */
export interface im_user_info {
  association_user_id: number | string;
  nickname?: string;
  avatar?: string;
  gender?: number | string | null;
  is_online?: number | boolean;
  birthdate?: string | null;
  location?: string | null;
  update_date?: number | null;
  [field: string]: unknown;
}

export interface im_conversation {
  _id?: string;
  /** The conversation id ("single_" + digest). */
  id: string;
  user_id?: number;
  friend_uid: number | string;
  unread_count: number;
  update_time: number;
  create_time?: number;
  state?: number;
  last_msg_info: im_last_msg_info | im_msg | null;
  user_info: im_user_info | null;
  is_top?: number;
  status?: number;
  bottle_id?: number | string | null;
  maskPublic?: number;
  [field: string]: unknown;
}

export interface im_notification {
  _id?: string;
  to_uid: number;
  from_uid: 'admin' | 'admin_notice' | string;
  is_read: boolean;
  create_time: number;
  time?: number | string | null;
  title: string;
  content: string;
  ext?: Record<string, any> | null;
  [field: string]: unknown;
}

/** The messaging user record of `zx-user`, written from a loaded profile. */
export interface im_user {
  association_user_id: number | string;
  avatar?: string;
  gender?: number | string | null;
  birthdate?: string | null;
  location?: string | null;
  weight?: unknown;
  myWords?: unknown;
  nickname?: string;
  job?: unknown;
  height?: unknown;
  isRealMan: number;
  isElite: number;
  vipType: number;
  myCategory: number;
  images: unknown[];
  lat?: unknown;
  lng?: unknown;
  appid?: string;
  is_online?: number;
  [field: string]: unknown;
}

/** A user's profile prepared for display. */
export interface public_profile {
  userId?: number | string;
  nickName?: string;
  avatar?: string;
  gender?: number | string;
  /** The birth date as the back end sent it. */
  birth?: string;
  /** YYYY-MM-DD. */
  birthdate?: string;
  age?: number | null;
  constellation?: string;
  images: unknown[];
  video: Record<string, unknown>;
  someRequire: unknown[];
  distanceNum?: string | null;
  onlineTime?: string | null;
  status?: number | string;
  [field: string]: unknown;
}

/** Why a send did not reach the service. */
export type im_send_failure = 'upload' | 'check' | 'send' | 'timeout';

/**
 * What a send ends with. `ok` means the service stored the message (a refused text still is, with state -200);
 * otherwise the message stays shown and cached with state -100 and `reason` says where it stopped.
 */
export type im_send_result =
  | { ok: true; msg: im_msg }
  | { ok: false; msg: im_msg; reason: im_send_failure; error: string };

/** The chat page's history form. */
export interface im_msg_get_form {
  to_uid: number | string;
  pageNum: number;
  pageSize: number;
  max_time: number;
  [field: string]: unknown;
}
