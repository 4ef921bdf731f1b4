// Uploads for the storage and moderation tests: policies, hand-built multipart forms and small drawn files.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

export interface PolicyBody {
  policy: string;
  accessid: string;
  signature: string;
  key: string;
  host: string;
}

export async function policy_get(app: FastifyInstance, token: string, dir = 'quorin'): Promise<PolicyBody> {
  const res = await app.inject({ method: 'GET', url: `/api/aliyun/oss/policy?dir=${encodeURIComponent(dir)}`, headers: { authorization: token } });
  if (res.statusCode !== 200) throw new Error(`policy: ${res.statusCode} ${res.body}`);
  return res.json();
}

/** The form upload as the app sends it: text fields in order, then the file. */
export function multipart_body(fields: [string, string][], file: Buffer | null): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----blocks' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="blob"\r\nContent-Type: application/octet-stream\r\n\r\n`));
    parts.push(file, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export function form_of(p: PolicyBody, key = p.key): [string, string][] {
  return [['key', key], ['policy', p.policy], ['OSSAccessKeyId', p.accessid], ['success_action_status', '200'], ['signature', p.signature]];
}

export async function form_upload(app: FastifyInstance, fields: [string, string][], file: Buffer | null) {
  const { payload, headers } = multipart_body(fields, file);
  return app.inject({ method: 'POST', url: '/api/aliyun/oss/upload', payload, headers });
}

/** Asks a policy and uploads the file with it; returns the stored key and its full address. */
export async function upload(app: FastifyInstance, token: string, file: Buffer): Promise<{ key: string; url: string }> {
  const p = await policy_get(app, token);
  const res = await form_upload(app, form_of(p), file);
  if (res.statusCode !== 200) throw new Error(`upload: ${res.statusCode} ${res.body}`);
  return { key: p.key, url: `/files/${p.key}` };
}

export function png_of(width: number, height: number, color = '#58c0ff'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: color } }).png().toBuffer();
}

/** A short silent wav clip. */
export function wav_of(ms = 200, seed = 0): Buffer {
  const rate = 8000;
  const samples = Math.floor((rate * ms) / 1000);
  const b = Buffer.alloc(44 + samples);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVEfmt ', 8, 'latin1');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36, 'latin1');
  b.writeUInt32LE(samples, 40);
  b.fill(128 + (seed % 100), 44);
  return b;
}
