/*
 * Drives the cloud endpoints with injected HTTP requests against a test app, first collections and
 * their rules, then cloud objects and functions. The outer beforeAll creates one probe table,
 * registers two collections over it and makes tokens for users 1001 and 1002. The collection tests
 * share that table and depend on their order: seeded rows are read, then changed and removed, and
 * the last test counts what is left. Refusals are expected in one shape, with errCode equal to the
 * HTTP status.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '../errors';
import { app_test, token_of } from '../test/app_fixture';
import {
  define_cloud_function,
  define_cloud_object,
  define_collection,
  register_cloud_function,
  register_cloud_object,
  register_collection,
  require_user,
} from './index';

// A note collection: each user reads and writes only their own notes; public notes are readable by all.
const notes = define_collection({
  name: 'probe-note',
  table: 'probe_note',
  fields: { _id: 'text', owner: 'integer', text: 'text', rank: 'integer', shared: 'boolean', body: 'json', secret: 'text' },
  hidden: ['secret'],
  rules: {
    // Returns a filter, not a yes or no: the caller's own rows plus shared ones. require_user
    // throws for an anonymous caller, which is why a get without a token ends in 401.
    read: (call) => ({ $or: [{ owner: require_user(call) }, { shared: true }] }),
    // The spread comes first so that owner and secret overwrite whatever the client sent under
    // those names.
    add: (call, doc) => ({ ...doc, owner: require_user(call), secret: 's' }),
    // The read rule has already decided which rows can be reached; this one decides what may
    // change in them. It tests for the key, so sending the current owner is refused as well.
    update: (call, _where, patch) => {
      require_user(call);
      if ('owner' in patch) throw new ApiError(403, '不能转让');
      return patch;
    },
    // Gives no value back: a remove rule can only refuse by throwing, and the read rule does the
    // narrowing.
    remove: (call) => {
      require_user(call);
    },
  },
});
// Read-only: no add, update or remove rule.
const readonly = define_collection({
  name: 'probe-readonly',
  table: 'probe_note',
  fields: { _id: 'text', text: 'text' },
  rules: { read: () => ({}) },
});

let app: FastifyInstance;
let alice: string;
let bob: string;

beforeAll(async () => {
  app = await app_test();
  // Booleans sit in an INTEGER column as 0 or 1 and json in a TEXT column, the forms the
  // collection code writes and decodes.
  app.ctx.db.exec(`CREATE TABLE probe_note (_id TEXT PRIMARY KEY, owner INTEGER, text TEXT, rank INTEGER,
    shared INTEGER, body TEXT, secret TEXT)`);
  // Both collections use the same table, so what the read-only one refuses comes from its own
  // definition and not from the data.
  register_collection(notes);
  register_collection(readonly);
  alice = token_of(app, 1001);
  bob = token_of(app, 1002);
});
afterAll(() => app.close());

/**
 * Posts one collection request. A null token sends no authorization header at all, which makes the
 * call anonymous.
 */
async function db(token: string | null, body: Record<string, unknown>, name = 'probe-note') {
  const res = await app.inject({
    method: 'POST',
    url: `/cloud/app/db/${name}`,
    headers: token ? { authorization: token } : {},
    payload: body,
  });
  return { status: res.statusCode, body: res.json() };
}

