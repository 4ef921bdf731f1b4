// Version records (the build this back end serves) and the advertisement list, which holds none.
import { ok } from '../envelope';
import { s_int, s_text, type Routes } from '../schema';
import { app_version_served } from '../services/domain/app_version';

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  // The same build serves every system type ("9" iOS, "10" the others).
  app.get('/system/versionTable/listVersionTable', {
    schema: { querystring: { type: 'object', properties: { systemType: s_text(4), pageNum: s_int, pageSize: s_int } } },
  }, async () => {
    const record = app_version_served(ctx);
    return ok({ list: record ? [record] : [], total: record ? 1 : 0, isLastPage: true });
  });

  app.get('/system/advertisingTable/listAdvertisingTable', {
    schema: { querystring: { type: 'object', properties: { type: s_text(16), pageNum: s_int, pageSize: s_int } } },
  }, async () => ok({ list: [], total: 0, isLastPage: true }));
};

export default routes;
