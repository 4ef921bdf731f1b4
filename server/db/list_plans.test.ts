// Every list the app reads keeps its cost flat as users' data grows: each call in LIST_CALLS runs as the app makes
// it, every SELECT it executes is caught with its bound values, and its query plan may neither sort in a temporary
// B-tree nor scan a table that grows with users' activity. A new list query gets a row in LIST_CALLS.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app_test, token_of } from '../test/app_fixture';

/** Tables that stay the size the operators give them; a scan of one of these is fine. */
const FIXED_TABLES = new Set(['settings_record', 'user_settings_admin', 'moderation_word', 'moderation_digest', 'gift_catalogue', 'schema_migrations']);

const ME = 1001;

interface Caller {
  rest(method: 'GET' | 'POST', path: string, query?: Record<string, unknown>): Promise<unknown>;
  cloud(object: string, method: string, data: unknown): Promise<unknown>;
  fn(name: string, data: unknown): Promise<unknown>;
  db(collection: string, body: Record<string, unknown>): Promise<unknown>;
}

/** name → the call as the app makes it (signed in as the demo user 1001). */
const LIST_CALLS: [string, (c: Caller) => Promise<unknown>][] = [
  ['conversations', (c) => c.cloud('im-co', 'getConversationList', { user_id: ME, limit: 100, maxUpdateTime: false, conversation_id: false })],
  ['conversations, next page', (c) => c.cloud('im-co', 'getConversationList', { user_id: ME, limit: 100, maxUpdateTime: Date.now() })],
  ['bottle conversations', (c) => c.cloud('im-co', 'getConversationListBottle', { user_id: ME, limit: 100, maxUpdateTime: false })],
  ['bottle conversations, unread', (c) => c.cloud('im-co', 'getConversationUnreadBottle', { user_id: ME })],
  ['chat history page', (c) => c.db('im-msg', {
    action: 'get',
    where: { conversation_id: '0', create_time: { $cmd: 'lt', value: Date.now() }, from_delete: { $cmd: 'neq', value: ME } },
    orderBy: [['create_time', 'desc']],
    limit: 20,
  })],
  ['notices, newest', (c) => c.db('im-notification', { action: 'get', where: { to_uid: ME, from_uid: 'admin' }, orderBy: [['create_time', 'desc']], limit: 1 })],
  ['notices, unread', (c) => c.db('im-notification', { action: 'count', where: { to_uid: ME, from_uid: 'admin', is_read: false } })],
  ...(['admin', 'admin_notice'] as const).map((from_uid): [string, (c: Caller) => Promise<unknown>] => [`notices of ${from_uid}, a page below the cursor`,
    (c) => c.db('im-notification', {
      action: 'get', where: { to_uid: ME, from_uid, create_time: { $cmd: 'lt', value: Date.now() } }, orderBy: [['create_time', 'desc']], limit: 20,
    })]),
  ['action log', (c) => c.fn('user_log_func', { funcName: 'get', where: { userId: ME, type: '发布活动', memo: '' }, pageNum: 1, pageSize: 10 })],
  ['follows', (c) => c.rest('GET', '/api/user/userConcern/listMyConcern')],
  ['fans', (c) => c.rest('GET', '/api/user/userConcern/listConcernMe')],
  ['visitors', (c) => c.rest('GET', '/api/user/userVisitor/listVisitor', { pageNum: 2, pageSize: 20 })],
  ['black list', (c) => c.rest('GET', '/api/user/userBlacklist/listUserBlack', { pageNum: 1, pageSize: 20 })],
  ['recommended people', (c) => c.rest('GET', '/api/user/userInfo/listRecommend', { type: 1, pageNum: 1, pageSize: 20 })],
  ['new people', (c) => c.rest('GET', '/api/user/userInfo/listRecommend', { type: 2, pageNum: 2, pageSize: 20 })],
  ['people online', (c) => c.cloud('zx-user', 'userOnlineGet', { user_id: ME, pageNum: 1, pageSize: 20 })],
  ['daily counters', (c) => c.rest('GET', '/api/user/userCount/selectUserCount', { type: 1, pageNum: 1, pageSize: 20 })],
  ['daily counters of a day', (c) => c.rest('GET', '/api/user/userCount/selectUserCount', { type: 1, date: '2027-05-01', pageNum: 1, pageSize: 20 })],
  ['gift catalogue', (c) => c.rest('GET', '/api/skill/gameGiftTable/listGameGift', { pageNum: 1, pageSize: 1000 })],
  ['gift catalogue of a type', (c) => c.rest('GET', '/api/skill/gameGiftTable/listGameGift', { type: 1, pageNum: 1, pageSize: 9999 })],
  ['gift ranking', (c) => c.rest('GET', '/api/skill/gameGiftActTable/listGameGiftActRank', { toUserId: ME, pageNum: 2, pageSize: 20 })],
  ['gifts received', (c) => c.rest('GET', '/api/skill/gameGiftActTable/listGameGiftActGroup', { userId: ME })],
  ['gifts sent', (c) => c.rest('GET', '/api/skill/gameGiftActTable/listGameGiftActTable', { userId: ME, pageNum: 1, pageSize: 15 })],
  ['activities', (c) => c.rest('GET', '/api/order/gameWardTable/listGameWard', { pageNum: 2, pageSize: 10, genderName: '不限性别' })],
  ['activities by place, gender, type and applied', (c) => c.rest('GET', '/api/order/gameWardTable/listGameWard', {
    addr: '上海', gender: 0, wardName: '吃饭', state: '1', pageNum: 1, pageSize: 10,
  })],
  ['one activity', (c) => c.rest('GET', '/api/order/gameWardTable/getGameWard', { id: 12 })],
  ['applicants', (c) => c.rest('GET', '/api/order/gameWardOffer/listGameWardOffer', { wardId: 12, pageNum: 1, pageSize: 9999 })],
  ['red packets', (c) => c.rest('GET', '/api/user/redPacket/listRedPacket', { pageNum: 1, pageSize: 10 })],
  ['the last grab', (c) => c.rest('GET', '/api/user/redPacket/getLastRobRecord')],
];
// Not lists of an index's order: people nearby (it reads an R-tree of positions, counted first so that a page reads
// the smallest circle that holds it; bench:nearby measures it) and fishing a bottle (a pick over the whole sea,
// ranked by what the user has seen).

