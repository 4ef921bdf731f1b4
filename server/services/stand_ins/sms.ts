// The SMS gateway stand-in: codes go to the outbox table; the log shows them in dev mode only.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';

export interface OutboxEntry {
  mobile: string;
  code: string;
  at: number;
}

function mobile_masked(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

export function sms_send(ctx: AppContext, mobile: string, code: string): void {
  ctx.db.prepare('INSERT INTO sms_outbox (mobile, code, at) VALUES (?, ?, ?)').run(mobile, code, ctx.now());
  if (ctx.settings.dev) ctx.log.info(`sms code ${code} sent to ${mobile}`);
  else ctx.log.info(`sms code sent to ${mobile_masked(mobile)}`);
}

/** Oldest first; `at` is epoch ms. */
export function sms_outbox(ctx: AppContext, mobile?: string): OutboxEntry[] {
  const sql = 'SELECT mobile, code, at FROM sms_outbox';
  return (
    mobile
      ? ctx.db.prepare(`${sql} WHERE mobile = ? ORDER BY id`).all(mobile)
      : ctx.db.prepare(`${sql} ORDER BY id`).all()
  ) as OutboxEntry[];
}

/** GET /dev/outbox[?mobile=] — registered in dev mode only. */
export async function sms_outbox_routes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { mobile?: string } }>(
    '/dev/outbox',
    { schema: { querystring: { type: 'object', properties: { mobile: { type: 'string', maxLength: 20 } } } } },
    async (req) => sms_outbox(app.ctx, req.query.mobile || undefined),
  );
}