describe('collection access rules', () => {
  beforeAll(async () => {
    // Ranks 1 to 4 give the rows a fixed order to assert on. The third text carries a quote and a
    // DROP statement, so a value spliced into SQL instead of bound would break the tests below.
    for (const [token, text, rank, shared, state] of [
      [alice, 'a1', 1, false, 1],
      [alice, 'a2', 2, true, 2],
      [alice, "it's '; DROP TABLE probe_note; --", 3, false, 1],
      [bob, 'b1', 4, false, 2],
    ] as const) {
      // The forged owner 9 must be replaced by the caller's id through the add rule.
      const r = await db(token, { action: 'add', data: { text, rank, shared, body: { state, tags: ['x'] }, owner: 9 } });
      expect(r.status).toBe(200);
    }
  });

  it('AND-s the read rule into get and count, hides hidden fields and ignores a forged owner', async () => {
    const mine = await db(alice, { action: 'get', orderBy: [['rank', 'asc']] });
    expect(mine.body.result.data.map((d: any) => d.text)).toEqual(['a1', 'a2', "it's '; DROP TABLE probe_note; --"]);
    expect(mine.body.result.data[0]).toMatchObject({ owner: 1001, shared: false, body: { state: 1, tags: ['x'] } });
    expect(mine.body.result.data[0]).not.toHaveProperty('secret');
    // Bob gets a2 because it is shared and b1 because it is his; Alice's other two rows stay out.
    const theirs = await db(bob, { action: 'get', orderBy: [['rank', 'asc']] });
    expect(theirs.body.result.data.map((d: any) => d.text)).toEqual(['a2', 'b1']);
    // Three rows belong to 1001, but the read rule leaves Bob only the shared one, so the total is
    // 1 and the count gives away nothing about the rest.
    expect((await db(bob, { action: 'count', where: { owner: 1001 } })).body).toEqual({ ok: true, result: { total: 1 } });
  });

  it('queries with commands, json paths and bound values', async () => {
    // Each filter runs as Alice, so b1 never shows up even where it matches, as with rank 4 in the
    // first case. The object form { body: { state: 2 } } matches by nested key and not by whole
    // value: the stored body of a2 also holds tags.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ rank: { $cmd: 'gte', value: 2 } }, ['a2', "it's '; DROP TABLE probe_note; --"]],
      [{ 'body.state': 1 }, ['a1', "it's '; DROP TABLE probe_note; --"]],
      [{ body: { state: 2 } }, ['a2']],
      [{ 'body.tags.0': 'x', rank: { $cmd: 'in', value: [1, 3] } }, ['a1', "it's '; DROP TABLE probe_note; --"]],
      [{ text: { $cmd: 'nin', value: ['a1', 'a2'] } }, ["it's '; DROP TABLE probe_note; --"]],
      [{ text: "it's '; DROP TABLE probe_note; --" }, ["it's '; DROP TABLE probe_note; --"]],
      [{ $or: [{ rank: 1 }, { 'body.state': { $cmd: 'neq', value: 1 } }] }, ['a1', 'a2']],
      [{ rank: { $and: [{ $cmd: 'gt', value: 1 }, { $cmd: 'lt', value: 3 }] } }, ['a2']],
      [{ 'body.missing': { $cmd: 'exists', value: true } }, []],
      [{ shared: true }, ['a2']],
    ];
    for (const [where, texts] of cases) {
      const r = await db(alice, { action: 'get', where, orderBy: [['rank', 'asc']] });
      expect(r.status, JSON.stringify(where)).toBe(200);
      expect(r.body.result.data.map((d: any) => d.text), JSON.stringify(where)).toEqual(texts);
    }
    // Descending ranks are 3, 2, 1, so skipping one row lands on a2.
    expect((await db(alice, { action: 'get', limit: 1, skip: 1, orderBy: [['rank', 'desc']] })).body.result.data[0].text).toBe('a2');
  });

  it('updates and removes only within the read rule', async () => {
    // A row outside the read rule counts as no match, so the answer is a success with 0 updated
    // and does not reveal that the row exists.
    const foreign = await db(bob, { action: 'update', where: { text: 'a1' }, data: { text: 'hacked' } });
    expect(foreign.body).toEqual({ ok: true, result: { updated: 0 } });
    const own = await db(alice, { action: 'update', where: { text: 'a1' }, data: { rank: 10, 'body.state': 9 } });
    expect(own.body).toEqual({ ok: true, result: { updated: 1 } });
    const after = await db(alice, { action: 'get', where: { text: 'a1' } });
    // Setting body.state rewrites that key alone; tags must survive.
    expect(after.body.result.data[0]).toMatchObject({ rank: 10, body: { state: 9, tags: ['x'] } });
    // The shared note is readable by bob, so the read rule alone lets him touch it: the update rule decides.
    const give = await db(bob, { action: 'update', where: { text: 'a2' }, data: { owner: 1002 } });
    expect(give.status).toBe(403);
    expect(give.body).toMatchObject({ ok: false, errCode: 403, errMsg: '不能转让' });
    expect((await db(bob, { action: 'remove', where: { owner: 1001, shared: false } })).body.result).toEqual({ deleted: 0 });
    // This removal leaves three seeded rows, which the count in the limit test relies on.
    expect((await db(alice, { action: 'remove', where: { text: 'a1' } })).body.result).toEqual({ deleted: 1 });
  });

  // The caller is given by name because this table is built while tests are collected, before
  // beforeAll has assigned any token.
  it.each([
    ['get without a token', null, { action: 'get' }, 'probe-note', 401],
    ['add to a collection without an add rule', 'alice', { action: 'add', data: { text: 'x' } }, 'probe-readonly', 403],
    ['update without an update rule', 'alice', { action: 'update', data: { text: 'x' } }, 'probe-readonly', 403],
    ['remove without a remove rule', 'alice', { action: 'remove' }, 'probe-readonly', 403],
    ['an undeclared field in a new record', 'alice', { action: 'add', data: { text: 'x', evil: 1 } }, 'probe-note', 400],
    ['a wrong value type', 'alice', { action: 'add', data: { rank: 'high' } }, 'probe-note', 400],
    ['an unknown collection', 'alice', { action: 'get' }, 'no-such', 404],
  ])('refuses %s', async (_name, who, body, name, status) => {
    const r = await db(who === 'alice' ? alice : null, body, name);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ ok: false, errCode: status, errMsg: expect.any(String) });
  });

  // Field names and paths cannot be bound as parameters the way values can, so anything but a
  // declared, visible field must be refused with 400. JSON.parse in the last case makes
  // constructor an own key, as it would arrive in a request body.
  it.each([
    ['a field with SQL in its name', { 'text = text OR 1=1 --': 'x' }],
    ['a quoted identifier', { 'text" OR "1"="1': 'x' }],
    ['a hidden field', { secret: 's' }],
    ['a path into a text field', { 'text.length': 1 }],
    ['a path with SQL in a segment', { "body.state') OR 1=1 --": 1 }],
    ['a path with a quote', { "body.a'b": 1 }],
    ['an unknown command', { rank: { $cmd: 'regex', value: '.*' } }],
    ['an unknown operator', { $where: 'sleep(1000)' }],
    ['an object value on a plain field', { rank: { evil: 1 } }],
    ['an object value inside in', { rank: { $cmd: 'in', value: [{ a: 1 }] } }],
    ['a prototype key', JSON.parse('{"constructor": 1}')],
  ])('refuses %s in where', async (_name, where) => {
    const r = await db(alice, { action: 'get', where });
    expect(r.status).toBe(400);
    expect(r.body.ok).toBe(false);
  });

  // Column and direction become part of the SQL text, so both have to match known words exactly.
  it.each([
    ['an unknown field', [['nope', 'asc']]],
    ['SQL in the field', [['rank; DROP TABLE probe_note', 'asc']]],
    ['SQL in the direction', [['rank', 'asc; DROP TABLE probe_note']]],
    ['a hidden field', [['secret', 'desc']]],
  ])('refuses %s in orderBy', async (_name, orderBy) => {
    expect((await db(alice, { action: 'get', orderBy })).status).toBe(400);
  });

  it('caps the limit at 1000', async () => {
    // Inserts straight into the table, past the add rule, under an owner no other test uses, so
    // the earlier expectations are unaffected.
    const insert = app.ctx.db.prepare('INSERT INTO probe_note (_id, owner, text, rank) VALUES (?, 1003, ?, ?)');
    app.ctx.db.transaction(() => {
      for (let i = 0; i < 1100; i++) insert.run(`bulk${i}`, `t${i}`, i);
    })();
    const r = await db(token_of(app, 1003), { action: 'get', limit: 5000 });
    expect(r.body.result.data).toHaveLength(1000);
    // Three is the four seeded rows minus a1, removed earlier, so this test does not hold when run
    // alone. The count also shows that the DROP statements in the texts never ran.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM probe_note').get()).toEqual({ n: 1100 + 3 });
  });
});

