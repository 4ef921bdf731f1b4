// The feed on a cheap phone: a signed-in user opens 动态圈 (its 推荐 tab, on the demo posts with their pictures)
// in Chromium with the CPU slowed 4x. Measured from the navigation's start to the first card drawn, and from
// scrolling to the list's end to the first card of page 2 drawn. Serves the test build, building it first when
// it is missing.
//   npm run bench:feed            (DIST_DIR=<folder> benchmarks another build of the app)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromium_path, free_port, wait_up } from '../e2e/local_server.ts';
import { test_build, TEST_DIST_DIR } from './test_build.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = resolve(process.env.DIST_DIR ?? TEST_DIST_DIR);
const limit_ms = 1500;
const runs = Number(process.env.BENCH_RUNS) || 3;
const throttle = 4;
const page_size = 20;
const mobile = '13800000003';
const password = 'demo1234';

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
  if (body?.code !== 200 || !body.data?.token) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return { token: body.data.token, user_id: body.data.userId };
}

/** In the page: the time each count of cards was first drawn (the frame after it entered the list). */
function cards_watch() {
  const drawn = {};
  window.__cards_drawn = drawn;
  const cards = () => document.querySelectorAll('section[aria-hidden="false"] [data-testid="dynamic-card"]').length;
  new MutationObserver(() => {
    const n = cards();
    if (n > 0 && drawn[n] === undefined) {
      drawn[n] = -1;
      requestAnimationFrame(() => { drawn[n] = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true });
}

/** One cold start of the feed in a new browser context, then one scroll to the end of page 1. */
async function run_once(browser, base, session) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: base,
  });
  await context.addInitScript(([token, user_id]) => {
    localStorage.setItem('privacy-agreed', 'true');
    if (!localStorage.getItem('userTokenMy')) localStorage.setItem('userTokenMy', JSON.stringify(token));
    if (!localStorage.getItem('userId')) localStorage.setItem('userId', JSON.stringify(user_id));
  }, [session.token, session.user_id]);
  await context.addInitScript(cards_watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto('/#/pages/dynamic/index');
  await page.waitForFunction(() => Object.values(window.__cards_drawn).some((t) => t > 0), null, { timeout: 30000 });
  const first = await page.evaluate(() => Math.min(...Object.values(window.__cards_drawn).filter((t) => t > 0)));

  const scrolled = await page.evaluate(() => {
    const box = document.querySelector('section[aria-hidden="false"] .zx-pull-down');
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new Event('scroll'));
    return performance.now();
  });
  await page.waitForFunction((n) => Object.entries(window.__cards_drawn).some(([k, t]) => Number(k) > n && t > 0), page_size, { timeout: 30000 });
  const second = await page.evaluate((n) => Math.min(...Object.entries(window.__cards_drawn)
    .filter(([k, t]) => Number(k) > n && t > 0).map(([, t]) => t)), page_size);
  await context.close();
  return { first, next: second - scrolled };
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
    console.log(`  run ${i + 1}: first card drawn at ${Math.round(r.first)} ms, page 2 drawn ${Math.round(r.next)} ms after the scroll`);
  }
  const median = (key) => [...results].map((r) => r[key]).sort((a, b) => a - b)[Math.floor(results.length / 2)];
  console.log(`feed first card drawn: ${Math.round(median('first'))} ms (${throttle}x CPU throttle, median of ${runs} cold starts)`);
  console.log(`feed page 2 drawn after scrolling: ${Math.round(median('next'))} ms`);
  if (median('first') > limit_ms) {
    console.error(`over the ${limit_ms} ms budget`);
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
