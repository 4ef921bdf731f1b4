// Builds the Fastify app: shared plugins first (database and context, auth, errors), then the REST route files
// under /api/, the root routes, the cloud, files, the push WebSocket, the dev outbox and the built app.
import { mkdtempSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, {
  LogController, type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest, type RouteOptions,
} from 'fastify';
import fastify_static from '@fastify/static';
import fastify_websocket from '@fastify/websocket';
import { auth_identify, auth_require } from './auth';
import { cloud_load, cloud_routes } from './cloud/http';
import type { AppContext } from './context';
import { checkpoint_start } from './db/checkpoint';
import { CommitGroup } from './db/commit_group';
import { open_db } from './db/index';
import { framework_error, rest_error_handler, rest_not_found } from './error_handler';
import { default_of, source_files } from './loader';
import { push_hub_create, push_routes } from './push';
import { settings_load, settings_secrets_ensure, type Settings } from './settings';
import { sms_outbox_routes } from './services/stand_ins/sms';
import { storage_routes } from './storage';

const SERVER_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT_DIR = resolve(SERVER_DIR, '..');

export interface BuildOptions {
  data_dir?: string;
  db_file?: string;
  dev?: boolean;
  demo?: boolean;
  /** The built app; the setting STATIC_DIR, else `<repo>/dist`; served only when it exists. */
  static_dir?: string;
  settings?: Partial<Settings>;
  /** More route plugins under /api/, after the route files (tests). */
  api_plugins?: ((app: FastifyInstance) => Promise<void>)[];
  /** Told of every route as it is added (tests that walk every route). */
  on_route?: (route: RouteOptions) => void;
}

const is_function = (v: unknown) => typeof v === 'function';

/** Paths that never fall back to the app's index.html. */
const RESERVED = /^\/(api|cloud|files|captcha|dev|ws)(\/|$|\?)/;

async function json_and_form_parsers(app: FastifyInstance, limit: number) {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // An empty body with a JSON content type is read as no body, as many HTTP clients send it that way.
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: limit }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    json(req, body as string, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: limit },
    (_req, body, done) => {
      const out: Record<string, string> = Object.create(null);
      for (const [k, v] of new URLSearchParams(body as string)) out[k] = v;
      done(null, { ...out });
    },
  );
}

async function app_static(app: FastifyInstance, dir: string) {
  const index = join(dir, 'index.html');
  await app.register(async (scope) => {
    await scope.register(fastify_static, {
      root: dir,
      prefix: '/',
      wildcard: false,
      // The build writes .br and .gz copies beside the text files (scripts/precompress.ts).
      preCompressed: true,
      setHeaders(reply: FastifyReply, path: string) {
        // Built assets carry a content hash in their names; index.html must be fetched fresh.
        reply.header('cache-control', path.startsWith(join(dir, 'assets')) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  });
  return index;
}

export async function build_app(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const base = settings_load();
  const in_memory = opts.db_file === ':memory:';
  const temp_dir = !opts.data_dir && !opts.settings?.data_dir && in_memory ? mkdtempSync(join(tmpdir(), 'rir-')) : null;
  const settings: Settings = {
    ...base,
    ...opts.settings,
    data_dir: resolve(opts.data_dir ?? opts.settings?.data_dir ?? temp_dir ?? base.data_dir),
    dev: opts.dev ?? opts.settings?.dev ?? base.dev,
    demo: opts.demo ?? opts.settings?.demo ?? base.demo,
    static_dir: opts.static_dir ?? opts.settings?.static_dir ?? base.static_dir,
    secrets: { ...base.secrets, ...opts.settings?.secrets },
  };
  settings_secrets_ensure(settings);

  const app = Fastify({
    logger: { level: settings.log_level },
    bodyLimit: settings.body_limit,
    // Ids may come as numbers or numeric text: schemas say `type: ['integer', 'string']`.
    ajv: { customOptions: { allowUnionTypes: true } },
    frameworkErrors: framework_error,
    logController: new LogController({
      disableRequestLogging: settings.log_level !== 'debug' && settings.log_level !== 'trace',
    }),
  });

  if (opts.on_route) app.addHook('onRoute', opts.on_route);
  const db_file = opts.db_file ?? join(settings.data_dir, 'rir.db');
  const db = open_db(db_file);
  const checkpointer = db_file === ':memory:' ? null : checkpoint_start(db, db_file, (err) => app.log.error({ err }, 'checkpoint thread failed'));
  const ctx = { db, settings, now: () => Date.now(), log: app.log } as AppContext;
  ctx.commit = new CommitGroup(db, (err) => app.log.error({ err }, 'after-commit step failed'));
  const hub = push_hub_create(ctx);
  ctx.push = hub;
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    hub.close();
    ctx.commit.flush();
    await checkpointer?.stop();
    db.close();
    if (temp_dir) rmSync(temp_dir, { recursive: true, force: true });
  });

  if (settings.demo) {
    for (const file of source_files(join(SERVER_DIR, 'db', 'seed'))) {
      const seed = await default_of(file, is_function, 'a seed function');
      await seed(ctx);
    }
  }

  await json_and_form_parsers(app, settings.body_limit);
  rest_error_handler(app);
  auth_identify(app);
  await app.register(fastify_websocket, {
    options: { maxPayload: 64 * 1024 },
    errorHandler: (err, socket) => hub.socket_error(err, socket),
  });

  // Imported before the scope starts: on a slow start (a cold disk, a loaded machine) the imports would count
  // against the scope's start-up limit.
  const rest_plugins: FastifyPluginAsync[] = [];
  for (const file of source_files(join(SERVER_DIR, 'rest'))) rest_plugins.push(await default_of(file, is_function, 'a route plugin'));
  await app.register(
    async (api) => {
      auth_require(api);
      api.setNotFoundHandler(rest_not_found);
      for (const plugin of rest_plugins) await api.register(plugin);
      for (const p of opts.api_plugins ?? []) await api.register(p);
    },
    { prefix: '/api' },
  );
  for (const file of source_files(join(SERVER_DIR, 'rest', 'root'))) {
    await app.register(await default_of(file, is_function, 'a route plugin'));
  }

  await cloud_load(join(SERVER_DIR, 'cloud'));
  await app.register(cloud_routes, { prefix: '/cloud' });
  await app.register(storage_routes);
  await app.register(async (scope) => push_routes(scope, hub));
  if (settings.dev) await app.register(sms_outbox_routes);

  const dist = resolve(settings.static_dir ?? join(ROOT_DIR, 'dist'));
  const index = existsSync(join(dist, 'index.html')) ? await app_static(app, dist) : null;
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    // The app routes by hash, but a deep link to a path still gets the app.
    if (index && req.method === 'GET' && !RESERVED.test(req.url) && String(req.headers.accept ?? '').includes('text/html')) {
      return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(readFileSync(index));
    }
    return rest_not_found(req, reply);
  });

  await app.ready();
  return app;
}
