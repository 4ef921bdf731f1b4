// Turns a client's where/orderBy into SQL: field names only from the collection's list (dotted paths only into
// json fields, checked segment by segment), every value bound as a parameter.
import { ApiError } from '../errors';
import type { CollectionDef, FieldType } from './engine';

/**
 * Compiles conditions into SQL text with `?` marks, plus the values in the order of those marks.
 * where_sql walks the object recursively: field_ref resolves each name, cmd_sql writes each
 * comparison, and join_parts merges the pieces without breaking the match between marks and
 * values. The term and value counters span one whole walk, so nesting cannot get round the limits.
 * Whatever is not accepted throws a 400, so no partial SQL is returned.
 */
export interface SqlPart {
  sql: string;
  params: unknown[];
}

export interface FieldRef {
  sql: string;
  /** The column's type, or 'path' for a value inside a json field. */
  type: FieldType | 'path';
  /** The declared field the reference starts at. */
  field: string;
  /** Its table column. */
  column: string;
  /** The json path ("$.a.b") when the reference goes into a json field. */
  path?: string;
}

/**
 * A segment is an identifier or an array index of up to six digits. It can hold no quote, which
 * matters because the path is written into the SQL text.
 */
const SEGMENT = /^(?:[A-Za-z_][A-Za-z0-9_]{0,63}|\d{1,6})$/;
const CMDS = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'in', 'nin', 'exists']);
const MAX_DEPTH = 8;
const MAX_TERMS = 500;
const MAX_LIST = 1000;
// SQLite binds at most 32766 values to one statement; the read rule adds a few of its own.
const MAX_VALUES = 5000;

export const q = (ident: string) => `"${ident}"`;

/**
 * The `never` return type lets the compiler narrow types after a failed check, so callers need no
 * return of their own.
 */
function bad(msg: string): never {
  throw new ApiError(400, msg);
}

function shown(name: string): string {
  return name.length > 64 ? name.slice(0, 64) + '…' : name;
}

export function is_plain(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

/** `client` refs may not name hidden fields. */
export function field_ref(def: CollectionDef, name: unknown, client: boolean): FieldRef {
  if (typeof name !== 'string' || name.length === 0 || name.length > 256) bad('字段名不合法');
  const [head, ...rest] = name.split('.');
  const type = Object.hasOwn(def.fields, head) ? def.fields[head] : undefined;
  // The check is on the first segment, so a path into a hidden json field is refused as well.
  if (!type || (client && def.hidden.includes(head))) bad(`不允许的字段：${shown(name)}`);
  const column = def.columns[head];
  if (rest.length === 0) return { sql: q(column), type, field: head, column };
  if (type !== 'json' || rest.length > MAX_DEPTH || !rest.every((s) => SEGMENT.test(s))) {
    bad(`不允许的字段：${shown(name)}`);
  }
  // Numeric segments become array indexes: `ext.items.0.name` gives `$.items[0].name`.
  const path = '$' + rest.map((s) => (/^\d+$/.test(s) ? `[${s}]` : `.${s}`)).join('');
  // The path is a checked literal so that expression indexes on json_extract can serve the query.
  return { sql: `json_extract(${q(column)}, '${path}')`, type: 'path', field: head, column, path };
}

function scalar(v: unknown, field: string): string | number | null {
  if (v === null) return null;
  // SQLite has no boolean type, and json_extract also yields 1 and 0 for JSON true and false.
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) bad(`字段 ${shown(field)} 的值不合法`);
    return v;
  }
  if (typeof v === 'string') {
    if (v.length > 10000) bad(`字段 ${shown(field)} 的值过长`);
    return v;
  }
  bad(`字段 ${shown(field)} 的值不合法`);
}

function cmd_sql(ref: FieldRef, field: string, cmd: unknown, value: unknown): SqlPart {
  if (typeof cmd !== 'string' || !CMDS.has(cmd)) bad(`不支持的查询命令：${shown(String(cmd))}`);
  if (cmd === 'exists') {
    // json_extract gives NULL both for a missing path and for a JSON null; json_type gives NULL
    // only for the missing one, so a stored null counts as existing.
    const is = ref.path ? `json_type(${q(ref.column)}, '${ref.path}')` : ref.sql;
    return { sql: `${is} IS ${value === false ? '' : 'NOT '}NULL`, params: [] };
  }
  if (ref.type === 'json') {
    // A whole json field can only be tested for presence or null.
    if ((cmd === 'eq' || cmd === 'neq') && value === null) {
      return { sql: `${ref.sql} IS ${cmd === 'eq' ? '' : 'NOT '}NULL`, params: [] };
    }
    bad(`字段 ${shown(field)} 不能这样查询`);
  }
  if (cmd === 'in' || cmd === 'nin') {
    if (!Array.isArray(value) || value.length > MAX_LIST) bad(`字段 ${shown(field)} 的列表不合法`);
    const vals = value.map((v) => scalar(v, field));
    // An empty `in` matches no row and an empty `nin` matches every row.
    if (vals.length === 0) return { sql: cmd === 'in' ? '0' : '1', params: [] };
    const marks = vals.map(() => '?').join(', ');
    // NOT IN yields NULL for a NULL column, which would drop the row, so `nin` admits such rows
    // explicitly.
    return cmd === 'in'
      ? { sql: `${ref.sql} IN (${marks})`, params: vals }
      : { sql: `(${ref.sql} IS NULL OR ${ref.sql} NOT IN (${marks}))`, params: vals };
  }
  const v = scalar(value, field);
  if (cmd === 'eq') return v === null ? { sql: `${ref.sql} IS NULL`, params: [] } : { sql: `${ref.sql} = ?`, params: [v] };
  // IS NOT treats NULL as an ordinary value: `neq` 5 keeps rows where the field is NULL, and `neq`
  // null means not NULL.
  if (cmd === 'neq') return { sql: `${ref.sql} IS NOT ?`, params: [v] };
  if (v === null) bad(`字段 ${shown(field)} 的值不合法`);
  const op = { gt: '>', gte: '>=', lt: '<', lte: '<=' }[cmd as 'gt' | 'gte' | 'lt' | 'lte'];
  return { sql: `${ref.sql} ${op} ?`, params: [v] };
}

