// Runs one collection request under the collection's rules: the read rule is AND-ed into every get, count,
// update and remove; add, update and remove go through their rule or are refused.
import { randomBytes } from 'node:crypto';
import { ApiError } from '../errors';
import type { CloudCall, CollectionDef, Doc, FieldType, Where } from './engine';
import { field_ref, is_plain, order_sql, q, where_sql, type SqlPart } from './where';

/**
 * Describes one request as it arrives. orderBy and data stay unknown because their shape is
 * checked only while the request runs.
 */
export interface CollectionRequest {
  action: 'get' | 'count' | 'add' | 'update' | 'remove';
  where?: Where;
  orderBy?: unknown;
  skip?: number;
  limit?: number;
  data?: unknown;
}

/**
 * Used when the request names no limit; a limit above the maximum is lowered to it, not refused.
 */
export const LIMIT_DEFAULT = 100;
export const LIMIT_MAX = 1000;
/** Beyond it no collection has rows; past 2^63 SQLite could not even bind the number. */
export const SKIP_MAX = 1_000_000_000;

/**
 * The never return type lets TypeScript narrow after a guard, so code below a failed is_plain
 * check can use the value as a plain object.
 */
function bad(status: number, msg: string): never {
  throw new ApiError(status, msg);
}

/** ObjectId-like: seconds first so that ids sort roughly by creation. */
export function doc_id_new(now: number): string {
  // Eight hex digits of seconds and sixteen random ones make 24 characters. For now =
  // 1700000000000 the prefix is 6553f100; the padding keeps text order equal to time order.
  return Math.floor(now / 1000).toString(16).padStart(8, '0') + randomBytes(8).toString('hex');
}

/**
 * Turns a field value into something SQLite can bind, or refuses it with 400. A case that finds no
 * fitting value breaks out to the refusal at the end.
 */
function encode(type: FieldType | 'path', field: string, v: unknown): unknown {
  if (v === undefined) bad(400, `字段 ${field} 缺少值`);
  // Comes before the null check because a path value is later read by json(?), which needs JSON
  // text: the string x must arrive with its quotes, and null as the word null.
  if (type === 'path') return JSON.stringify(v);
  if (v === null) return null;
  if (type === 'json') return JSON.stringify(v);
  switch (type) {
    case 'text':
      if (typeof v === 'string') return v;
      break;
    case 'integer':
      if (typeof v === 'boolean') return v ? 1 : 0;
      if (Number.isSafeInteger(v)) return v;
      break;
    case 'real':
      if (typeof v === 'number' && Number.isFinite(v)) return v;
      break;
    case 'boolean':
      if (typeof v === 'boolean') return v ? 1 : 0;
      if (v === 0 || v === 1) return v;
      break;
  }
  bad(400, `字段 ${field} 的类型不符`);
}

/**
 * Changes the row in place. NULL columns stay null, and hidden fields, which were never selected,
 * are skipped the same way.
 */
function decode(def: CollectionDef, row: Record<string, unknown>): Doc {
  for (const [f, t] of Object.entries(def.fields)) {
    const v = row[f];
    if (v == null) continue;
    if (t === 'json' && typeof v === 'string') {
      try {
        row[f] = JSON.parse(v);
      } catch {
        // keep the raw text
      }
    } else if (t === 'boolean') {
      row[f] = v === 1 || v === true;
    }
  }
  return row;
}

/**
 * Without a read rule, or when the rule yields no plain object, the answer is 403. An empty object
 * is a valid rule and adds no restriction.
 */
async function read_scope(call: CloudCall, def: CollectionDef): Promise<SqlPart> {
  if (!def.rules.read) bad(403, '无权读取该集合');
  const rule = await def.rules.read(call);
  if (!is_plain(rule)) bad(403, '无权读取该集合');
  return where_sql(def, rule, false);
}

/**
 * The parentheses keep an OR in the client's filter from escaping the rule: a OR b AND rule would
 * let every row matching a through. The parameters must follow the same order as the SQL.
 */
function scoped(client: SqlPart, rule: SqlPart): SqlPart {
  return { sql: `(${client.sql}) AND (${rule.sql})`, params: [...client.params, ...rule.params] };
}

/**
 * Turns a broken uniqueness or other constraint into a 409 for the client; other errors pass
 * through unchanged.
 */
function constraint_safe<T>(fn: () => T): T {
  try {
    return fn();
  } catch (err: any) {
    if (typeof err?.code === 'string' && err.code.startsWith('SQLITE_CONSTRAINT')) bad(409, '记录已存在或与已有记录冲突');
    throw err;
  }
}

function page(req: CollectionRequest): { limit: number; skip: number } {
  // A limit of 5000 becomes 1000, 2.7 becomes 2 and -5 becomes 0. The lower bound matters because
  // SQLite reads a negative LIMIT as no limit.
  const limit = req.limit === undefined ? LIMIT_DEFAULT : Math.min(Math.max(0, Math.floor(req.limit)), LIMIT_MAX);
  const skip = Math.max(0, Math.floor(req.skip ?? 0));
  return { limit, skip };
}

