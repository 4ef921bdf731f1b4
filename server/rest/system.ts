// Liveness of the REST service, for the app shell.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';

export default async function routes(app: FastifyInstance) {
  app.get('/system/ping', { config: { public: true } }, async () => ok({ now: app.ctx.now() }));
}
