// Entitlements as the app asks about them: a client never grants or lengthens one; it may confirm one the
// back end granted on its own evidence, give one up, or move its own end earlier.
import { assert_self } from '../auth';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import {
  entitlement_holds, entitlement_remove, entitlement_shorten, VIP_TYPE, vip_type_valid, type VipType,
} from '../services/domain/entitlement';
import { real_person_grant } from '../services/domain/real_person';
import { s_id_or_null, type Routes } from '../schema';

const s_vip_type = { type: ['integer', 'string'], enum: [1, 2, 3, '1', '2', '3'] } as const;

function vip_type_of(v: unknown): VipType {
  const n = Number(v);
  if (!vip_type_valid(n)) throw new ApiError(400, '权益类型不合法');
  return n;
}

const s_own_type = {
  type: 'object',
  required: ['vipType'],
  properties: { userId: s_id_or_null, vipType: s_vip_type },
} as const;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  // Real-person certification is granted on a passed face verification of the caller; any other right only
  // confirms what the back end granted on its own evidence (a payment).
  app.post('/user/userAuth/insertUserAuth', {
    schema: { body: s_own_type },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    const type = vip_type_of(req.body.vipType);
    if (type === VIP_TYPE.real) real_person_grant(ctx, me);
    else if (!entitlement_holds(ctx, me, type)) throw new ApiError(403, '权益以系统核验结果为准，请先完成认证或支付');
    return ok(true, '认证成功');
  });

  app.post('/user/userAuth/deleteUserAuth', {
    schema: { body: s_own_type },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    entitlement_remove(ctx, me, vip_type_of(req.body.vipType));
    return ok(true, '已取消');
  });

  app.post('/user/userAuth/updateUserAuth', {
    schema: {
      body: {
        ...s_own_type,
        required: [...s_own_type.required, 'expirationTime'],
        properties: { ...s_own_type.properties, expirationTime: { type: ['string', 'integer'], maxLength: 40 } },
      },
    },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    const t = req.body.expirationTime;
    const until = typeof t === 'number' || /^\d+$/.test(String(t)) ? Number(t) : Date.parse(String(t));
    if (!Number.isFinite(until)) throw new ApiError(400, '到期时间不合法');
    entitlement_shorten(ctx, me, vip_type_of(req.body.vipType), until);
    return ok(true, '已更新');
  });
};

export default routes;
