import type { AppContext } from '../context';
import { presence_offline } from './presence';
import { TITLE_SIGN_OUT } from './push_text';

/** Tells the user's other devices that the account was signed in elsewhere; the app signs out on this one only. */
export function push_sign_out(ctx: AppContext, user_id: number): void {
  ctx.push.send(user_id, {
    title: TITLE_SIGN_OUT,
    content: '你的账号已在其他设备登录，如非本人操作请及时修改密码',
    payload: { type: 'im-notification', from_uid: 'admin', ext: { kind: 'sign-out' } },
  });
}

/**
 * A device signs out: its client id stops reaching the user (every device of the user when the id is not
 * known) and the user is offline at once.
 */
export function im_device_sign_out(ctx: AppContext, user_id: number, cid: string | null): void {
  if (cid && ctx.push.user_of(cid) === user_id) ctx.push.unbind(cid);
  else ctx.push.unbind_user(user_id);
  presence_offline(ctx, user_id);
}
