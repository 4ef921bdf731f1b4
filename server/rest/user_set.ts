// Settings records: the administrator accounts' records are the system settings and public; of another
// user only the entries other users act on are shown.
import { ok } from '../envelope';
import { caller, id_of } from '../input';
import { s_id_or_null, type Routes } from '../schema';
import { settings_record, SYSTEM_ACCOUNTS } from '../services/domain/user_settings';

/** Entries of a user's settings that other users' actions read. */
const PUBLIC_ENTRIES = ['likeIsPushMessage'];

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  app.get('/user/userSet/getUserSet', {
    schema: { querystring: { type: 'object', properties: { userId: s_id_or_null } } },
  }, async (req) => {
    const me = caller(req);
    const id = req.query.userId ? id_of(req.query.userId) : me;
    const whole = id === me || SYSTEM_ACCOUNTS.includes(id);
    return ok(settings_record(ctx, id, whole ? null : PUBLIC_ENTRIES));
  });
};

export default routes;
