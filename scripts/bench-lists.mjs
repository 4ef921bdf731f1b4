// The conversation lists on a cheap phone: a user with 1,000 conversations (the tab shows the service's 100)
// and 2,000 interaction notices, in Chromium with the CPU slowed 4x. Prints the time until the 消息 tab has
// drawn its rows, the conversation list's time at the back end (loopback, unthrottled), the median and worst
// notice page (request to last byte, in the throttled page) while paging to the end, and the frames while
// scrolling each list: the 99th percentile and the count over 50 ms. Serves the test build, building it first
// when it is missing.
//   npm run bench:lists
import { join } from 'node:path';
import { bench_main, bench_phone, median } from './bench_kit.mjs';
import { lists_data_fill } from './bench_lists_data.ts';

const throttle = 4;
const mobile = '13800000003';
const owner = 1003;
const conversations = 1000;
const notices = 2000;
const frame_aim_ms = 50;

const ms = (n) => `${Math.round(n)} ms`;
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

/** The conversation list as the tab asks for it, timed at the client on loopback: the back end's own time. */
async function list_server_ms(base, session) {
  const times = [];
  let rows = 0;
  for (let i = 0; i < 21; i++) {
    const t = performance.now();
    const res = await fetch(`${base}/cloud/app/object/im-co/getConversationList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: session.token, 'x-app-id': '__APP__7C3E2F9' },
      body: JSON.stringify({ data: { limit: 100, maxUpdateTime: false, conversation_id: false, user_id: session.user_id } }),
    });
    const answer = await res.json();
    rows = answer.result?.length ?? 0;
    if (i > 0) times.push(performance.now() - t);
  }
  return { median: median(times), worst: Math.max(...times), rows };
}

/** Collects the time between animation frames until `frames_stop()`. */
function frames_start() {
  window.__frames = [];
  window.__frames_on = true;
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (window.__frames_on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function frames_stop() {
  window.__frames_on = false;
  // the first frame measures the wait before the loop began
  return window.__frames.slice(1);
}

function frames_report(name, frames) {
  const over = frames.filter((f) => f > frame_aim_ms).length;
  const p99 = pct(frames, 99);
  console.log(`${name}: ${frames.length} frames, p99 ${ms(p99)}, ${over} over ${frame_aim_ms} ms${p99 > frame_aim_ms ? '  (over the aim)' : ''}`);
}

async function wheel(page, times, dy, pause_ms) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(pause_ms);
  }
}

/** The 消息 tab from a cold start at its address: the time until its 100 rows are drawn, then a scroll to the end. */
async function message_tab(browser, base, session) {
  const { context, page } = await bench_phone(browser, base, session, throttle);
  await page.goto('/#/pages/message/index');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="session-row"]').length >= 100, null, { timeout: 60000, polling: 'raf' });
  const drawn = await page.evaluate(() => performance.now());
  const shown = await page.locator('[data-testid="session-row"]').count();
  await page.waitForTimeout(500);
  await page.evaluate(frames_start);
  await wheel(page, 60, 150, 30);
  const frames = await page.evaluate(frames_stop);
  await context.close();
  return { drawn, shown, frames };
}

/**
 * The notification centre paged to the end by scrolling, timing each page's request. The end is told by the
 * answers (a short page), not by querying the page, whose cost on a long list would show in the frames.
 */
async function notice_pages(browser, base, session) {
  const { context, page } = await bench_phone(browser, base, session, throttle);
  const pages = [];
  // counted from the answers: the page draws only the rows near the view
  let listed = 0;
  let ended = false;
  page.on('requestfinished', async (req) => {
    if (!req.url().includes('/cloud/app/db/im-notification')) return;
    const body = req.postData() ?? '';
    if (!body.includes('"action":"get"') || !body.includes('"limit":20')) return;
    pages.push(req.timing().responseEnd);
    const answer = await (await req.response())?.json().catch(() => null);
    const rows = answer?.result?.data ?? answer?.data ?? [];
    listed += rows.length;
    if (rows.length < 20) ended = true;
  });
  await page.goto('/#/pages/message/notice');
  const rows = page.getByTestId('notice-admin').locator('.notice-interact');
  await rows.first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(500);
  await page.evaluate(frames_start);
  const deadline = Date.now() + 600000;
  while (!ended) {
    if (Date.now() > deadline) throw new Error(`the notices did not end (${pages.length} pages)`);
    await wheel(page, 4, 400, 30);
  }
  // the last page drawn
  await wheel(page, 4, 400, 30);
  const frames = await page.evaluate(frames_stop);
  await context.close();
  return { pages, count: listed, frames };
}

await bench_main(mobile, async (base, browser, session) => {
  const list_time = await list_server_ms(base, session);
  const tab = await message_tab(browser, base, session);
  const notice = await notice_pages(browser, base, session);
  console.log(`user ${owner}: ${conversations} conversations, ${notices} interaction notices (plus the demo ones); ${throttle}x CPU throttle, 390 x 844`);
  console.log(`消息 tab drawn (${tab.shown} rows, cold start at its address): ${ms(tab.drawn)}`);
  console.log(`conversation list at the back end (${list_time.rows} of ${conversations}): median ${ms(list_time.median)}, worst ${ms(list_time.worst)}`);
  console.log(`notice pages (${notice.pages.length} pages, ${notice.count} rows to the end): median ${ms(median(notice.pages))}, worst ${ms(Math.max(...notice.pages))}`);
  frames_report('scrolling the 消息 tab', tab.frames);
  frames_report('scrolling the notices while paging', notice.frames);
  // the frame figures are an aim, reported; the run fails only when it could not measure
  return true;
}, (data_dir) => lists_data_fill(join(data_dir, 'rir.db'), owner, conversations, notices));
