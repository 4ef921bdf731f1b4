// Builds the app on an in-memory database with the demo seed, plus a few probe routes for the shared plugins.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { build_app, type BuildOptions } from '../app';
import { assert_self, session_create } from '../auth';
import { ok } from '../envelope';

async function probe_routes(api: FastifyInstance) {
  api.post<{ Body: { userId?: number | string; n: number } }>(
    '/probe/self',
    {
      schema: {
        body: {
          type: 'object',
          required: ['n'],
          properties: { userId: { type: ['integer', 'string'] }, n: { type: 'integer' } },
        },
      },
    },
    async (req) => ok({ user_id: assert_self(req, req.body.userId), n: req.body.n }),
  );
  api.get('/probe/public', { config: { public: true } }, async (req) => ok({ user_id: req.user_id }));
  api.post('/probe/nobody', async (req) => ok({ body: req.body ?? null }));
  api.get('/probe/fault', async () => {
    throw new Error('a real fault');
  });
}

export async function app_test(opts: BuildOptions = {}): Promise<FastifyInstance> {
  return build_app({ db_file: ':memory:', dev: true, demo: true, api_plugins: [probe_routes], ...opts });
}

export function token_of(app: FastifyInstance, user_id: number): string {
  return session_create(app.ctx, user_id);
}

export const CLOCK_START = Date.parse('2027-05-01T02:00:00.000Z');

/**
 * The app of a test file, on a clock its tests move (`fx.now`): before each test the clock goes `step_ms` on and
 * the named tables are emptied, so that one test's limits and rows never reach the next.
 */
export function app_on_clock(step_ms: number, clear: readonly string[] = ['rate_event']) {
  const fx = { app: undefined as unknown as FastifyInstance, now: CLOCK_START };
  beforeAll(async () => {
    fx.app = await app_test();
    fx.app.ctx.now = () => fx.now;
  });
  afterAll(() => fx.app.close());
  beforeEach(() => {
    fx.now += step_ms;
    for (const t of clear) fx.app.ctx.db.prepare(`DELETE FROM ${t}`).run();
  });
  return fx;
}
