// The cloud client: cloud objects, cloud functions and collection queries on the app's space and on the
// public space, plus the cloud connection's openings. The back end runs every query under its rules.
import { device } from './device';
import { http } from './http';
import { socket_cid, socket_ensure, socket_on_open } from './socket';
import { storage } from './storage';
import { platform_call_token } from './auth_token';

/**
 * Goes into the address as the first part after `/cloud`.
 */
export type CloudSpace = 'app' | 'public';

export const CLOUD_BASE = '/cloud';

/** A failed cloud call: `errCode` and `errMsg` as the back end gave them. */
export class CloudError extends Error {
  /**
   * `errMsg` doubles as the Error's message. `errCode` is the back end's own code, the HTTP status
   * when it gave none, or 'NETWORK_ERROR' when the request failed.
   */
  constructor(public readonly errCode: string | number, public readonly errMsg: string) {
    super(errMsg);
    this.name = 'CloudError';
  }
}

export type DbCommandName = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'in' | 'nin' | 'exists';

export interface DbCommand {
  $cmd: DbCommandName;
  value: unknown;
}

export type DbWhere = Record<string, unknown>;
export type DbOrder = [string, 'asc' | 'desc'];

export interface DbQueryBody {
  action: 'get' | 'count' | 'add' | 'update' | 'remove';
  where?: DbWhere;
  orderBy?: DbOrder[];
  skip?: number;
  limit?: number;
  data?: unknown;
}

/**
 * Built anew for each call, so a changed token or push id counts from the next call on. The stored
 * push id is used only while the socket has none.
 */
function headers(): Record<string, string> {
  return {
    Authorization: platform_call_token(),
    'X-App-Id': device.system_info().appId,
    'X-Push-Cid': socket_cid() ?? storage.get<string>('push_cid') ?? '',
  };
}

/**
 * Every call of objects, functions and queries ends here: it gives the bare `result` or throws a
 * CloudError.
 */
async function cloud_post(path: string, body: unknown): Promise<any> {
  // Not awaited, so the request does not wait for the connection to open.
  socket_ensure();
  let res;
  try {
    res = await http.request({ url: CLOUD_BASE + path, method: 'POST', data: body, header: headers() });
  } catch (err) {
    throw new CloudError('NETWORK_ERROR', err instanceof Error ? err.message : String(err));
  }
  const answer = res.data;
  // The body's `ok` decides, not the HTTP status, and it must be exactly true or false; anything
  // else falls through to the last throw.
  if (answer && typeof answer === 'object' && answer.ok === true) return answer.result;
  if (answer && typeof answer === 'object' && answer.ok === false) {
    throw new CloudError(answer.errCode ?? res.statusCode, String(answer.errMsg ?? ''));
  }
  // Reached by an HTML error page, for example: a 502 gives errCode 502.
  throw new CloudError(res.statusCode, `unexpected answer (HTTP ${res.statusCode})`);
}

/**
 * These only build plain records that travel as JSON; nothing is compared on this side.
 */
const command = {
  eq: (value: unknown): DbCommand => ({ $cmd: 'eq', value }),
  neq: (value: unknown): DbCommand => ({ $cmd: 'neq', value }),
  gt: (value: unknown): DbCommand => ({ $cmd: 'gt', value }),
  gte: (value: unknown): DbCommand => ({ $cmd: 'gte', value }),
  lt: (value: unknown): DbCommand => ({ $cmd: 'lt', value }),
  lte: (value: unknown): DbCommand => ({ $cmd: 'lte', value }),
  in: (value: unknown[]): DbCommand => ({ $cmd: 'in', value }),
  nin: (value: unknown[]): DbCommand => ({ $cmd: 'nin', value }),
  exists: (value = true): DbCommand => ({ $cmd: 'exists', value }),
  /** All of the conditions: whole where-records, or commands on one field. */
  and: (...conds: (unknown | unknown[])[]): { $and: unknown[] } => ({ $and: conds.flat() }),
  // `flat` lets both forms through: `or(a, b)` and `or([a, b])` give the same `{ $or: [a, b] }`.
  or: (...conds: (unknown | unknown[])[]): { $or: unknown[] } => ({ $or: conds.flat() }),
};

export interface DbGetResult<T = any> { data: T[] }
export interface DbCountResult { total: number }

/**
 * `orderBy` is always there, if only empty, so a step can append to it; the others stay undefined
 * until given.
 */
interface QueryState {
  where?: DbWhere;
  orderBy: DbOrder[];
  skip?: number;
  limit?: number;
}

/**
 * Lets 0 pass; -1, 1.5 and NaN throw at the step, before anything is sent.
 */
function count_check(n: number, what: string): number {
  if (!Number.isInteger(n) || n < 0) throw new Error(`${what} must be a whole number of 0 or more`);
  return n;
}

/** A query over one collection; every step gives a new query, so a base query can be reused. */
export class DbQuery {
  constructor(private readonly send: (b: DbQueryBody) => Promise<any>, private readonly q: QueryState) {}

