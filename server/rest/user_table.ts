// The account record: read (whole only by its owner), the fields a user may write, the bound number (only
// with proof of a code sent to the new number) and teenager mode (its password kept hashed, checked here).
import { assert_self, request_token } from '../auth';
import { ok } from '../envelope';
import { ApiError } from '../errors';
import { body_fields_only, caller, id_of, mobile_of } from '../input';
import { table_ensure, table_row, table_update, type TableChange } from '../repos/user_table';
import { s_id, s_id_or_null, s_int, s_mobile, s_num, s_text, type Routes } from '../schema';
import { mobile_change } from '../services/domain/credentials';
import { password_hash, password_verify } from '../services/domain/password';
import { rate_add, rate_check, rate_clear } from '../services/domain/rate_limit';
import { position_change } from '../services/domain/position';
import { table_record } from '../services/domain/user_record';

/**
 * The same eight names as the schema properties of updateUserTable; a new field has to be added in
 * both places. This list is applied in preValidation, before the schema check.
 */
const TABLE_FIELDS = ['cid', 'lastLoginIp', 'loginCount', 'lng', 'lat', 'mobile', 'ticket', 'userId'] as const;

/**
 * Exactly four characters, none a space, not only digits. The u flag counts code points, so an
 * emoji outside the basic plane is one character.
 */
const YOUNG_PASSWORD = /^[^ ]{4}$/u;
const YOUNG_FAILS = 5;
/**
 * 900,000 ms. The refusal text in closeYoung spells out 15 minutes, so the two have to change
 * together.
 */
const YOUNG_WINDOW_MS = 15 * 60 * 1000;

/**
 * s_num lets values up to 9999 through, so the real bounds are set here: with limit 90, "90"
 * returns 90 and 90.5 throws a 400.
 */
function coordinate(v: unknown, limit: number, what: string): number {
  const n = Number(v);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(400, `${what}不合法`);
  return n;
}

const young_schema = {
  body: { type: 'object', required: ['password'], properties: { password: { type: 'string', maxLength: 16 } } },
} as const;

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.get('/user/userTable/getUserById', {
    schema: { querystring: { type: 'object', properties: { userId: s_id_or_null } } },
  }, async (req) => {
    const me = caller(req);
    // A missing, null or empty userId means the caller's own record.
    const id = req.query.userId ? id_of(req.query.userId) : me;
    if (id === me) table_ensure(ctx, me);
    return ok(table_record(ctx, id, me));
  });

  app.post('/user/userTable/updateUserTable', {
    preValidation: body_fields_only(TABLE_FIELDS),
    schema: {
      body: {
        type: 'object',
        properties: {
          cid: s_text(128),
          lastLoginIp: s_text(40),
          loginCount: s_int,
          lng: s_num,
          lat: s_num,
          mobile: s_mobile,
          ticket: { type: 'string', maxLength: 128 },
          userId: s_id,
        },
      },
    },
  }, async (req) => {
    const b = req.body ?? {};
    const me = assert_self(req, b.userId);
    table_ensure(ctx, me);
    // Gathers only the columns the body names, so an absent field keeps its stored value, while an
    // empty or null cid is stored as null.
    const set: TableChange = {};
    if (b.cid !== undefined) set.cid = b.cid || null;
    if (b.lastLoginIp !== undefined) set.last_login_ip = b.lastLoginIp || null;
    if (b.loginCount !== undefined) set.login_count = Number(b.loginCount);
    // Latitude and longitude come together or not at all: lat without lng compares false with true
    // and throws.
    if ((b.lat === undefined) !== (b.lng === undefined)) throw new ApiError(400, '位置需同时提供经纬度');
    if (b.lat !== undefined) {
      Object.assign(set, position_change(ctx, me, { lat: coordinate(b.lat, 90, '纬度'), lng: coordinate(b.lng, 180, '经度') }));
    }
    // The number goes through mobile_change, not through set. Standing after the coordinate
    // checks, it is not reached when a coordinate is bad; if it throws, table_update below does
    // not run.
    if (b.mobile !== undefined) {
      mobile_change(ctx, me, mobile_of(b.mobile), b.ticket, request_token(req));
    } else if (b.ticket !== undefined) {
      throw new ApiError(400, '没有要验证的手机号');
    }
    // A body with only userId is refused, but one with only mobile and its ticket passes with an
    // empty set.
    if (!Object.keys(set).length && b.mobile === undefined) throw new ApiError(400, '没有要保存的内容');
    table_update(ctx, me, set);
    return ok(true, '保存成功');
  });

  app.post('/user/userTable/openYoung', { schema: young_schema }, async (req) => {
    const me = caller(req);
    if (!YOUNG_PASSWORD.test(req.body.password)) throw new ApiError(400, '请设置4位密码，不能含空格');
    table_ensure(ctx, me);
    // An existing password cannot be replaced here; the mode has to be closed with the old one
    // first.
    if (table_row(ctx, me)?.young_password_hash) throw new ApiError(409, '青少年模式已开启');
    table_update(ctx, me, { young_password_hash: await password_hash(req.body.password) });
    return ok(true, '青少年模式已开启');
  });

  app.post('/user/userTable/closeYoung', { schema: young_schema }, async (req) => {
    const me = caller(req);
    const hash = table_row(ctx, me)?.young_password_hash;
    if (!hash) throw new ApiError(400, '青少年模式未开启');
    // Runs before the password is compared, so once the limit is reached even the right password
    // is refused. Only failed attempts are added, and a success clears them.
    rate_check(ctx, 'young_fail', String(me), { limit: YOUNG_FAILS, window_ms: YOUNG_WINDOW_MS, msg: '密码错误次数过多，请15分钟后再试' });
    if (!(await password_verify(req.body.password, hash))) {
      rate_add(ctx, 'young_fail', String(me));
      throw new ApiError(400, '密码错误');
    }
    rate_clear(ctx, 'young_fail', String(me));
    table_update(ctx, me, { young_password_hash: null });
    return ok(true, '青少年模式已关闭');
  });
};

export default routes;
