// Settings records: the administrator accounts' records are the system settings and public; of another
// user only the entries other users act on are shown.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { caller, id_of, s_id_or_null } from '../input';
import { settings_record, SYSTEM_ACCOUNTS } from '../services/domain/user_settings';

/** Entries of a user's settings that other users' actions read. */
const PUBLIC_ENTRIES = ['likeIsPushMessage'];

export default async function routes(app: FastifyInstance) {
  const ctx = app.ctx;

  app.get<{ Querystring: { userId?: string | number | null } }>('/user/userSet/getUserSet', {
    schema: { querystring: { type: 'object', properties: { userId: s_id_or_null } } },
  }, async (req) => {
    const me = caller(req);
    const id = req.query.userId ? id_of(req.query.userId) : me;
    const whole = id === me || SYSTEM_ACCOUNTS.includes(id);
    return ok(settings_record(ctx, id, whole ? null : PUBLIC_ENTRIES));
  });
}
