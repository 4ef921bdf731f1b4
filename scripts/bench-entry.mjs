// The start on a cheap phone, in Chromium with the CPU slowed 4x, then also on a slow network (1.6 Mbps,
// 150 ms round trip): a signed-in user's time to the first drawn sea (the page's own `sea-drawn` performance
// mark), the JavaScript that finished before it (gzipped) and every byte that crossed the wire before it (as
// sent, compressed); a signed-out user's time to the drawn sign-in form (the first frame in which its phone field
// is laid out). Serves the test build (the one the browser scenarios serve), building it first when it is missing.
//   npm run bench:entry            (DIST_DIR=<folder> benchmarks another build of the app)
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { backend_spawn, chromium_path, free_port } from '../e2e/local_server.ts';
import { test_build, TEST_DIST_DIR } from './test_build.mjs';

const dist = resolve(process.env.DIST_DIR ?? TEST_DIST_DIR);
// on the slower CPU alone
const limit_ms = 1000;
const limit_kib = 150;
const runs = Number(process.env.BENCH_RUNS) || 3;
const throttle = 4;
const slow_network = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };
const mobile = '13800000003';
const password = 'demo1234';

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

// The first frame in which the sign-in form's phone field is laid out, as a performance mark.
function login_drawn_watch() {
  const look = () => {
    const field = document.querySelector('input[placeholder="请输入手机号"]');
    if (field && field.getBoundingClientRect().height > 0) performance.mark('login-drawn');
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** One cold start in a new browser context: signed in (to the sea) or signed out (to the sign-in form). */
async function run_once(browser, base, session, network) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: base,
  });
  await context.addInitScript(([token, user_id]) => {
    // Stored the way the app stores them: JSON values.
    localStorage.setItem('privacy-agreed', 'true');
    if (!token) return;
    if (!localStorage.getItem('userTokenMy')) localStorage.setItem('userTokenMy', JSON.stringify(token));
    if (!localStorage.getItem('userId')) localStorage.setItem('userId', JSON.stringify(user_id));
  }, [session?.token ?? null, session?.user_id ?? null]);
  if (!session) await context.addInitScript(login_drawn_watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  const mark_name = session ? 'sea-drawn' : 'login-drawn';
  await page.goto('/');
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark_name, { timeout: 60000 });
  const seen = await page.evaluate((name) => {
    const mark = performance.getEntriesByName(name)[0].startTime;
    const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= mark);
    const scripts = before
      .filter((e) => (e.initiatorType === 'script' || e.initiatorType === 'link' || e.initiatorType === 'other') && /\.m?js(\?|$)/.test(e.name))
      .map((e) => ({ url: e.name, encoded: e.encodedBodySize }));
    const nav = performance.getEntriesByType('navigation')[0];
    const wire = (nav ? nav.transferSize : 0) + before.reduce((n, e) => n + e.transferSize, 0);
    return { mark, scripts, wire, hash: location.hash };
  }, mark_name);
  await context.close();
  const page_path = session ? '/pages/public/index' : '/pages/user/login';
  if (!seen.hash.includes(page_path)) throw new Error(`${page_path} did not show (at ${seen.hash})`);
  let gz = 0;
  for (const s of seen.scripts) gz += await gzipped(s.url);
  return { ms: seen.mark, gz, files: seen.scripts.length, wire: seen.wire };
}

/** The median of `runs` cold starts, each printed. */
async function measure(browser, base, session, network, label) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const r = await run_once(browser, base, session, network);
    results.push(r);
    console.log(`  ${label}, run ${i + 1}: drawn at ${Math.round(r.ms)} ms, ${r.files} scripts, ${(r.gz / 1024).toFixed(1)} KiB of JavaScript gzipped, ${(r.wire / 1024).toFixed(1)} KiB over the wire`);
  }
  const sorted = [...results].sort((a, b) => a.ms - b.ms);
  return { median: sorted[Math.floor(sorted.length / 2)], gz_max: Math.max(...results.map((r) => r.gz)), wire_max: Math.max(...results.map((r) => r.wire)) };
}

if (!existsSync(join(dist, 'index.html'))) {
  if (process.env.DIST_DIR) throw new Error(`${dist} holds no built app`);
  test_build();
}

const port = await free_port();
const data_dir = mkdtempSync(join(tmpdir(), 'rir-bench-'));
let server;
let browser;
let code = 0;
try {
  server = await backend_spawn({ data_dir, port, static_dir: dist });
  const base = server.base;
  const session = await sign_in(base);
  browser = await chromium.launch({ executablePath: chromium_path(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const cpu = `${throttle}x CPU`;
  const net = `${throttle}x CPU and 1.6 Mbps, 150 ms`;
  const sea = await measure(browser, base, session, null, `signed in, ${cpu}`);
  const sea_slow = await measure(browser, base, session, slow_network, `signed in, ${net}`);
  const login = await measure(browser, base, null, null, `signed out, ${cpu}`);
  const login_slow = await measure(browser, base, null, slow_network, `signed out, ${net}`);
  console.log(`medians of ${runs} cold starts:`);
  console.log(`entry first sea drawn: ${Math.round(sea.median.ms)} ms (${cpu}), ${Math.round(sea_slow.median.ms)} ms (${net})`);
  console.log(`entry JS before first draw: ${(sea.gz_max / 1024).toFixed(1)} KiB gzipped`);
  console.log(`entry bytes over the wire before the sea: ${(sea.wire_max / 1024).toFixed(1)} KiB (${cpu}), ${(sea_slow.wire_max / 1024).toFixed(1)} KiB (${net})`);
  console.log(`signed out, sign-in form drawn: ${Math.round(login.median.ms)} ms (${cpu}), ${Math.round(login_slow.median.ms)} ms (${net}); ${(login.wire_max / 1024).toFixed(1)} KiB over the wire`);
  for (const [what, ms] of [['the sea', sea.median.ms], ['the sign-in form', login.median.ms]]) {
    if (ms > limit_ms) {
      console.error(`${what}: over the ${limit_ms} ms budget on the slower CPU`);
      code = 1;
    }
  }
  if (sea.gz_max / 1024 > limit_kib) {
    console.error(`over the ${limit_kib} KiB budget`);
    code = 1;
  }
} catch (err) {
  console.error(err);
  code = 1;
} finally {
  await browser?.close();
  await server?.stop();
  rmSync(data_dir, { recursive: true, force: true });
}
process.exit(code);