  /**
   * The copy is shallow, so a step must hand in a new array or record and never change the one in
   * `q`, which earlier queries still share.
   */
  private next(patch: Partial<QueryState>): DbQuery {
    return new DbQuery(this.send, { ...this.q, ...patch });
  }

  /** Conditions are AND-ed with those given before. */
  where(where: DbWhere): DbQuery {
    // Nested, not merged, so a second condition on the same field does not overwrite the first: `{
    // a: 1 }` then `{ a: 2 }` gives `{ $and: [{ a: 1 }, { a: 2 }] }`.
    return this.next({ where: this.q.where ? { $and: [this.q.where, where] } : where });
  }

  orderBy(field: string, dir: 'asc' | 'desc' = 'asc'): DbQuery {
    // Each call adds a further sort field after the earlier ones, whereas a second `skip` or
    // `limit` replaces the first.
    return this.next({ orderBy: [...this.q.orderBy, [field, dir === 'desc' ? 'desc' : 'asc']] });
  }

  skip(n: number): DbQuery {
    return this.next({ skip: count_check(n, 'skip') });
  }

  limit(n: number): DbQuery {
    return this.next({ limit: count_check(n, 'limit') });
  }

  /** The request body this query sends for `action` (what the back end receives). */
  body(action: DbQueryBody['action'], data?: unknown): DbQueryBody {
    const b: DbQueryBody = { action };
    if (this.q.where) b.where = this.q.where;
    // Order, skip and limit go out with `get` alone. A count, update or remove is bounded by
    // `where` only: `limit(1)` before `remove()` does not reach the back end.
    if (action === 'get') {
      // An empty order is left out, but a skip or limit of 0 is sent, since only undefined means
      // not given.
      if (this.q.orderBy.length) b.orderBy = this.q.orderBy;
      if (this.q.skip !== undefined) b.skip = this.q.skip;
      if (this.q.limit !== undefined) b.limit = this.q.limit;
    }
    if (data !== undefined) b.data = data;
    return b;
  }

  get<T = any>(): Promise<DbGetResult<T>> {
    return this.send(this.body('get'));
  }

  count(): Promise<DbCountResult> {
    return this.send(this.body('count'));
  }

  /**
   * With no `where` before it, the body names no condition at all; the same holds for `remove`.
   */
  update(data: Record<string, unknown>): Promise<{ updated: number }> {
    return this.send(this.body('update', data));
  }

  remove(): Promise<{ deleted: number }> {
    return this.send(this.body('remove'));
  }
}

export class DbCollection extends DbQuery {
  /**
   * `send` is private to DbQuery, so the sender is kept a second time for `add` and `doc`. The
   * collection itself is a query without conditions.
   */
  constructor(private readonly post: (b: DbQueryBody) => Promise<any>) {
    super(post, { orderBy: [] });
  }

  add(doc: Record<string, unknown>): Promise<{ id: string }> {
    return this.post({ action: 'add', data: doc });
  }

  /** The record with that `_id`. */
  doc(id: string | number): DbQuery {
    return new DbQuery(this.post, { orderBy: [], where: { _id: id } });
  }
}

export type CloudObject = Record<string, (data?: unknown) => Promise<any>>;

export interface CloudSpaceClient {
  object(name: string): CloudObject;
  call_function<T = any>(name: string, data?: unknown): Promise<{ result: T }>;
  db: { collection(name: string): DbCollection; command: typeof command };
}

/**
 * A slash in a name becomes %2F, so the name stays one part of the path.
 */
function seg(name: string): string {
  return encodeURIComponent(name);
}

/**
 * Method names are not known here: whatever string is read gives a function that posts to that
 * name, so a misspelt method shows only in the back end's answer.
 */
function object_proxy(space: CloudSpace, name: string): CloudObject {
  return new Proxy({} as CloudObject, {
    get(_t, method) {
      // Not a method: keeps `await cloud.object(...)` and inspection from calling the back end.
      if (typeof method !== 'string' || method === 'then' || method === 'toJSON') return undefined;
      return (data?: unknown) => cloud_post(`/${space}/object/${seg(name)}/${seg(method)}`, { data });
    },
  });
}

function space_client(space: CloudSpace): CloudSpaceClient {
  return {
    object: (name) => object_proxy(space, name),
    async call_function(name, data) {
      return { result: await cloud_post(`/${space}/function/${seg(name)}`, { data }) };
    },
    db: {
      // Binds space and collection into the sender, so queries deal with bodies only.
      collection: (name) => new DbCollection((b) => cloud_post(`/${space}/db/${seg(name)}`, b)),
      command,
    },
  };
}

const app_space = space_client('app');

export const cloud = {
  // Makes its own proxy because `opts` can name the other space; functions and `db` below are
  // fixed to the app's.
  object(name: string, opts: { space?: CloudSpace } = {}): CloudObject {
    return object_proxy(opts.space ?? 'app', name);
  },
  call_function: app_space.call_function,
  db: app_space.db,
  public: space_client('public'),
  /** Each time the cloud connection opens (the first time included). */
  on_connection_open(fn: () => void): () => void {
    return socket_on_open(fn);
  },
};
