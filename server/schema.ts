// The JSON schema pieces of the REST routes. A route's schema is both the check Fastify runs before the
// handler (bad input: 400 with a clear msg) and, through the type provider, the type of its body and query.
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

/** A route file's default export: handlers see `req.body` and `req.query` typed from their schemas. */
export type Routes = FastifyPluginAsyncJsonSchemaToTs;

// A pattern bounds numbers sent as text, `minimum` and `maximum` the same numbers sent as JSON numbers (1e300 is an
// integer to JSON schema), so that no number past what SQLite binds as an integer reaches a handler.
const ID_DIGITS = '[0-9]{1,12}';
const ID_MAX = 999_999_999_999;
const INT_MAX = 9_999_999_999_999;

/** A record id: a whole number, or its digits as text; `id_of` refuses what is not a valid id. */
export const s_id = { type: ['integer', 'string'], pattern: `^${ID_DIGITS}$`, minimum: 0, maximum: ID_MAX } as const;
/** An id that may be left out (null or empty text): the own id a body may repeat, an optional filter. */
export const s_id_or_null = { type: [...s_id.type, 'null'], pattern: `^(${ID_DIGITS})?$`, minimum: 0, maximum: ID_MAX } as const;
export const s_int = { type: ['integer', 'string'], pattern: '^-?[0-9]{1,13}$', minimum: -INT_MAX, maximum: INT_MAX } as const;
/** A decimal such as a coordinate, as a device writes it (up to 20 decimals, a small negative exponent). */
export const s_num = {
  type: ['number', 'string'], pattern: '^-?[0-9]{1,4}(\\.[0-9]{1,20})?(e-[0-9]{1,2})?$', minimum: -9999, maximum: 9999,
} as const;
export const s_mobile = { type: ['string', 'integer'], maxLength: 20 } as const;
export const s_text = <N extends number>(max: N) => ({ type: ['string', 'null'], maxLength: max }) as const;
export const s_page = { pageNum: s_int, pageSize: s_int } as const;