export async function collection_run(call: CloudCall, def: CollectionDef, req: CollectionRequest): Promise<unknown> {
  const db = call.ctx.db;
  const table = q(def.table);
  switch (req.action) {
    case 'get': {
      // The client's filter is built first, so a malformed one is refused before the read rule
      // runs.
      const w = scoped(where_sql(def, req.where, true), await read_scope(call, def));
      // Hidden fields are left out of the SELECT itself. A column named differently from its field
      // gets an alias, so decode can look rows up by field name.
      const cols = Object.keys(def.fields)
        .filter((f) => !def.hidden.includes(f))
        .map((f) => (def.columns[f] === f ? q(f) : `${q(def.columns[f])} AS ${q(f)}`))
        .join(', ');
      const { limit, skip } = page(req);
      const rows = db
        .prepare(`SELECT ${cols} FROM ${table} WHERE ${w.sql}${order_sql(def, req.orderBy)} LIMIT ? OFFSET ?`)
        .all(...w.params, limit, skip) as Record<string, unknown>[];
      return { data: rows.map((r) => decode(def, r)) };
    }
    case 'count': {
      const w = scoped(where_sql(def, req.where, true), await read_scope(call, def));
      const row = db.prepare(`SELECT COUNT(*) AS total FROM ${table} WHERE ${w.sql}`).get(...w.params) as { total: number };
      return { total: row.total };
    }
    case 'add': {
      if (!is_plain(req.data)) bad(400, 'add 需要一条记录');
      if (!def.rules.add) bad(403, '无权写入该集合');
      // The rule gets a shallow copy, and what it returns is what gets stored, so it can add,
      // replace or drop fields.
      const doc = await def.rules.add(call, { ...req.data });
      if (!is_plain(doc)) bad(403, '无权写入该集合');
      const id_type = def.fields[def.id_field];
      // Only text ids are generated here. A missing id of another type is left to SQLite, and the
      // answer then uses the last inserted rowid.
      if (doc[def.id_field] == null && id_type === 'text') doc[def.id_field] = doc_id_new(call.ctx.now());
      // Fields sharing a column write it once.
      const by_column = new Map<string, unknown>();
      for (const [f, v] of Object.entries(doc)) {
        if (v === undefined) continue;
        if (!Object.hasOwn(def.fields, f)) bad(400, `不允许的字段：${f.slice(0, 64)}`);
        by_column.set(def.columns[f], encode(def.fields[f], f, v));
      }
      const cols = [...by_column.keys()];
      const vals = [...by_column.values()];
      const sql = cols.length
        ? `INSERT INTO ${table} (${cols.map(q).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
        : `INSERT INTO ${table} DEFAULT VALUES`;
      const info = constraint_safe(() => db.prepare(sql).run(...vals));
      return { id: doc[def.id_field] ?? Number(info.lastInsertRowid) };
    }
    case 'update': {
      if (!is_plain(req.data) || Object.keys(req.data).length === 0) bad(400, 'update 需要要改的字段');
      if (!def.rules.update) bad(403, '无权修改该集合');
      const client = where_sql(def, req.where, true);
      const patch = await def.rules.update(call, req.where ?? {}, { ...req.data });
      if (!is_plain(patch)) bad(403, '无权修改该集合');
      // Splits the patch in two: { rank: 10, 'body.state': 9 } puts rank into whole and collects
      // the state path under the body column, so several paths into one column share a single
      // json_set.
      const whole = new Map<string, unknown>();
      const json_sets = new Map<string, { paths: string[]; vals: unknown[] }>();
      for (const [k, v] of Object.entries(patch)) {
        if (v === undefined) continue;
        const ref = field_ref(def, k, false);
        if (ref.field === def.id_field) bad(400, '记录的 id 不能修改');
        if (ref.path) {
          const js = json_sets.get(ref.column) ?? { paths: [], vals: [] };
          js.paths.push(ref.path);
          js.vals.push(encode('path', k, v));
          json_sets.set(ref.column, js);
        } else {
          whole.set(ref.column, encode(ref.type, k, v));
        }
      }
      const sets = [...whole.keys()].map((c) => `${q(c)} = ?`);
      const vals: unknown[] = [...whole.values()];
      for (const [col, js] of json_sets) {
        // SQLite keeps only the last of two assignments to one column, so mixing both forms would
        // silently lose one.
        if (whole.has(col)) bad(400, `字段 ${col} 不能同时整体和部分修改`);
        // json_set on NULL gives NULL, hence the empty object as a starting point. Paths are
        // written into the SQL as literals, so keys must have passed field_ref first; values stay
        // bound.
        sets.push(`${q(col)} = json_set(COALESCE(${q(col)}, '{}'), ${js.paths.map((p) => `'${p}', json(?)`).join(', ')})`);
        vals.push(...js.vals);
      }
      // A patch holding only undefined values would produce an UPDATE with an empty SET list,
      // which is not valid SQL.
      if (sets.length === 0) return { updated: 0 };
      const w = scoped(client, await read_scope(call, def));
      const info = constraint_safe(() =>
        db.prepare(`UPDATE ${table} SET ${sets.join(', ')} WHERE ${w.sql}`).run(...vals, ...w.params),
      );
      return { updated: info.changes };
    }
    case 'remove': {
      if (!def.rules.remove) bad(403, '无权删除该集合的记录');
      const client = where_sql(def, req.where, true);
      // The result is ignored, so this rule refuses by throwing. With no where from the client,
      // the read rule alone limits what is deleted.
      await def.rules.remove(call, req.where ?? {});
      const w = scoped(client, await read_scope(call, def));
      const info = db.prepare(`DELETE FROM ${table} WHERE ${w.sql}`).run(...w.params);
      return { deleted: info.changes };
    }
    default:
      bad(400, `不支持的操作：${String((req as any).action).slice(0, 32)}`);
  }
}