describe('cloud objects and functions', () => {
  beforeAll(() => {
    register_cloud_object(
      'probe-co',
      define_cloud_object({
        space: 'app',
        methods: {
          // Runs ahead of the requested method and receives its name; throwing here keeps the
          // method from running.
          async _before(call: any, method: string) {
            if (method === 'guarded') require_user(call);
          },
          async whoami(call: any, data: any) {
            return { user_id: call.user_id, app_id: call.app_id, cid: call.cid, echo: data };
          },
          // Has no check of its own, so the 401 expected for an anonymous call can only come from
          // _before.
          async guarded() {
            return 'in';
          },
          async refuse() {
            throw new ApiError(409, '已经处理过了');
          },
        },
      }),
    );
    // Registered in the public space only, which is why the same name under app answers 404.
    register_cloud_function('probe_fn', define_cloud_function({ space: 'public', handler: async (_c, data) => ({ got: data }) }));
  });

  async function call(url: string, body: unknown, headers: Record<string, string> = {}) {
    const res = await app.inject({ method: 'POST', url, headers, payload: body as any });
    return { status: res.statusCode, body: res.json() };
  }

  it('passes the caller from the token and the headers, never from the body', async () => {
    // The body claims user 1, yet that value may come back only inside echo; user_id has to be the
    // token's 1001.
    const r = await call('/cloud/app/object/probe-co/whoami', { data: { user_id: 1 } }, {
      authorization: alice,
      'x-app-id': '__APP__7C3E2F9',
      'x-push-cid': 'abc',
    });
    expect(r.body).toEqual({
      ok: true,
      result: { user_id: 1001, app_id: '__APP__7C3E2F9', cid: 'abc', echo: { user_id: 1 } },
    });
  });

  // A space that does not exist is a bad request, 400, while a known space without that object or
  // method is 404. Hooks and inherited properties count as missing methods.
  it.each([
    ['a refusal keeps its status', '/cloud/app/object/probe-co/refuse', alice, 409],
    ['_before refuses an anonymous call', '/cloud/app/object/probe-co/guarded', null, 401],
    ['a private method', '/cloud/app/object/probe-co/_before', alice, 404],
    ['an inherited property', '/cloud/app/object/probe-co/constructor', alice, 404],
    ['the wrong space', '/cloud/public/object/probe-co/whoami', alice, 404],
    ['an unknown space', '/cloud/other/object/probe-co/whoami', alice, 400],
  ])('%s', async (_name, url, token, status) => {
    const r = await call(url, { data: {} }, token ? { authorization: token } : {});
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ ok: false, errCode: status, errMsg: expect.any(String) });
  });

  it('runs a cloud function in its space', async () => {
    expect((await call('/cloud/public/function/probe_fn', { data: { a: 1 } })).body).toEqual({ ok: true, result: { got: { a: 1 } } });
    expect((await call('/cloud/app/function/probe_fn', { data: {} })).status).toBe(404);
  });
});
