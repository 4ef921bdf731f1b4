// Reports about users and feedback about the app, filed for the administrators.
import { assert_self } from '../auth';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import { caller, id_of } from '../input';
import { user_row } from '../repos/users';
import { s_id, s_id_or_null, s_text, type Routes } from '../schema';
import { text_of } from '../services/domain/profile_input';
import { rate_hit } from '../services/domain/rate_limit';
import { feedback_add, own_pictures_of, report_add } from '../services/domain/report';
import { report_memo_max, report_types } from '../../src/shared/report_types';

/**
 * 24 * 3600 * 1000 = 86,400,000 ms, the window length for both rate limits below.
 */
const DAY_MS = 24 * 3600 * 1000;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.post('/user/userReport/insertReport', {
    schema: {
      body: {
        type: 'object',
        required: ['reportType', 'reportUserId', 'images'],
        properties: {
          reportType: { type: 'string', enum: report_types },
          reportMemo: s_text(600),
          reportUserId: s_id,
          images: { type: 'string', maxLength: 400 },
          userId: s_id_or_null,
        },
      },
    },
  }, async (req) => {
    const b = req.body;
    const me = assert_self(req, b.userId);
    const on = id_of(b.reportUserId);
    // Compared after id_of has turned the input into a number, since a strict comparison with a
    // string would never match.
    if (on === me) throw new ApiError(400, '不能举报自己');
    const target = user_row(ctx, on);
    // Only a profile is required. The status is not looked at, so an account that other_of would
    // refuse as cancelled can still be reported while its row keeps a nick_name.
    if (!target?.nick_name) throw new ApiError(404, '用户不存在');
    const images = own_pictures_of(ctx, me, b.images, 1, 3, '凭证图片');
    const memo = text_of(b.reportMemo, report_memo_max, '问题描述', false);
    // Comes after the checks above, so a report refused for its target, pictures or text does not
    // use up one of the 20. The key is the reporter, so reports on different users share one
    // allowance.
    rate_hit(ctx, 'report', String(me), { limit: 20, window_ms: DAY_MS, msg: '今日举报次数过多，请明天再试' });
    report_add(ctx, { user_id: me, report_user_id: on, report_type: b.reportType, memo, images });
    return ok(true, '举报成功');
  });

  app.post('/user/userFeedback/insertFeedback', {
    schema: {
      body: {
        type: 'object',
        required: ['images', 'memo'],
        properties: { contactWay: s_text(100), images: { type: 'string', maxLength: 600 }, memo: { type: 'string', maxLength: 600 } },
      },
    },
  }, async (req) => {
    const me = caller(req);
    const b = req.body;
    const images = own_pictures_of(ctx, me, b.images, 1, 5, '图片');
    // The cast narrows the result to a string for feedback_add; the optional contact below is
    // passed on with the type text_of gives it.
    const memo = text_of(b.memo, report_memo_max, '意见和建议') as string;
    const contact = text_of(b.contactWay, 50, '联系方式', false);
    // Counted under its own name, so 20 reports on the same day leave the feedback allowance
    // untouched.
    rate_hit(ctx, 'feedback', String(me), { limit: 20, window_ms: DAY_MS, msg: '今日反馈次数过多，请明天再试' });
    feedback_add(ctx, { user_id: me, contact_way: contact, images, memo });
    return ok(true, '提交成功');
  });
};

export default routes;
