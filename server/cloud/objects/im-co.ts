// The messaging service: messages, conversations, read marks, revocation and notices.
import { define_cloud_object, require_user, type CloudCall } from '../engine';
import { conversation_list, conversation_list_bottle, conversation_unread_bottle } from '../../im/conversations';
import { msg_send } from '../../im/deliver';
import { msg_clear } from '../../im/msg_clear';
import { notification_like_send } from '../../im/notifications';
import { msg_replied } from '../../im/replied';
import { msg_revoke } from '../../im/revoke';
import { unread_clear } from '../../im/unread';

/**
 * Binds callable method names to the messaging functions. Every method first takes the caller's id
 * through require_user, so without a login it fails with 401 before the messaging function runs.
 * The payload is handed on as received, next to that id, and the function's answer becomes the
 * result.
 */
export default define_cloud_object({
  space: 'app',
  methods: {
    async sendMsg(call: CloudCall, data: unknown) {
      // Sending is the one method here that also hands on the app id, which comes from the request
      // header and is an empty string when that is absent.
      return msg_send(call.ctx, { user_id: require_user(call), app_id: call.app_id }, data);
    },
    async getConversationList(call: CloudCall, data: unknown) {
      return conversation_list(call.ctx, require_user(call), data);
    },
    async getConversationListBottle(call: CloudCall, data: unknown) {
      return conversation_list_bottle(call.ctx, require_user(call), data);
    },
    async getConversationUnreadBottle(call: CloudCall, data: unknown) {
      return conversation_unread_bottle(call.ctx, require_user(call), data);
    },
    async clearUnreadCount(call: CloudCall, data: unknown) {
      return unread_clear(call.ctx, require_user(call), data);
    },
    async revokeMsg(call: CloudCall, data: unknown) {
      return msg_revoke(call.ctx, require_user(call), data);
    },
    async is_replay_msg(call: CloudCall, data: unknown) {
      return msg_replied(call.ctx, require_user(call), data);
    },
    async sendNotificationMsg(call: CloudCall, data: unknown) {
      return notification_like_send(call.ctx, require_user(call), data);
    },
    async msg_clear(call: CloudCall, data: unknown) {
      // This calls the imported function, not itself: a method's name is no variable inside its
      // body.
      return msg_clear(call.ctx, require_user(call), data);
    },
  },
});
