// Real-person certification: a face verification ticket for the token's user, compared with the stored
// avatar, and the grant once the verification vendor signed a pass that no grant has spent.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { STORAGE_FOLDER } from '../../storage';
import { entitlement_grant, entitlement_holds, VIP_TYPE } from './entitlement';
import { rate_hit } from './rate_limit';
import { user_row_must } from './user_record';
import { face_order_issue, face_pass_latest, face_pass_spend, type FaceTicket } from '../stand_ins/face_verify';

const TICKET_RULE = { limit: 10, window_ms: 3600000, msg: '认证次数过多，请稍后再试' };

/** A ticket for the user's own verification; the reference face is the avatar stored now, not a sent picture. */
export function face_ticket_for(ctx: AppContext, me: number): FaceTicket {
  const row = user_row_must(ctx, me);
  if (!row.avatar) throw new ApiError(400, '请先上传真实的形象照片');
  rate_hit(ctx, 'face_ticket', String(me), TICKET_RULE);
  return face_order_issue(ctx, me, `${STORAGE_FOLDER}/${row.avatar}`);
}

/**
 * Grants the certification on the user's passed, unused verification of the avatar the profile still shows.
 * Already certified: nothing to do.
 */
export function real_person_grant(ctx: AppContext, me: number): void {
  if (entitlement_holds(ctx, me, VIP_TYPE.real)) return;
  const pass = face_pass_latest(ctx, me);
  if (!pass) throw new ApiError(403, '请先完成真人认证');
  const row = user_row_must(ctx, me);
  if (`${STORAGE_FOLDER}/${row.avatar}` !== pass.avatar_key) throw new ApiError(403, '头像已更换，请重新认证');
  if (!face_pass_spend(ctx, pass.order_no)) throw new ApiError(403, '请先完成真人认证');
  entitlement_grant(ctx, me, VIP_TYPE.real, null, `face:${pass.order_no}`);
}
