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
function ogg_page(granule: bigint, seq: number, data: Buffer, first: boolean): Buffer {
  const head = Buffer.alloc(27);
  head.write('OggS', 0, 'latin1');
  head[5] = first ? 2 : 0;
  head.writeBigInt64LE(granule, 6);
  head.writeUInt32LE(0x7269, 14);
  head.writeUInt32LE(seq, 18);
  head[26] = 1;
  return Buffer.concat([head, Buffer.from([data.length]), data]);
}

/** A voice clip of `ms` milliseconds as an Ogg Opus file (headers and one page of silence); `seed` varies its bytes. */
export function ogg_of(ms = 200, seed = 0): Buffer {
  const pre_skip = 312;
  const opus_head = Buffer.alloc(19);
  opus_head.write('OpusHead', 0, 'latin1');
  opus_head[8] = 1;
  opus_head[9] = 1;
  opus_head.writeUInt16LE(pre_skip, 10);
  opus_head.writeUInt32LE(48000, 12);
  const tags = Buffer.from('OpusTags\0\0\0\0\0\0\0\0', 'latin1');
  const audio = Buffer.alloc(100, seed % 256);
  return Buffer.concat([
    ogg_page(0n, 0, opus_head, true),
    ogg_page(0n, 1, tags, false),
    ogg_page(BigInt(pre_skip + 48 * ms), 2, audio, false),
  ]);
}
