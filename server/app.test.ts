import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app_test } from './test/app_fixture';

const dist = mkdtempSync(join(tmpdir(), 'rir-dist-'));
let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>rir</title>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'export {}');
  app = await app_test({ static_dir: dist });
});
afterAll(async () => {
  await app.close();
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
