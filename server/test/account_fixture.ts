// The sign-in chain as the app walks it: a solved slider puzzle (its answer read from the dev hook), the SMS
// code from the outbox, and calls with or without a token.
import type { FastifyInstance } from 'fastify';
import { captcha_seal } from '../../src/shared/captcha';

export interface Sent {
  statusCode: number;
  body: { code: number; msg: string; data: any };
}

export async function api(app: FastifyInstance, method: 'GET' | 'POST', path: string, opts: { token?: string; body?: unknown; query?: Record<string, unknown> } = {}): Promise<Sent> {
  const qs = opts.query ? '?' + new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)])).toString() : '';
  const res = await app.inject({
    method,
    url: `/api/${path}${qs}`,
    headers: opts.token ? { authorization: opts.token } : {},
    ...(opts.body !== undefined ? { payload: opts.body as any } : {}),
  });
  return { statusCode: res.statusCode, body: res.json() };
}

export interface Puzzle {
  token: string;
  secretKey: string;
  originalImageBase64: string;
  jigsawImageBase64: string;
}

export async function puzzle_get(app: FastifyInstance): Promise<Puzzle> {
  const res = await app.inject({ method: 'POST', url: '/verify2/captcha/get', payload: { captchaType: 'blockPuzzle', authToken: 1 } });
  return res.json().repData;
}

export async function puzzle_answer(app: FastifyInstance, token: string): Promise<number> {
  const res = await app.inject({ method: 'GET', url: `/captcha/dev/answer?token=${encodeURIComponent(token)}` });
  return res.json().x;
}

/** Sends the point as the page does; returns the repCode and the verification text the page would keep. */
export async function puzzle_check(app: FastifyInstance, p: Puzzle, x: number | null): Promise<{ repCode: string; verification: string }> {
  const point = JSON.stringify({ x, y: 5 });
  const sealed = captcha_seal(point, p.token, p.secretKey);
  const res = await app.inject({
    method: 'POST',
    url: '/verify2/captcha/check',
    payload: { captchaType: 'blockPuzzle', pointJson: sealed.pointJson, token: p.token, authToken: 1 },
  });
  return { repCode: res.json().repCode, verification: sealed.verification };
}

/** A solved puzzle's verification text. */
export async function captcha_solve(app: FastifyInstance): Promise<string> {
  const p = await puzzle_get(app);
  const x = await puzzle_answer(app, p.token);
  const { repCode, verification } = await puzzle_check(app, p, x + 2.5);
  if (repCode !== '0000') throw new Error(`captcha: ${repCode}`);
  return verification;
}

export async function sms_request(app: FastifyInstance, mobile: string, type: 1 | 3, token?: string, verification?: string): Promise<Sent> {
  return api(app, 'GET', 'sms/sendRegisterSms', {
    token,
    query: { mobile, sysSmsInfoConfigInfoId: '1', type, clientId: type === 1 ? 2 : 1, verification: verification ?? await captcha_solve(app) },
  });
}

export async function outbox_last(app: FastifyInstance, mobile: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/dev/outbox?mobile=${mobile}` });
  const list = res.json() as { code: string }[];
  if (!list.length) throw new Error(`no code sent to ${mobile}`);
  return list[list.length - 1].code;
}

/** Sends a code and reads it from the outbox. */
export async function sms_code(app: FastifyInstance, mobile: string, type: 1 | 3, token?: string): Promise<string> {
  const sent = await sms_request(app, mobile, type, token);
  if (sent.statusCode !== 200) throw new Error(`sms: ${sent.statusCode} ${sent.body.msg}`);
  return outbox_last(app, mobile);
}

/** Another code than the one given, of the same length. */
export function wrong_code(code: string): string {
  return String((Number(code) + 1) % 10000).padStart(4, '0');
}
