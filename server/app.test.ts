/*
 * Checks how the app serves a built front end: cache headers, the fallback to index.html, and
 * compressed copies. A small made-up build is written to a temporary folder and precompressed,
 * then one app is started on it and shared by the tests. Requests go through Fastify's inject, so
 * no port is opened.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress_dir } from '../scripts/precompress';
import { app_test } from './test/app_fixture';

/**
 * Repetitive on purpose: about 5,600 characters that shrink well, so the size check below (under a
 * third, about 1,867 bytes) leaves ample room.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: `row ${i}` })))};`;

const dist = mkdtempSync(join(tmpdir(), 'rir-dist-'));
let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>rir</title>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'export {}');
  writeFileSync(join(dist, 'assets', 'rows-def456.js'), SCRIPT);
  // 4096 equal bytes would compress very well, so a plain answer for this picture cannot be put
  // down to poor compression.
  writeFileSync(join(dist, 'assets', 'logo.png'), Buffer.alloc(4096, 7));
  // Must come before the app starts: build_app looks for index.html once, while it is being built.
  precompress_dir(dist);
  app = await app_test({ static_dir: dist });
});
afterAll(async () => {
  await app.close();
  // The app deletes only a data folder it created itself, so this one is removed here, after the
  // app has closed.
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  it('is served at / with its assets cached for good and the page never', async () => {
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>rir</title>');
    expect(page.headers['cache-control']).toBe('no-cache');
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');
  });

  it.each([
    ['a page path asked by a browser', '/pages/user/login', 'text/html', 200],
    ['a missing script', '/assets/missing.js', '*/*', 404],
    ['an API path', '/api/no/such', 'text/html', 401],
    ['a cloud path', '/cloud/app/none', 'text/html', 404],
  ])('answers %s with %i', async (_name, url, accept, status) => {
    const res = await app.inject({ method: 'GET', url, headers: { accept } });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.body).toContain('<title>rir</title>');
    else expect(res.headers['content-type']).toContain('application/json');
  });
});

describe('compressed serving', () => {
  // br stands last in the first header and is still expected, so the order of the list does not
  // decide.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
  ])('sends a script as %s to a browser that takes it', async (encoding, accept, decode) => {
    const res = await app.inject({ method: 'GET', url: '/assets/rows-def456.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // Without Vary a shared cache could hand the br copy to a client that cannot read it.
    expect(res.headers.vary).toContain('accept-encoding');
    expect(res.headers['cache-control']).toContain('immutable');
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 3);
    // rawPayload holds the bytes as sent, since inject does not decompress them.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends it plain to a client that takes no encoding, and leaves tiny files and pictures uncompressed', async () => {
    const plain = await app.inject({ method: 'GET', url: '/assets/rows-def456.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    for (const url of ['/assets/index-abc123.js', '/assets/logo.png']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
    }
  });
});
