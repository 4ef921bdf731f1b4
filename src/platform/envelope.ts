// Reading the REST service's `{ code, msg, data }` answer: success is HTTP 200 with code 200.
import type { api_envelope } from '@/types/envelope';

export type envelope_answer =
  | { ok: true; data: unknown }
  | { ok: false; code: number | null; msg: string; envelope: boolean };

export function envelope_of(body: unknown): api_envelope<unknown> | null {
  return body && typeof body === 'object' && 'code' in body ? (body as api_envelope<unknown>) : null;
}

/** The payload of a successful answer, or why it is not one (`envelope` false: not the service's shape). */
export function envelope_read(res: { statusCode: number; data: unknown }): envelope_answer {
  const envelope = envelope_of(res.data);
  if (!envelope) return { ok: false, code: null, msg: '', envelope: false };
  const code = Number(envelope.code);
  if (res.statusCode === 200 && code === 200) return { ok: true, data: envelope.data };
  return { ok: false, code: Number.isFinite(code) ? code : null, msg: typeof envelope.msg === 'string' ? envelope.msg : '', envelope: true };
}
