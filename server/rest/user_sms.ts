// SMS codes: sent only after a solved slider puzzle; account-security codes are checked here for a ticket.
import { ok } from '../envelope';
import { ApiError } from '../errors';
import { captcha_verification_take } from '../services/stand_ins/captcha';
import { sms_code_consume, sms_code_issue, sms_limits_check, sms_ticket_issue, type SmsType } from '../services/domain/sms_code';
import { caller, mobile_of } from '../input';
import { user_by_mobile } from '../repos/users';
import { s_mobile, type Routes } from '../schema';
import { user_row_must } from '../services/domain/user_record';

/**
 * Text and number forms are both listed because either may arrive, so the handlers convert with
 * Number before they compare.
 */
const s_type = { type: ['string', 'integer'], enum: ['1', '3', 1, 3] } as const;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.get('/sms/sendRegisterSms', {
    config: { public: true },
    schema: {
      querystring: {
        type: 'object',
        required: ['mobile', 'type', 'verification'],
        properties: {
          mobile: s_mobile,
          type: s_type,
          verification: { type: 'string', maxLength: 512 },
          sysSmsInfoConfigInfoId: { type: ['string', 'integer'], maxLength: 32 },
          clientId: { type: ['string', 'integer'], maxLength: 8 },
        },
      },
    },
  }, async (req) => {
    const mobile = mobile_of(req.query.mobile);
    const type = Number(req.query.type) as SmsType;
    // Stays null for type 1, which needs no signed-in caller on this public route; type 3 replaces
    // it with the caller's id.
    let user_id: number | null = null;
    if (type === 3) {
      // Account security: the own bound number, or a number no account holds (a phone change).
      user_id = caller(req);
      const holder = user_by_mobile(ctx, mobile);
      if (holder && holder.id !== user_id) throw new ApiError(403, '手机号码已注册');
    }
    // The result is not used, so this call can stop the request only by throwing. Because it runs
    // first, such a refusal leaves the puzzle verification untaken.
    sms_limits_check(ctx, mobile);
    if (!captcha_verification_take(ctx, req.query.verification)) throw new ApiError(400, '安全验证已失效，请重新验证');
    sms_code_issue(ctx, mobile, type, user_id);
    return ok(true, '验证码已发送');
  });

  app.post('/sms/checkCode', {
    schema: {
      body: {
        type: 'object',
        required: ['mobile', 'type', 'code'],
        properties: { mobile: s_mobile, type: s_type, code: { type: ['string', 'integer'], maxLength: 8 } },
      },
    },
  }, async (req) => {
    const user_id = caller(req);
    const mobile = mobile_of(req.body.mobile);
    // Sign-in codes are spent by the sign-in alone.
    if (Number(req.body.type) !== 3) throw new ApiError(400, '该验证码不能用于此操作');
    // A code may come as a JSON number, which cannot hold a leading zero: 123 becomes "123" and
    // fails the four-digit test below, while the text "0123" passes.
    const code = String(req.body.code);
    if (!/^\d{4}$/.test(code)) throw new ApiError(400, '请输入4位验证码');
    user_row_must(ctx, user_id);
    // Takes the same mobile, type 3 and user id that sendRegisterSms passed when issuing. It has
    // to come before the ticket is issued, since a throw here is what keeps a wrong code from
    // earning one.
    sms_code_consume(ctx, mobile, 3, code, user_id);
    return ok({ ticket: sms_ticket_issue(ctx, user_id, mobile, 3) }, '验证成功');
  });
};

export default routes;