function join_parts(parts: SqlPart[], op: 'AND' | 'OR'): SqlPart {
  // An empty AND is true and an empty OR is false, so `{ $or: [] }` matches nothing.
  if (parts.length === 0) return { sql: op === 'AND' ? '1' : '0', params: [] };
  if (parts.length === 1) return parts[0];
  // The joined text has no outer parentheses, so whoever combines it with more SQL must add them.
  return { sql: parts.map((p) => `(${p.sql})`).join(` ${op} `), params: parts.flatMap((p) => p.params) };
}

export function where_sql(def: CollectionDef, where: unknown, client: boolean): SqlPart {
  let terms = 0;
  let values = 0;

  const count = () => {
    if (++terms > MAX_TERMS) bad(`查询条件过多（最多${MAX_TERMS}个）`);
  };

  const list = (v: unknown, depth: number, each: (item: unknown) => SqlPart): SqlPart[] => {
    if (!Array.isArray(v) || v.length > 100) bad('$and / $or 需要条件列表');
    if (depth > MAX_DEPTH) bad('查询条件嵌套过深');
    return v.map(each);
  };

  // Applied only to single comparisons, so values are not counted again when parts are joined.
  const bound = (part: SqlPart): SqlPart => {
    values += part.params.length;
    if (values > MAX_VALUES) bad(`查询条件的值过多（最多${MAX_VALUES}个）`);
    return part;
  };

  const cond = (field: string, v: unknown, depth: number): SqlPart => {
    count();
    const ref = field_ref(def, field, client);
    if (!is_plain(v)) return bound(cmd_sql(ref, field, 'eq', v));
    if ('$cmd' in v) return bound(cmd_sql(ref, field, v.$cmd, v.value));
    if ('$and' in v || '$or' in v) {
      const op = '$and' in v ? '$and' : '$or';
      if (Object.keys(v).length !== 1) bad('$and / $or 不能与其他条件并列');
      // The items apply to the same field: `{ $or: [{ $cmd: 'lt', value: 3 }, { $cmd: 'gt', value:
      // 9 }] }` on `status` gives `("status" < ?) OR ("status" > ?)`.
      return join_parts(list(v[op], depth + 1, (item) => cond(field, item, depth + 1)), op === '$and' ? 'AND' : 'OR');
    }
    // A nested record matches field by field inside a json field.
    if (ref.type !== 'json' && ref.type !== 'path') bad(`字段 ${shown(field)} 的值不合法`);
    // `{ ext: { a: 1 } }` becomes a condition on `ext.a`. The segment limit in field_ref bounds
    // how deep this goes.
    return join_parts(
      Object.entries(v).map(([k, sub]) => cond(`${field}.${k}`, sub, depth + 1)),
      'AND',
    );
  };

  const obj = (w: unknown, depth: number): SqlPart => {
    // No condition means every row; narrowing is left to whatever the caller adds.
    if (w === undefined || w === null) return { sql: '1', params: [] };
    if (!is_plain(w)) bad('where 必须是对象');
    if (depth > MAX_DEPTH) bad('查询条件嵌套过深');
    const parts: SqlPart[] = [];
    for (const [k, v] of Object.entries(w)) {
      if (k === '$and' || k === '$or') {
        parts.push(join_parts(list(v, depth + 1, (item) => obj(item, depth + 1)), k === '$and' ? 'AND' : 'OR'));
      } else if (k.startsWith('$')) {
        bad(`不支持的查询命令：${shown(k)}`);
      } else {
        parts.push(cond(k, v, depth));
      }
    }
    return join_parts(parts, 'AND');
  };

  return obj(where, 0);
}

export function order_sql(def: CollectionDef, order_by: unknown): string {
  if (order_by === undefined || order_by === null) return '';
  if (!Array.isArray(order_by)) bad('orderBy 必须是列表');
  // Takes both `['create_time', 'desc']` and a list of such pairs; a string in first place marks
  // the single pair.
  const items = typeof order_by[0] === 'string' ? [order_by] : order_by;
  if (items.length > 10) bad('排序字段过多');
  const parts = items.map((item) => {
    if (!Array.isArray(item) || item.length < 1 || item.length > 2) bad('orderBy 的每一项是 [字段, asc|desc]');
    const ref = field_ref(def, item[0], true);
    const dir = String(item[1] ?? 'asc').toLowerCase();
    if (dir !== 'asc' && dir !== 'desc') bad('排序方向只能是 asc 或 desc');
    return `${ref.sql} ${dir.toUpperCase()}`;
  });
  // The leading space lets the clause be appended directly to a statement.
  return parts.length ? ` ORDER BY ${parts.join(', ')}` : '';
}
