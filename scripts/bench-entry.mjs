// The entry page on a cheap phone: a signed-in user opens the app in Chromium with the CPU slowed 4x; the
// time to the first drawn sea is the page's own `sea-drawn` performance mark, and the JavaScript counted is
// every script response that finished before it, gzipped. Serves the test build (the one the browser scenarios
// serve), building it first when it is missing.
//   npm run bench:entry            (DIST_DIR=<folder> benchmarks another build of the app)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromium_path, free_port, wait_up } from '../e2e/local_server.ts';
import { test_build, TEST_DIST_DIR } from './test_build.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = resolve(process.env.DIST_DIR ?? TEST_DIST_DIR);
const limit_ms = 1500;
const limit_kib = 150;
const runs = Number(process.env.BENCH_RUNS) || 3;
const throttle = 4;
const mobile = '13800000003';
const password = 'demo1234';

/** The real back end with the demo data on a fresh data folder, serving the built app. */
function backend_start(port, data_dir) {
  const env = {
    ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: data_dir, DEV_MODE: '1', LOG_LEVEL: 'warn', STATIC_DIR: dist,
  };
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--demo'], { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
}

async function sign_in(base) {
  const res = await fetch(`${base}/api/auth/passwordLogin`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, password }),
  });
  const body = await res.json();
  const data = body?.data ?? {};
  const token = data.token ?? data.userTokenMy;
  const user_id = data.userId ?? data.id;
  if (body?.code !== 200 || !token || !user_id) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return { token, user_id };
}

const gz_cache = new Map();
async function gzipped(url) {
  if (!gz_cache.has(url)) {
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    gz_cache.set(url, gzipSync(bytes, { level: 9 }).length);
  }
  return gz_cache.get(url);
}

/** One cold start of the entry page in a new browser context. */
async function run_once(browser, base, session) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: base,
  });
  await context.addInitScript(([token, user_id]) => {
    // Stored the way the app stores them: JSON values.
    localStorage.setItem('privacy-agreed', 'true');
    if (!localStorage.getItem('userTokenMy')) localStorage.setItem('userTokenMy', JSON.stringify(token));
    if (!localStorage.getItem('userId')) localStorage.setItem('userId', JSON.stringify(user_id));
  }, [session.token, session.user_id]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('sea-drawn').length > 0, null, { timeout: 30000 });
  const seen = await page.evaluate(() => {
    const mark = performance.getEntriesByName('sea-drawn')[0].startTime;
    const scripts = performance.getEntriesByType('resource')
      .filter((e) => (e.initiatorType === 'script' || e.initiatorType === 'link' || e.initiatorType === 'other') && /\.m?js(\?|$)/.test(e.name))
      .filter((e) => e.responseEnd <= mark)
      .map((e) => ({ url: e.name, encoded: e.encodedBodySize }));
    const nav = performance.getEntriesByType('navigation')[0];
    return { mark, scripts, hash: location.hash, dom: nav ? nav.domContentLoadedEventEnd : null };
  });
  await context.close();
  if (!seen.hash.includes('/pages/public/index')) throw new Error(`the entry page did not show (at ${seen.hash})`);
  let gz = 0;
  for (const s of seen.scripts) gz += await gzipped(s.url);
  return { ms: seen.mark, gz, files: seen.scripts.length, encoded: seen.scripts.reduce((n, s) => n + s.encoded, 0) };
}

if (!existsSync(join(dist, 'index.html'))) {
  if (process.env.DIST_DIR) throw new Error(`${dist} holds no built app`);
  test_build();
}

const port = await free_port();
const data_dir = mkdtempSync(join(tmpdir(), 'rir-bench-'));
const child = backend_start(port, data_dir);
const base = `http://127.0.0.1:${port}`;
let browser;
let code = 0;
try {
  await wait_up(`${base}/`, 30000);
  const session = await sign_in(base);
  browser = await chromium.launch({ executablePath: chromium_path(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const results = [];
  for (let i = 0; i < runs; i++) {
    const r = await run_once(browser, base, session);
    results.push(r);
    console.log(`  run ${i + 1}: sea drawn at ${Math.round(r.ms)} ms, ${r.files} scripts, ${(r.gz / 1024).toFixed(1)} KiB gzipped, ${(r.encoded / 1024).toFixed(1)} KiB sent`);
  }
  const sorted = [...results].sort((a, b) => a.ms - b.ms);
  const median = sorted[Math.floor(sorted.length / 2)];
  const kib = Math.max(...results.map((r) => r.gz)) / 1024;
  console.log(`entry first sea drawn: ${Math.round(median.ms)} ms (${throttle}x CPU throttle, median of ${runs} cold starts)`);
  console.log(`entry JS before first draw: ${kib.toFixed(1)} KiB gzipped`);
  if (median.ms > limit_ms) {
    console.error(`over the ${limit_ms} ms budget`);
    code = 1;
  }
  if (kib > limit_kib) {
    console.error(`over the ${limit_kib} KiB budget`);
    code = 1;
  }
} catch (err) {
  console.error(err);
  code = 1;
} finally {
  await browser?.close();
  child.kill('SIGTERM');
  await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
  rmSync(data_dir, { recursive: true, force: true });
}
process.exit(code);
