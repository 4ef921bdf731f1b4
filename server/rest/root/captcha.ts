// The slider captcha at the host root: a new puzzle, the judgement of one answer, and in dev mode the answer.
import { ApiError } from '../../errors';
import type { Routes } from '../../schema';
import { captcha_answer, captcha_check, captcha_create, REP_BUSY, REP_GONE, REP_OK, REP_WRONG } from '../../services/stand_ins/captcha';
import { rate_count, rate_add } from '../../services/domain/rate_limit';
import { captcha_type } from '../../../src/shared/captcha';

/**
 * The check is count >= 60, so within one minute the 60th puzzle is still handed out and the 61st
 * request is refused.
 */
const PUZZLES_PER_MINUTE = 60;

const s_type = { type: 'string', enum: [captcha_type] } as const;

/**
 * Codes without an entry here get a null repMsg from the check route. REP_BUSY is one: the get
 * route writes its text itself.
 */
const REP_MSG: Record<string, string> = {
  [REP_OK]: '验证成功',
  [REP_WRONG]: '验证失败',
  [REP_GONE]: '验证码已失效，请重新获取',
};

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.post('/verify2/captcha/get', {
    schema: {
      body: {
        type: 'object',
        required: ['captchaType'],
        properties: { captchaType: s_type, authToken: { type: ['integer', 'string'] } },
      },
    },
  }, async (req) => {
    // Being over the limit is answered as an ordinary body with a repCode, not as a thrown
    // ApiError. It returns before rate_add, so refused requests are not counted and do not prolong
    // the wait.
    if (rate_count(ctx, 'captcha', req.ip, 60000) >= PUZZLES_PER_MINUTE) {
      return { repCode: REP_BUSY, repMsg: '请求过于频繁，请稍后再试', repData: null };
    }
    // Recorded before the puzzle is awaited, so parallel requests from one address are counted
    // while earlier puzzles are still being made.
    rate_add(ctx, 'captcha', req.ip);
    return { repCode: REP_OK, repMsg: null, repData: await captcha_create(ctx) };
  });

  app.post('/verify2/captcha/check', {
    schema: {
      body: {
        type: 'object',
        required: ['captchaType', 'pointJson', 'token'],
        properties: {
          captchaType: s_type,
          pointJson: { type: 'string', maxLength: 512 },
          token: { type: 'string', maxLength: 64 },
          authToken: { type: ['integer', 'string'] },
        },
      },
    },
  }, async (req) => {
    // A wrong or expired answer does not throw; the client has to read repCode to learn the
    // verdict.
    const repCode = captcha_check(ctx, req.body.token, req.body.pointJson);
    return { repCode, repMsg: REP_MSG[repCode] ?? null, repData: null };
  });

  // Decided once, when the routes are registered. Without the dev setting the path does not exist
  // at all.
  if (ctx.settings.dev) {
    // For browser scenarios only: where the gap is, read as a person's eye would read it off the picture.
    app.get('/captcha/dev/answer', {
      schema: { querystring: { type: 'object', required: ['token'], properties: { token: { type: 'string', maxLength: 64 } } } },
    }, async (req) => {
      const x = captcha_answer(ctx, req.query.token);
      // Compares with null strictly, so an offset of 0 would still count as an answer.
      if (x === null) throw new ApiError(404, '没有这个拼图');
      return { x };
    });
  }
};

export default routes;
