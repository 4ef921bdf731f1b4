// What the page benchmarks share: the test build (built when missing), the real back end with the demo data on
// a fresh data folder, a demo user's session, and a phone-sized page in Chromium with the CPU slowed down.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { backend_spawn, chromium_path, free_port } from '../e2e/local_server.ts';
import { test_build, TEST_DIST_DIR } from './test_build.mjs';

const password = 'demo1234';

/** The build to serve: DIST_DIR, else the test build, made first when it is missing. */
export function bench_dist() {
  const dist = resolve(process.env.DIST_DIR ?? TEST_DIST_DIR);
  if (!existsSync(join(dist, 'index.html'))) {
    if (process.env.DIST_DIR) throw new Error(`${dist} holds no built app`);
    test_build();
  }
  return dist;
}

/**
 * The back end serving the build, and a browser; `stop` ends both and removes the data folder. `prepare(data_dir)`
 * may write data of the benchmark's own into the folder before the back end starts on it.
 */
export async function bench_start(dist, prepare) {
  const data_dir = mkdtempSync(join(tmpdir(), 'rir-bench-'));
  let server;
  let browser;
  const stop = async () => {
    await browser?.close();
    await server?.stop();
    rmSync(data_dir, { recursive: true, force: true });
  };
  try {
    if (prepare) await prepare(data_dir);
    server = await backend_spawn({ data_dir, port: await free_port(), static_dir: dist });
    browser = await chromium.launch({ executablePath: chromium_path(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  } catch (err) {
    await stop();
    throw err;
  }
  return { base: server.base, browser, stop };
}

export async function bench_sign_in(base, mobile) {
  const res = await fetch(`${base}/api/auth/passwordLogin`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, password }),
  });
  const body = await res.json();
  const data = body?.data ?? {};
  if (body?.code !== 200 || !data.token || !data.userId) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return { token: data.token, user_id: data.userId };
}

/** A new phone-sized context holding the session, with the CPU slowed by `throttle`; `init` runs in every page. */
export async function bench_phone(browser, base, session, throttle, init) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: base,
  });
  await context.addInitScript(([token, user_id]) => {
    // Stored the way the app stores them: JSON values.
    localStorage.setItem('privacy-agreed', 'true');
    if (!localStorage.getItem('userTokenMy')) localStorage.setItem('userTokenMy', JSON.stringify(token));
    if (!localStorage.getItem('userId')) localStorage.setItem('userId', JSON.stringify(user_id));
  }, [session.token, session.user_id]);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs a benchmark against the served build: `work(base, browser, session)` measures and returns whether it
 * kept its budget; the process ends with that outcome, the back end and browser stopped. `prepare` as for
 * bench_start.
 */
export async function bench_main(mobile, work, prepare) {
  const { base, browser, stop } = await bench_start(bench_dist(), prepare);
  let code = 0;
  try {
    code = (await work(base, browser, await bench_sign_in(base, mobile))) ? 0 : 1;
  } catch (err) {
    console.error(err);
    code = 1;
  } finally {
    await stop();
  }
  process.exit(code);
}

/** `runs` cold runs of `once`, each reported by `line` as it ends. */
export async function bench_repeat(runs, once, line) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const r = await once();
    results.push(r);
    console.log(`  run ${i + 1}: ${line(r)}`);
  }
  return results;
}

/** Says so when a figure is over its budget; true when it is not. */
export function bench_within(value, limit, unit) {
  if (value <= limit) return true;
  console.error(`over the ${limit} ${unit} budget`);
  return false;
}
