// Signing in (password, SMS code, carrier one-key token) and out, and the one-key sandbox's "carrier".
import { request_token, session_revoke } from '../auth';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import { presence_offline } from '../im/presence';
import { mobile_of } from '../input';
import { user_by_mobile } from '../repos/users';
import { s_mobile, type Routes } from '../schema';
import { password_verify } from '../services/domain/password';
import { rate_add, rate_check, rate_clear } from '../services/domain/rate_limit';
import { account_for_mobile, account_usable, sign_in_finish } from '../services/domain/sign_in';
import { sms_code_consume } from '../services/domain/sms_code';
import { onekey_authorize, onekey_available, onekey_mobile_masked, onekey_verify } from '../services/stand_ins/onekey';

/**
 * The pattern also lets an empty string through, which is passed on as it is, while a missing or
 * null group becomes null in the handlers.
 */
const s_group = { type: ['string', 'null'], maxLength: 32, pattern: '^[A-Za-z0-9_]*$' } as const;

const FAIL_WINDOW_MS = 15 * 60 * 1000;
const FAILS_PER_NUMBER = 5;
/**
 * Counts across numbers: 30 wrong passwords spread over 30 different numbers stay under each
 * number's limit but use up the address.
 */
const FAILS_PER_ADDRESS = 30;
const MSG_TOO_MANY = '密码错误次数过多，请15分钟后再试或使用验证码登录';

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.post('/auth/passwordLogin', {
    config: { public: true },
    schema: {
      body: {
        type: 'object',
        required: ['mobile', 'password'],
        properties: { mobile: s_mobile, password: { type: 'string', maxLength: 64 }, group: s_group },
      },
    },
  }, async (req) => {
    const mobile = mobile_of(req.body.mobile);
    const rule = { window_ms: FAIL_WINDOW_MS, msg: MSG_TOO_MANY };
    // Both checks come before the user look-up and the password hash, so a held number is refused
    // whatever password is sent. They record nothing; failures are added in fail below.
    rate_check(ctx, 'login_fail', mobile, { ...rule, limit: FAILS_PER_NUMBER });
    rate_check(ctx, 'login_fail_ip', req.ip, { ...rule, limit: FAILS_PER_ADDRESS });
    const row = user_by_mobile(ctx, mobile);
    // Adds the failure to both counters before throwing. It never returns, and writing "return
    // fail(...)" at the calls lets the compiler treat row as present afterwards.
    const fail = (msg: string): never => {
      rate_add(ctx, 'login_fail', mobile);
      rate_add(ctx, 'login_fail_ip', req.ip);
      throw new ApiError(400, msg);
    };
    // An unknown number counts as a failure too, so trying many numbers runs into the address
    // limit.
    if (!row) return fail('该手机号尚未注册，请使用验证码登录');
    if (!row.password_hash) return fail('该账号尚未设置密码，请使用验证码登录');
    if (!(await password_verify(req.body.password, row.password_hash))) return fail('手机号或密码错误');
    // Only after the password: a stranger learns nothing of the account's state.
    account_usable(row);
    // Clears the number's count only. The address keeps its failures until the window passes, so
    // one good sign-in does not wipe out those made on other numbers.
    rate_clear(ctx, 'login_fail', mobile);
    return ok(sign_in_finish(ctx, row, req.body.group ?? null), '登录成功');
  });

  app.post('/auth/smsLogin', {
    config: { public: true },
    schema: {
      body: {
        type: 'object',
        required: ['mobile', 'code'],
        properties: { mobile: s_mobile, code: { type: ['string', 'integer'], maxLength: 8 }, group: s_group },
      },
    },
  }, async (req) => {
    const mobile = mobile_of(req.body.mobile);
    // The schema also admits an integer, which has no leading zeros: 123 becomes "123" and fails
    // the four-digit check, so a code like 0123 must be sent as a string.
    const code = String(req.body.code);
    if (!/^\d{4}$/.test(code)) throw new ApiError(400, '请输入4位验证码');
    const existing = user_by_mobile(ctx, mobile);
    // Runs before the code is consumed, so a refused account does not use up its code.
    if (existing) account_usable(existing);
    // Must come before account_for_mobile: a wrong, used or expired code throws here, and no
    // account is made for an unproven number.
    sms_code_consume(ctx, mobile, 1, code, null);
    return ok(sign_in_finish(ctx, existing ?? account_for_mobile(ctx, mobile), req.body.group ?? null), '登录成功');
  });

  // The number comes only from a carrier token this back end signed, never from the client.
  app.post('/auth/directLogin', {
    config: { public: true },
    schema: {
      body: {
        type: 'object',
        required: ['access_token', 'openid'],
        properties: {
          access_token: { type: 'string', maxLength: 1024 },
          openid: { type: 'string', maxLength: 64 },
          group: s_group,
        },
      },
    },
  }, async (req) => {
    // Verification comes first, so a refused token neither looks up a user nor creates an account.
    const mobile = onekey_verify(ctx, req.body.access_token, req.body.openid, true);
    const existing = user_by_mobile(ctx, mobile);
    if (existing) account_usable(existing);
    return ok(sign_in_finish(ctx, existing ?? account_for_mobile(ctx, mobile), req.body.group ?? null), '登录成功');
  });

  // Ends this device's session; its push client id stops reaching the user.
  app.post('/auth/logout', {
    schema: { body: { type: ['object', 'null'], properties: { cid: { type: ['string', 'null'], maxLength: 128 } } } },
  }, async (req) => {
    // The body may be null as a whole, hence the optional access.
    const cid = req.body?.cid;
    // Unbinds the client id only if it is bound to the caller, so nobody can cut off another
    // user's device. It has to happen before the count below, which would otherwise still include
    // this device.
    if (cid && req.user_id != null && ctx.push.user_of(cid) === req.user_id) ctx.push.unbind(cid);
    // Signed out everywhere: nobody should see the user online until the next ping.
    if (req.user_id != null && ctx.push.cids(req.user_id).length === 0) presence_offline(ctx, req.user_id);
    const token = request_token(req);
    // Revokes just the token of this request; the user's other sessions go on.
    if (token) session_revoke(ctx, token);
    return ok(true);
  });

  // The number is shown masked, since this answer is public and comes before any consent; without
  // one-key sign-in the field is left out altogether.
  app.get('/onekey/precheck', { config: { public: true }, schema: {} }, async () => (
    ok(onekey_available(ctx) ? { available: 1, mobile: onekey_mobile_masked(ctx) } : { available: 0 })
  ));

  app.post('/onekey/authorize', { config: { public: true }, schema: {} }, async () => ok(onekey_authorize(ctx)));
};

export default routes;