interface Executed { sql: string; args: unknown[] }

/** Records every statement read while `fn` runs; statements are the database's own prepared ones. */
async function executed_by(db: Database.Database, fn: () => Promise<unknown>): Promise<Executed[]> {
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<string, (...a: unknown[]) => unknown>;
  const seen: Executed[] = [];
  const kept = { all: proto.all, get: proto.get, iterate: proto.iterate };
  for (const name of Object.keys(kept) as (keyof typeof kept)[]) {
    const original = kept[name];
    proto[name] = function (this: { source: string; reader: boolean }, ...args: unknown[]) {
      if (this.reader && /^\s*(SELECT|WITH)\b/i.test(this.source)) seen.push({ sql: this.source, args });
      return original.apply(this, args);
    };
  }
  try {
    await fn();
  } finally {
    Object.assign(proto, kept);
  }
  return seen;
}

function plan_faults(db: Database.Database, e: Executed): string[] {
  const tables = new Set((db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((r) => r.name));
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${e.sql}`).all(...e.args) as { detail: string }[];
  const faults: string[] = [];
  for (const { detail } of rows) {
    if (/USE TEMP B-TREE/.test(detail)) faults.push(detail);
    const scan = /^SCAN (\S+)/.exec(detail);
    if (scan && tables.has(scan[1]) && !FIXED_TABLES.has(scan[1])) faults.push(detail);
  }
  return faults;
}

let app: FastifyInstance;
let caller: Caller;

beforeAll(async () => {
  app = await app_test();
  const token = token_of(app, ME);
  const send = async (method: 'GET' | 'POST', url: string, payload?: unknown, query?: Record<string, unknown>) => {
    const res = await app.inject({ method, url, headers: { authorization: token }, payload: payload as object, query: query as Record<string, string> });
    expect(res.statusCode, `${url}: ${res.body}`).toBeLessThan(300);
    return res.json();
  };
  caller = {
    rest: (method, path, query) => send(method, path, undefined, query),
    cloud: (object, method, data) => send('POST', `/cloud/app/object/${object}/${method}`, { data }),
    fn: (name, data) => send('POST', `/cloud/app/function/${name}`, { data }),
    db: (collection, body) => send('POST', `/cloud/app/db/${collection}`, body),
  };
});

afterAll(() => app.close());

describe('list queries read in index order', () => {
  it.each(LIST_CALLS)('%s', async (_name, call) => {
    const executed = await executed_by(app.ctx.db, () => call(caller));
    expect(executed.length).toBeGreaterThan(0);
    const faults = executed.map((e) => ({ sql: e.sql.replace(/\s+/g, ' '), faults: plan_faults(app.ctx.db, e) })).filter((f) => f.faults.length);
    expect(faults).toEqual([]);
  });
});
