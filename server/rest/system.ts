// Liveness of the REST service, for the app shell.
import { ok } from '../envelope';
import type { Routes } from '../schema';

const routes: Routes = async (app) => {
  app.get('/system/ping', { config: { public: true } }, async () => ok({ now: app.ctx.now() }));
};

export default routes;
