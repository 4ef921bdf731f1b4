// One-to-one chat on the phone, one concern a file: ids, the message and conversation caches, new records,
// the conversation list, unread counts, history pages, revocation and sending.
export { im_same_id } from './ids';
export { im_conversation_id } from './conversation_id';
export {
  im_msg_cache_max, im_msg_cache_key, im_session_cache_key, im_msg_partner, im_msg_cache, im_msg_read_mark,
  im_msg_listed, type im_cache_op,
} from './cache';
export { im_send_time, im_msg_build } from './record';
export { im_last_msg_info, im_conversation_update, im_conversation_sync, im_conversation_hide } from './conversations';
export { im_unread_clear, im_unread_ignore } from './unread';
export { im_msg_page_where, im_msg_get, im_msg_clear } from './history';
export { im_revoke_window_ms, im_msg_revocable, im_msg_revoke } from './revoke';
export { im_msg_send } from './send';
export { im_msg_body_mark, im_msg_delete, im_unlock_answer } from './marks';
export { im_conversation_pin, im_conversation_delete, im_bottle_list } from './lists';
export { im_notice_page, im_admin_read } from './notices';
