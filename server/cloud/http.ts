// The cloud endpoints and the loading of every object, function and collection file at start.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../errors';
import { error_status_msg } from '../error_handler';
import { default_of, source_files } from '../loader';
import { collection_run, SKIP_MAX, type CollectionRequest } from './collection';
import {
  cloud_function_get,
  cloud_object_get,
  collection_get,
  register_cloud_function,
  register_cloud_object,
  register_collection,
  type CloudCall,
} from './engine';

/**
 * Fills the registry at start and serves it over HTTP. cloud_load puts each definition under its
 * space and name, and the handlers in cloud_routes look there on every request, so loading has to
 * finish before a route can find its target. A handler finds the definition, builds a CloudCall
 * from the request, runs the definition and wraps the result. Unknown names and failures are
 * thrown and meet in the one error handler, so clients see the same envelope on every route.
 */
const CLOUD_DIR = dirname(fileURLToPath(import.meta.url));

/** Loads server/cloud/{objects,functions,collections}/*; an object or function is named by its file. */
export async function cloud_load(root: string = CLOUD_DIR): Promise<void> {
  // Keeps what follows the last slash and drops the final lower-case extension:
  // `/x/objects/im-co.ts` registers as `im-co`. Renaming a file therefore changes the URL that
  // clients call.
  const name_of = (file: string) => file.slice(file.lastIndexOf('/') + 1).replace(/\.[a-z]+$/, '');
  // Tests the tag set by the define functions; the optional chaining makes a missing default
  // export answer false instead of throwing.
  const kind_is = (kind: string) => (def: any) => def?.kind === kind;
  for (const file of source_files(join(root, 'objects'))) {
    register_cloud_object(name_of(file), await default_of(file, kind_is('cloud_object'), 'define_cloud_object(...)'));
  }
  for (const file of source_files(join(root, 'functions'))) {
    register_cloud_function(name_of(file), await default_of(file, kind_is('cloud_function'), 'define_cloud_function(...)'));
  }
  for (const file of source_files(join(root, 'collections'))) {
    // A collection goes by the `name` in its definition, not by its file. The registry is a Map,
    // so a second collection with the same space and name replaces the first.
    register_collection(await default_of(file, kind_is('collection'), 'define_collection(...)'));
  }
}

/**
 * A repeated header counts by its first value. A missing, empty or overlong one gives null and is
 * never cut short: with max 64, 64 characters pass and 65 give null.
 */
function header_text(req: FastifyRequest, name: string, max: number): string | null {
  const v = req.headers[name];
  const s = Array.isArray(v) ? v[0] : v;
  return typeof s === 'string' && s.length > 0 && s.length <= max ? s : null;
}

export function cloud_call_of(req: FastifyRequest, app: FastifyInstance): CloudCall {
  return {
    user_id: req.user_id,
    pending_user_id: req.pending_user_id,
    app_id: header_text(req, 'x-app-id', 64) ?? '',
    cid: header_text(req, 'x-push-cid', 64),
    ctx: app.ctx,
  };
}

/**
 * The first character may not be a hyphen, but it may be an underscore, so `_before` passes this
 * pattern and is turned away only in the object handler.
 */
const NAME = '^[A-Za-z0-9_][A-Za-z0-9_-]{0,63}$';
const params_schema = (names: string[]) => ({
  type: 'object',
  properties: {
    space: { type: 'string', enum: ['app', 'public'] },
    ...Object.fromEntries(names.map((n) => [n, { type: 'string', pattern: NAME }])),
  },
  required: ['space', ...names],
});
/**
 * `data` accepts any JSON value and is not required, so methods must cope with undefined.
 */
const data_body = { type: 'object', properties: { data: {} } };

/** Everything under /cloud answers `{ ok: true, result }` or `{ ok: false, errCode, errMsg }`. */
export async function cloud_routes(app: FastifyInstance): Promise<void> {
  app.setErrorHandler((err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) => {
    const { status, code, msg } = error_status_msg(err, req);
    reply.code(status).send({ ok: false, errCode: code, errMsg: msg });
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ ok: false, errCode: 404, errMsg: '云端接口不存在' });
  });

  app.post<{ Params: { space: string; name: string; method: string }; Body: { data?: unknown } | undefined }>(
    '/:space/object/:name/:method',
    { schema: { params: params_schema(['name', 'method']), body: data_body } },
    async (req) => {
      const { space, name, method } = req.params;
      const def = cloud_object_get(space, name);
      // The own-property test keeps inherited names such as `constructor` from resolving to a
      // function.
      const fn = def && !method.startsWith('_') && Object.hasOwn(def.methods, method) ? def.methods[method] : undefined;
      if (!def || typeof fn !== 'function') throw new ApiError(404, `云对象方法不存在：${name}.${method}`);
      const call = cloud_call_of(req, app);
      const data = req.body?.data;
      const before = Object.hasOwn(def.methods, '_before') ? def.methods._before : undefined;
      // Awaited first, so a throw in the hook stops the call; what it returns is ignored.
      if (typeof before === 'function') await (before as any).call(def.methods, call, method, data);
      // JSON drops undefined members, so a method that returns nothing answers null to keep
      // `result` in the reply.
      const result = await fn.call(def.methods, call, data);
      return { ok: true, result: result === undefined ? null : result };
    },
  );

  app.post<{ Params: { space: string; name: string }; Body: { data?: unknown } | undefined }>(
    '/:space/function/:name',
    { schema: { params: params_schema(['name']), body: data_body } },
    async (req) => {
      const def = cloud_function_get(req.params.space, req.params.name);
      if (!def) throw new ApiError(404, `云函数不存在：${req.params.name}`);
      const result = await def.handler(cloud_call_of(req, app), req.body?.data);
      return { ok: true, result: result === undefined ? null : result };
    },
  );

  app.post<{ Params: { space: string; name: string }; Body: CollectionRequest }>(
    '/:space/db/:name',
    {
      schema: {
        params: params_schema(['name']),
        body: {
          type: 'object',
          required: ['action'],
          properties: {
            action: { type: 'string', enum: ['get', 'count', 'add', 'update', 'remove'] },
            where: { type: 'object' },
            orderBy: { type: 'array' },
            skip: { type: 'integer', minimum: 0, maximum: SKIP_MAX },
            limit: { type: 'integer', minimum: 0, maximum: SKIP_MAX },
            data: {},
          },
        },
      },
    },
    async (req) => {
      const def = collection_get(req.params.space, req.params.name);
      if (!def) throw new ApiError(404, `集合不存在：${req.params.name}`);
      const result = await collection_run(cloud_call_of(req, app), def, req.body);
      return { ok: true, result };
    },
  );
}
