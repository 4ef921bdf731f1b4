// Offline activities: the list, one activity, releasing and editing, applying and the applicants. The acting user
// is always the token's; a user id in the input may only repeat it.
import { assert_self } from '../auth';
import { ok, page_of } from '../envelope';
import { id_of, page_args } from '../input';
import { s_id, s_id_or_null, s_int, s_num, s_page, s_text, type Routes } from '../schema';
import {
  active_applicants, active_apply, active_edit, active_list, active_one, active_release,
} from '../services/domain/active';

// The form's own fields; the labels that travel with them (genderName, "状态", "分类" ...) are read by nobody.
const list_query = {
  type: 'object',
  properties: {
    addr: s_text(30),
    gender: { type: ['integer', 'string', 'null'], pattern: '^(|0|1)$', minimum: 0, maximum: 1 },
    wardName: s_text(10),
    userId: s_id_or_null,
    state: { type: ['integer', 'string', 'null'], pattern: '^(|0|1)$', minimum: 0, maximum: 1 },
    ...s_page,
  },
} as const;

/**
 * Release and edit both spread these fields into their body schemas, so a change here reaches both
 * routes. Nullable means a client may send an empty form field as null, and nothing in this object
 * makes a field mandatory. In JSON Schema maxLength binds strings only, so a numeric type or price
 * is not measured by it.
 */
const form_body = {
  wardName: s_text(10),
  type: { type: ['null', 'string', 'integer'], maxLength: 10 },
  object: { type: ['string', 'null'], maxLength: 200 },
  playStart: s_text(30),
  playEnd: s_text(30),
  addr: { type: ['string', 'null'], maxLength: 100 },
  addressName: s_text(100),
  address: s_text(200),
  lat: { anyOf: [s_num, { type: 'null' }] },
  lng: { anyOf: [s_num, { type: 'null' }] },
  price: { type: ['string', 'number', 'null'], maxLength: 20 },
  images: { type: ['string', 'null'], maxLength: 2000 },
  userId: s_id_or_null,
} as const;

/**
 * Keeps "not chosen" apart from 0: '' gives null, '0' gives 0 and '1' gives 1. Without the test
 * for '' a blank field would turn into 0, because Number('') is 0, and would filter the list.
 */
function flag_of(v: unknown): 0 | 1 | null {
  if (v === undefined || v === null || v === '') return null;
  // Anything other than 1 becomes 0, so the range has to be enforced beforehand; list_query does
  // that for gender and state.
  return Number(v) === 1 ? 1 : 0;
}

/**
 * Blank and absent text become the same null, so '  ' sets no filter text, while ' ab ' is passed
 * on as 'ab'.
 */
function text_or_null(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.get('/order/gameWardTable/listGameWard', { schema: { querystring: list_query } }, async (req) => {
    const q = req.query;
    const me = assert_self(req, q.userId);
    // The ?? fills in 10 only for a missing or null pageSize; an explicit 0 still goes to
    // page_args.
    const page = page_args({ pageNum: q.pageNum, pageSize: q.pageSize ?? 10 }, 50);
    const filter = { addr: text_or_null(q.addr), gender: flag_of(q.gender), ward_name: text_or_null(q.wardName), state: flag_of(q.state) };
    const { rows, total } = active_list(ctx, me, filter, page.size, page.offset);
    // The envelope repeats the page number and size that page_args settled on, not the raw query
    // values, so it agrees with the rows fetched.
    return ok(page_of(rows, total, page.num, page.size));
  });

  // An unknown activity is an empty answer, which the app reads as gone.
  app.get('/order/gameWardTable/getGameWard', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: s_id, userId: s_id_or_null } } },
  }, async (req) => ok(active_one(ctx, assert_self(req, req.query.userId), id_of(req.query.id, '活动'))));

  app.post('/order/gameWardTable/insertWardTable', {
    schema: { body: { type: 'object', properties: form_body } },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    // The await has to sit inside the object: without it id would be a promise and would serialize
    // as {}.
    return ok({ id: await active_release(ctx, me, req.body) });
  });

  app.post('/order/gameWardTable/updateWardTable', {
    schema: {
      body: { type: 'object', required: ['id'], properties: { ...form_body, id: s_id, status: s_int } },
    },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    // Awaited so that a rejected edit becomes the error answer; otherwise true would go out before
    // the outcome is known.
    await active_edit(ctx, me, id_of(req.body.id, '活动'), req.body);
    return ok(true);
  });

  app.post('/order/gameWardOffer/insertGameWardOffer', {
    schema: { body: { type: 'object', required: ['wardId'], properties: { wardId: s_id, userId: s_id_or_null } } },
  }, async (req) => {
    const me = assert_self(req, req.body.userId);
    active_apply(ctx, me, id_of(req.body.wardId, '活动'));
    return ok(true);
  });

  app.get('/order/gameWardOffer/listGameWardOffer', {
    schema: { querystring: { type: 'object', required: ['wardId'], properties: { wardId: s_id, userId: s_id_or_null, ...s_page } } },
  }, async (req) => {
    // Called for its check alone: a foreign userId stops the request here, and the lookup below
    // goes by activity and page.
    assert_self(req, req.query.userId);
    const ward_id = id_of(req.query.wardId, '活动');
    const page = page_args({ pageNum: req.query.pageNum, pageSize: req.query.pageSize ?? 20 }, 500);
    const { rows, total } = active_applicants(ctx, ward_id, page.size, page.offset);
    return ok(page_of(rows, total, page.num, page.size));
  });
};

export default routes;
