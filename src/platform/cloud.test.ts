/*
 * Checks what the cloud client sends and how it reads the answers, with the global `fetch` mocked
 * and the socket module replaced by fixed stubs. A test queues a response with `answer`, runs a
 * call, then takes the address, body and headers of the request from `sent`. The query cases
 * compare the whole body, so a field too many fails them as well as one missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloud, CloudError, type DbQuery } from './cloud';
import { platform_token_source } from './auth_token';

// Vitest moves this above the imports, so the client is built on the stubs and no connection is
// opened.
vi.mock('./socket', () => ({
  socket_ensure: vi.fn(),
  socket_cid: () => 'cid-7',
  socket_on_open: vi.fn(() => () => {}),
}));

const fetch_mock = vi.fn<typeof fetch>();

/**
 * Answers are used up in the order they were queued. Each call needs its own Response, as a body
 * can be read only once.
 */
function answer(body: unknown, status = 200) {
  fetch_mock.mockResolvedValueOnce(new Response(JSON.stringify(body), { status }));
}

/**
 * Throws when the request with that index never went out.
 */
function sent(i = 0): { url: string; body: any; headers: Record<string, string> } {
  const [url, init] = fetch_mock.mock.calls[i];
  return { url: String(url), body: JSON.parse(String(init?.body)), headers: init?.headers as Record<string, string> };
}

beforeEach(() => {
  // Drops unused queued answers too, which would otherwise be served to the next test.
  fetch_mock.mockReset();
  vi.stubGlobal('fetch', fetch_mock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const cmd = cloud.db.command;
const notices = () => cloud.db.collection('im-notification');

describe('collection queries', () => {
  // Each row holds a title, the collection, the query and the exact body expected. The queries are
  // functions, so nothing is sent before `beforeEach` has put the mock in place. Note that the
  // count row loses its `orderBy`, and that two `where` calls end up side by side under `$and`.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['newest admin notice', 'im-notification', () => notices().where({ to_uid: 1001, from_uid: 'admin' }).orderBy('create_time', 'desc').limit(1).get(),
      { action: 'get', where: { to_uid: 1001, from_uid: 'admin' }, orderBy: [['create_time', 'desc']], limit: 1 }],
    ['a page below a bound', 'im-notification', () => notices().where({ create_time: cmd.lt(1700000000000), is_read: cmd.neq(true) })
      .orderBy('create_time', 'desc').orderBy('_id', 'asc').skip(20).limit(10).get(),
    { action: 'get', where: { create_time: { $cmd: 'lt', value: 1700000000000 }, is_read: { $cmd: 'neq', value: true } },
      orderBy: [['create_time', 'desc'], ['_id', 'asc']], skip: 20, limit: 10 }],
    ['count of unread', 'im-notification', () => notices().where({ to_uid: 1001, is_read: false }).orderBy('x', 'desc').count(),
      { action: 'count', where: { to_uid: 1001, is_read: false } }],
    ['update of a body field by id', 'im-msg', () => cloud.db.collection('im-msg').doc('m1').update({ body: { state: 100 } }),
      { action: 'update', where: { _id: 'm1' }, data: { body: { state: 100 } } }],
    ['update selected by two fields', 'im-conversation', () => cloud.db.collection('im-conversation')
      .where({ user_id: 1, friend_uid: cmd.in([2, 3]) }).update({ status: 1 }),
    { action: 'update', where: { user_id: 1, friend_uid: { $cmd: 'in', value: [2, 3] } }, data: { status: 1 } }],
    ['or of two records, nin and exists', 'im-notification', () => notices().where(cmd.or({ from_uid: 'admin' }, { ext: cmd.exists(false), to_uid: cmd.nin([9]) })).get(),
      { action: 'get', where: { $or: [{ from_uid: 'admin' }, { ext: { $cmd: 'exists', value: false }, to_uid: { $cmd: 'nin', value: [9] } }] } }],
    ['two where calls are both kept', 'im-notification', () => notices().where({ a: 1 }).where({ b: cmd.gte(2) }).remove(),
      { action: 'remove', where: { $and: [{ a: 1 }, { b: { $cmd: 'gte', value: 2 } }] } }],
    ['add', 'im-msg', () => cloud.db.collection('im-msg').add({ body: 'hi' }), { action: 'add', data: { body: 'hi' } }],
  ])('%s', async (_name, collection, run, body) => {
    answer({ ok: true, result: { data: [] } });
    await run();
    expect(sent().url).toBe(`/cloud/app/db/${collection}`);
    expect(sent().body).toEqual(body);
  });

  it('a base query stays as it was when a step is added to it', () => {
    const base: DbQuery = notices().where({ to_uid: 1 });
    // The new query is thrown away on purpose; the base must still show no limit.
    base.limit(5);
    expect(base.body('get')).toEqual({ action: 'get', where: { to_uid: 1 } });
    // The check runs in the step itself, so the error is thrown at once and not as a rejected
    // promise.
    expect(() => base.limit(-1)).toThrow();
  });
});

describe('cloud objects and functions', () => {
  it('calls a method with the data and the caller\'s headers, and gives the result', async () => {
    // No separate call token is named here, so cloud calls fall back to this one.
    platform_token_source(() => 'tok-1');
    answer({ ok: true, result: { total: 3 } });
    await expect(cloud.object('im-co').getConversationUnreadBottle({ user_id: 1001 })).resolves.toEqual({ total: 3 });
    const s = sent();
    expect(s.url).toBe('/cloud/app/object/im-co/getConversationUnreadBottle');
    expect(s.body).toEqual({ data: { user_id: 1001 } });
    expect(s.headers).toMatchObject({ Authorization: 'tok-1', 'X-App-Id': '__APP__7C3E2F9', 'X-Push-Cid': 'cid-7' });
  });

  // The error code comes from a different place each time: the answer's own `errCode`, the HTTP
  // status when the body is not JSON, and a fixed name when the request itself failed.
  it.each<[string, () => void, unknown]>([
    ['the back end refuses', () => answer({ ok: false, errCode: 401, errMsg: '登录已失效' }, 401), { errCode: 401, errMsg: '登录已失效' }],
    ['no JSON answer', () => fetch_mock.mockResolvedValueOnce(new Response('<html>', { status: 502 })), { errCode: 502 }],
    ['no answer at all', () => fetch_mock.mockRejectedValueOnce(new TypeError('Failed to fetch')), { errCode: 'NETWORK_ERROR' }],
  ])('rejects with errCode and errMsg when %s', async (_name, arrange, err) => {
    arrange();
    // The rejection is turned into a value; if the call succeeded, its result would fail the class
    // check.
    const caught = await cloud.object('zx-user').user_info_get({}).catch((e) => e);
    expect(caught).toBeInstanceOf(CloudError);
    expect(caught).toMatchObject(err as object);
  });

  it('awaiting the object itself calls nothing; functions and the public space have their own addresses', async () => {
    // `await` looks for a `then` on the object. If the proxy gave a function for it, this line
    // would post to a method of that name.
    await cloud.object('im-co');
    expect(fetch_mock).not.toHaveBeenCalled();
    answer({ ok: true, result: [1] });
    // A function's result stays wrapped in `result`, while an object's method gives it bare.
    await expect(cloud.call_function('user_log_func', { type: 1 })).resolves.toEqual({ result: [1] });
    answer({ ok: true, result: 0.9 });
    await expect(cloud.public.object('face').detect({ url: 'u' })).resolves.toBe(0.9);
    expect([sent(0).url, sent(1).url]).toEqual(['/cloud/app/function/user_log_func', '/cloud/public/object/face/detect']);
  });
});
