// The action log: "add" and "get" for the caller named by the token.
import { define_cloud_function, require_user, type CloudCall } from '../engine';
import { user_log_call } from '../../im/user_log';

export default define_cloud_function({
  space: 'app',
  handler: async (call: CloudCall, data: unknown) => user_log_call(call.ctx, require_user(call), data),
});
