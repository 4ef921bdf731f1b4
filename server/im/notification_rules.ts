import { ApiError } from '../errors';
import type { CloudCall, Doc, Where } from '../cloud/engine';
import { require_user } from '../cloud/engine';

/** A caller reads only the notices sent to them. */
export function notification_read_scope(call: CloudCall): Where {
  return { to_uid: require_user(call) };
}

/** The only change a receiver makes: marking notices read. */
export function notification_update_rule(call: CloudCall, _where: Where, patch: Doc): Doc {
  require_user(call);
  const keys = Object.keys(patch);
  if (keys.length !== 1 || keys[0] !== 'is_read' || patch.is_read !== true) throw new ApiError(403, '通知只能标记为已读');
  return { is_read: true };
}
