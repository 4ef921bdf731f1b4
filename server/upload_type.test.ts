/*
 * Uploads voice clips through the running app and reads them back over HTTP, so the type check,
 * the storage and the file route are tested together. One app and one token serve the whole file;
 * each case gets its own upload policy, whose key names the file to fetch afterwards.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test, token_of } from './test/app_fixture';
import { form_of, form_upload, ogg_of, policy_get, upload } from './test/blocks_fixture';

let app: FastifyInstance;
let token: string;

// recorded by Chromium's MediaRecorder from its fake microphone, 2 s each
const asset = (name: string) => readFileSync(new URL(`./test/assets/${name}`, import.meta.url));

/**
 * Writes just the RIFF and WAVE markers and leaves the size and format fields zero. At 8 bytes per
 * millisecond after a 44-byte header, 500 ms gives 4044 bytes.
 */
function wav_of(ms: number): Buffer {
  const b = Buffer.alloc(44 + ms * 8);
  b.write('RIFF', 0, 'latin1');
  b.write('WAVEfmt ', 8, 'latin1');
  return b;
}

beforeAll(async () => {
  app = await app_test();
  token = token_of(app, 1001);
});
afterAll(() => app.close());

describe('voice clips', () => {
  it.each([
    ['a WebM recording', () => asset('voice-2s.webm'), 'audio/webm'],
    ['an MP4 recording', () => asset('voice-2s.mp4'), 'audio/mp4'],
    ['an Ogg Opus clip', () => ogg_of(2000), 'audio/ogg'],
    ['an Ogg Opus clip of a full minute', () => ogg_of(60_000), 'audio/ogg'],
  ])('%s is stored and served as audio, in byte ranges', async (_name, file, type) => {
    const bytes = file();
    const { key } = await upload(app, token, bytes);
    const whole = await app.inject({ method: 'GET', url: `/files/${key}` });
    expect(whole.headers['content-type']).toBe(type);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const part = await app.inject({ method: 'GET', url: `/files/${key}`, headers: { range: 'bytes=10-19' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${bytes.length}`);
    // Both ends of an HTTP range are inclusive while subarray leaves its end out, so 10-19 is
    // compared with subarray(10, 20), ten bytes.
    expect(part.rawPayload).toEqual(bytes.subarray(10, 20));
  });

  it.each([
    ['a clip longer than a minute', () => ogg_of(62_000), 413, '语音不能超过60秒'],
    ['audio in another container', () => wav_of(500), 415, '不支持的音频格式'],
  ])('%s is refused and not stored', async (_name, file, status, msg) => {
    const p = await policy_get(app, token);
    const res = await form_upload(app, form_of(p), file());
    expect(res.statusCode).toBe(status);
    expect(res.json().msg).toBe(msg);
    // The policy fixed the key before the upload, so the refused file can still be asked for by
    // name.
    expect((await app.inject({ method: 'GET', url: `/files/${p.key}` })).statusCode).toBe(404);
  });
});
