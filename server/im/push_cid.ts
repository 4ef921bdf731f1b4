import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { as_record, same_user } from './input';

/**
 * `setPushCid`: the device's client id now reaches the caller, and only the caller; the hub moves an id that
 * another user held. The user is the token's, never the input's.
 */
export function push_cid_set(ctx: AppContext, caller: number, data: unknown): { cid: string } {
  const input = as_record(data);
  same_user(input.user_id, caller, 'user_id');
  const cid = input.push_clientid;
  if (typeof cid !== 'string' || !ctx.push.bind(cid, caller)) throw new ApiError(400, 'push_clientid 无效，请重新连接后再试');
  return { cid };
}
