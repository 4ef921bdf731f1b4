// The JSON schema pieces of the REST routes. A route's schema is both the check Fastify runs before the
// handler (bad input: 400 with a clear msg) and, through the type provider, the type of its body and query.
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

/** A route file's default export: handlers see `req.body` and `req.query` typed from their schemas. */
export type Routes = FastifyPluginAsyncJsonSchemaToTs;

const ID_DIGITS = '[0-9]{1,12}';

/** A record id: a whole number, or its digits as text; `id_of` refuses what is not a valid id. */
export const s_id = { type: ['integer', 'string'], pattern: `^${ID_DIGITS}$` } as const;
/** An id that may be left out (null or empty text): the own id a body may repeat, an optional filter. */
export const s_id_or_null = { type: [...s_id.type, 'null'], pattern: `^(${ID_DIGITS})?$` } as const;
export const s_int = { type: ['integer', 'string'], pattern: '^-?[0-9]{1,13}$' } as const;
export const s_num = { type: ['number', 'string'], pattern: '^-?[0-9]{1,4}(\\.[0-9]{1,12})?$' } as const;
export const s_mobile = { type: ['string', 'integer'], maxLength: 20 } as const;
export const s_text = <N extends number>(max: N) => ({ type: ['string', 'null'], maxLength: max }) as const;
export const s_page = { pageNum: s_int, pageSize: s_int } as const;
