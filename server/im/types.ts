// Record shapes the messaging service answers with.

export type MsgType =
  | 'text' | 'image' | 'sound' | 'gift' | 'weixin' | 'bottle' | 'bottle_apply' | 'bottle_apply_success' | 'active';

export interface ImMsg {
  _id: string;
  /**
   * Wider than MsgType, so the compiler does not check that a switch over it covers each kind.
   */
  type: string;
  body: unknown;
  from_uid: number;
  to_uid: number;
  conversation_id: string;
  client_create_time: number;
  create_time: number;
  state: number;
  errMsg: string | null;
  appId: string | null;
  appid: string | null;
  is_revoke: boolean;
  is_read: boolean;
  about_msg_id: string | null;
  about_msg?: ImMsg;
  bottle_id?: number;
  from_delete?: number;
  to_delete?: number;
  /**
   * One key per number, such as delete_1001. An absent key still reads as undefined at run time,
   * although the type says number.
   */
  [cleared: `delete_${number}`]: number;
}

export interface LastMsgInfo {
  _id: string;
  type: string;
  from_uid: number;
  to_uid: number;
  is_revoke: boolean;
  body: unknown;
  name?: string;
}

export interface ImUserView {
  association_user_id: number;
  nickname: string;
  avatar: string;
  gender: number | null;
  birthdate: string | null;
  location: string | null;
  is_online: 0 | 1;
  update_date: number | null;
  /**
   * Other fields may come along, but they read as unknown and must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface Conversation {
  _id: string;
  id: string;
  user_id: number;
  friend_uid: number;
  unread_count: number;
  update_time: number;
  create_time: number;
  last_msg_info: LastMsgInfo | null;
  user_info: ImUserView | null;
  is_top: number;
  status: number;
  bottle_id: number | null;
  /**
   * When an unlock is agreed, unlock_answer sets this to 1 and bottle_id to null in one update
   * covering both partners' rows.
   */
  maskPublic: number;
}

export interface Notification {
  _id: string;
  to_uid: number;
  /**
   * A word rather than a user id, unlike the numeric from_uid of ImMsg.
   */
  from_uid: 'admin' | 'admin_notice';
  is_read: boolean;
  create_time: number;
  time: number | null;
  title: string;
  content: string;
  ext: Record<string, unknown> | null;
}
