import { db_stmt } from '../db/index';

// Prepared once per database, in the back end's one statement cache; every statement here is a fixed text with
// bound values.
export const sql = db_stmt;

export function json_parse<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
