// Cloud objects, functions and collections: how they are defined and the registry the endpoints look in.
import type { AppContext } from '../context';
import { ApiError, MSG_LOGIN_EXPIRED } from '../errors';

export type CloudSpace = 'app' | 'public';

export interface CloudCall {
  /** From the login token only. */
  user_id: number | null;
  /** The account of a token that has no profile yet; only the registration's face check takes it. */
  pending_user_id?: number | null;
  /** Header X-App-Id. */
  app_id: string;
  /** Header X-Push-Cid: the calling device's push client id. */
  cid: string | null;
  ctx: AppContext;
}

export type CloudMethod = (call: CloudCall, data: any) => unknown;

export interface CloudObjectDef {
  kind: 'cloud_object';
  space: CloudSpace;
  /** Methods whose names start with "_" are not callable; `_before(call, method, data)` runs before each call. */
  methods: Record<string, CloudMethod>;
}

export interface CloudFunctionDef {
  kind: 'cloud_function';
  space: CloudSpace;
  handler: CloudMethod;
}

export type FieldType = 'text' | 'integer' | 'real' | 'json' | 'boolean';

export type CmdName = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'in' | 'nin' | 'exists';

/** A field → value (equality) or `{ $cmd, value }`, or `{ $and: [...] }` / `{ $or: [...] }`. */
export type Where = Record<string, any>;

export type Doc = Record<string, any>;

export interface CollectionRules {
  /** The where-object AND-ed to every get, count, update and remove (`{}` for all rows); may throw. */
  read?(call: CloudCall): Where | Promise<Where>;
  /** The document to insert; may throw. Without this rule nothing can be added. */
  add?(call: CloudCall, doc: Doc): Doc | Promise<Doc>;
  /** The patch to apply; may throw. Without this rule nothing can be updated. */
  update?(call: CloudCall, where: Where, patch: Doc): Doc | Promise<Doc>;
  /** May throw. Without this rule nothing can be removed. */
  remove?(call: CloudCall, where: Where): void | Promise<void>;
}

export interface CollectionDef {
  kind: 'collection';
  name: string;
  table: string;
  space: CloudSpace;
  fields: Record<string, FieldType>;
  /** The table column of each field (the field's own name unless mapped). */
  columns: Record<string, string>;
  /** The record id field; `_id` by default. Text ids are generated when absent. */
  id_field: string;
  /** Fields never returned to and never queried by clients (rules may still use them). */
  hidden: string[];
  rules: CollectionRules;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
const FIELD_TYPES: FieldType[] = ['text', 'integer', 'real', 'json', 'boolean'];

export function define_cloud_object(def: { space?: CloudSpace; methods: Record<string, CloudMethod> }): CloudObjectDef {
  return { kind: 'cloud_object', space: def.space ?? 'app', methods: def.methods };
}

export function define_cloud_function(def: { space?: CloudSpace; handler: CloudMethod }): CloudFunctionDef {
  return { kind: 'cloud_function', space: def.space ?? 'app', handler: def.handler };
}

export function define_collection(def: {
  name: string;
  table: string;
  space?: CloudSpace;
  fields: Record<string, FieldType>;
  /** Field → column where they differ (SQLite column names ignore case: `appId` and `appid` need two). */
  columns?: Record<string, string>;
  id_field?: string;
  hidden?: string[];
  rules: CollectionRules;
}): CollectionDef {
  if (!IDENT.test(def.table)) throw new Error(`collection ${def.name}: bad table name ${def.table}`);
  for (const [f, t] of Object.entries(def.fields)) {
    if (!IDENT.test(f)) throw new Error(`collection ${def.name}: bad field name ${f}`);
    if (!FIELD_TYPES.includes(t)) throw new Error(`collection ${def.name}: bad type ${t} of ${f}`);
  }
  const columns: Record<string, string> = {};
  for (const f of Object.keys(def.fields)) {
    const c = def.columns?.[f] ?? f;
    if (!IDENT.test(c)) throw new Error(`collection ${def.name}: bad column name ${c}`);
    columns[f] = c;
  }
  for (const f of Object.keys(def.columns ?? {})) {
    if (!(f in def.fields)) throw new Error(`collection ${def.name}: column for undeclared field ${f}`);
  }
  const id_field = def.id_field ?? '_id';
  if (!(id_field in def.fields)) throw new Error(`collection ${def.name}: id field ${id_field} not declared`);
  for (const h of def.hidden ?? []) {
    if (!(h in def.fields)) throw new Error(`collection ${def.name}: hidden field ${h} not declared`);
  }
  return {
    kind: 'collection',
    name: def.name,
    table: def.table,
    space: def.space ?? 'app',
    fields: { ...def.fields },
    columns,
    id_field,
    hidden: [...(def.hidden ?? [])],
    rules: def.rules,
  };
}

/** Throws 401 unless the call carries a valid login token; returns the caller's id. */
export function require_user(call: CloudCall): number {
  if (call.user_id == null) throw new ApiError(401, MSG_LOGIN_EXPIRED);
  return call.user_id;
}

// ---- registry ----

const objects = new Map<string, CloudObjectDef>();
const functions = new Map<string, CloudFunctionDef>();
const collections = new Map<string, CollectionDef>();

const key = (space: string, name: string) => `${space}\u0000${name}`;

export function register_cloud_object(name: string, def: CloudObjectDef): void {
  objects.set(key(def.space, name), def);
}

export function register_cloud_function(name: string, def: CloudFunctionDef): void {
  functions.set(key(def.space, name), def);
}

export function register_collection(def: CollectionDef): void {
  collections.set(key(def.space, def.name), def);
}

export function cloud_object_get(space: string, name: string): CloudObjectDef | undefined {
  return objects.get(key(space, name));
}

export function cloud_function_get(space: string, name: string): CloudFunctionDef | undefined {
  return functions.get(key(space, name));
}

export function collection_get(space: string, name: string): CollectionDef | undefined {
  return collections.get(key(space, name));
}
