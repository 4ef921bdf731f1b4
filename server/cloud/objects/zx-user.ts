// The messaging user table, presence and push registration.
import { define_cloud_object, require_user, type CloudCall } from '../engine';
import { im_user_add, im_user_get } from '../../im/im_user';
import { msg_clear } from '../../im/msg_clear';
import { presence_online_list, presence_ping } from '../../im/presence';
import { push_cid_set } from '../../im/push_cid';

/**
 * Exposes the user record, presence and push functions to signed-in callers. Each method resolves
 * the caller with require_user before anything else and passes the payload on unchanged.
 */
export default define_cloud_object({
  space: 'app',
  methods: {
    async user_info_add(call: CloudCall, data: unknown) {
      return im_user_add(call.ctx, require_user(call), call.app_id, data);
    },
    async user_info_get(call: CloudCall, data: unknown) {
      return im_user_get(call.ctx, require_user(call), data);
    },
    async sendOnline_bottle(call: CloudCall, data: unknown) {
      return presence_ping(call.ctx, require_user(call), data);
    },
    async setPushCid(call: CloudCall, data: unknown) {
      return push_cid_set(call.ctx, require_user(call), data);
    },
    async msg_clear(call: CloudCall, data: unknown) {
      // The same imported function that im-co offers under this name, so a change to it reaches
      // both objects.
      return msg_clear(call.ctx, require_user(call), data);
    },
    async userOnlineGet(call: CloudCall, data: unknown) {
      return presence_online_list(call.ctx, require_user(call), data);
    },
  },
});
