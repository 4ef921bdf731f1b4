// The own profile and other users' profiles: read, create at registration, update, password and cancellation.
import { password_valid } from '../../src/shared/password_rule';
import { assert_self, caller_or_pending, PROFILE_PATH, request_token } from '../auth';
import { ok } from '../envelope';
import { ApiError, MSG_LOGIN_EXPIRED } from '../errors';
import { body_fields_only, caller, id_of, mobile_of } from '../input';
import { user_by_mobile, user_row } from '../repos/users';
import { s_id, s_id_or_null, s_int, s_mobile, s_text, type Routes } from '../schema';
import { cancel_file, cancel_progress, cancel_withdraw } from '../services/domain/account_cancel';
import { password_change } from '../services/domain/credentials';
import { profile_create, profile_update } from '../services/domain/profile_save';
import { rate_hit } from '../services/domain/rate_limit';
import { profile_record } from '../services/domain/user_record';

/**
 * Enforced by body_fields_only before the schema is checked. A new profile field has to be added
 * both here and to the schema of updateUserInfo, which name the same fields.
 */
const PROFILE_FIELDS = ['nickName', 'avatar', 'myCategory', 'isRecommend', 'isVipRecommend', 'someRequire', 'images',
  'stature', 'weight', 'occupation', 'selfIntroduction', 'location', 'userId'] as const;

/**
 * Gender, birth, birthdate, address, source and machine appear here but not in PROFILE_FIELDS, so
 * the update route does not list them as changeable.
 */
const REGISTER_FIELDS = ['avatar', 'gender', 'nickName', 'birth', 'birthdate', 'occupation', 'address', 'myCategory',
  'isRecommend', 'isVipRecommend', 'userId', 'source', 'machine'] as const;

/**
 * As a string this takes one digit with an optional minus: '-1' and '5' match, '12' does not.
 */
const s_verdict = { type: ['integer', 'string'], pattern: '^-?[0-9]$' } as const;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.get(PROFILE_PATH, {
    schema: { querystring: { type: 'object', properties: { userId: s_id_or_null } } },
  }, async (req) => {
    const me = caller(req);
    // Leaving the id out and naming one's own id both lead into the own-profile branch below.
    const id = req.query.userId ? id_of(req.query.userId) : me;
    if (id === me) {
      // Has to run before the row is read, so that the record reflects a cancellation whose delay
      // has just run out. No timer is involved here; reading the profile drives it.
      cancel_progress(ctx, me);
      const own = user_row(ctx, me);
      // The session names an account that is gone: the app's own-profile rule logs it out.
      if (!own) throw new ApiError(401, MSG_LOGIN_EXPIRED, 401, { path: PROFILE_PATH });
      return ok(profile_record(ctx, own, me));
    }
    const row = user_row(ctx, id);
    // Answered 200 with its code: an unknown user on this path must never read as the own login refused.
    if (!row || !row.nick_name) throw new ApiError(200, '用户不存在', 404);
    // The same function builds both kinds of record. The third argument is the viewer, and
    // comparing it with the row's owner is possible only because both are passed.
    return ok(profile_record(ctx, row, me));
  });

  // The pending flag goes together with caller_or_pending in the handler: someone who has signed
  // in but has no profile yet must be able to get here.
  app.post('/user/userInfo/insertUserInfo', {
    config: { pending: true },
    preValidation: body_fields_only(REGISTER_FIELDS),
    schema: {
      body: {
        type: 'object',
        required: ['avatar', 'gender', 'nickName', 'occupation', 'address'],
        properties: {
          avatar: { type: 'string', maxLength: 64 },
          gender: { type: ['integer', 'string'] },
          nickName: { type: 'string', maxLength: 128 },
          birth: s_int,
          birthdate: { type: ['string', 'null'], maxLength: 40 },
          occupation: { type: 'string', maxLength: 40 },
          address: { type: 'string', maxLength: 40 },
          myCategory: s_verdict,
          isRecommend: s_verdict,
          isVipRecommend: s_verdict,
          userId: s_id,
          source: s_text(32),
          machine: s_text(32),
        },
      },
    },
  }, async (req) => {
    const me = caller_or_pending(req);
    // Compared as strings, so 1002 and '1002' agree. An absent or null userId passes, and the id
    // of the session is used in any case.
    if (req.body.userId != null && String(req.body.userId) !== String(me)) throw new ApiError(403, '无权操作其他用户的数据');
    await profile_create(ctx, me, req.body);
    return ok(true, '注册成功');
  });

  app.post('/user/userInfo/updateUserInfo', {
    preValidation: body_fields_only(PROFILE_FIELDS),
    schema: {
      body: {
        type: 'object',
        properties: {
          nickName: { type: 'string', maxLength: 128 },
          avatar: { type: 'string', maxLength: 64 },
          myCategory: s_verdict,
          isRecommend: s_verdict,
          isVipRecommend: s_verdict,
          someRequire: { type: 'string', maxLength: 2000 },
          images: { type: 'string', maxLength: 1000 },
          stature: s_int,
          weight: s_int,
          occupation: { type: 'string', maxLength: 40 },
          selfIntroduction: { type: 'string', maxLength: 2000 },
          location: s_text(40),
          userId: s_id,
        },
      },
    },
  }, async (req) => {
    // A request without a body becomes an empty object, so reading userId does not throw.
    // assert_self is evaluated before profile_update starts, so a foreign id changes nothing.
    const b = req.body ?? {};
    await profile_update(ctx, assert_self(req, b.userId), b);
    return ok(true, '保存成功');
  });

  app.get('/user/userInfo/getUserByMobile', {
    schema: { querystring: { type: 'object', required: ['mobile'], properties: { mobile: s_mobile } } },
  }, async (req) => {
    const me = caller(req);
    const mobile = mobile_of(req.query.mobile);
    // Counted before the lookup, so a caller over 20 in an hour (3,600,000 ms) gets no answer
    // about the number. A number that mobile_of rejects is not counted.
    rate_hit(ctx, 'mobile_lookup', String(me), { limit: 20, window_ms: 3600000, msg: '查询过于频繁，请稍后再试' });
    // Only whether an account exists leaves the server; the row itself is reduced to a boolean.
    return ok(!!user_by_mobile(ctx, mobile));
  });

  app.post('/user/userInfo/updatePassword', {
    schema: {
      body: {
        type: 'object',
        required: ['password', 'ticket'],
        properties: { password: { type: 'string', maxLength: 64 }, ticket: { type: 'string', maxLength: 128 } },
      },
    },
  }, async (req) => {
    const me = caller(req);
    // Checked before password_change receives the ticket, so a password that breaks the rule is
    // refused without touching it.
    if (!password_valid(req.body.password)) throw new ApiError(400, '密码由6-16位字符组成');
    await password_change(ctx, me, req.body.password, req.body.ticket, request_token(req));
    return ok(true, '密码设置成功');
  });

  // One endpoint serves two steps. The first call files the request; a call after the delay
  // confirms it, and any result other than 'filed' is reported as the account being cancelled.
  app.post('/user/userCancel/insertCancel', { schema: {} }, async (req) => (
    cancel_file(ctx, caller(req)) === 'filed' ? ok(true, '注销申请已提交') : ok(true, '账号已注销')
  ));

  app.post('/user/userCancel/cancelCancel', { schema: {} }, async (req) => {
    cancel_withdraw(ctx, caller(req));
    return ok(true, '已放弃注销');
  });
};

export default routes;
