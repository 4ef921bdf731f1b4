// A gift's animation on a cheap phone, in Chromium with the CPU slowed 4x: the time from the tap on a gift bubble
// of the chat to the first frame drawn on the animation page's canvas (budget 500 ms), and the mean interval
// between the frames drawn after it. 木棉 sends 若溪 one gift of each seeded animation; in her chat with him each
// bubble is tapped `BENCH_RUNS` times (3 by default). Serves the test build, building it first when it is missing.
//   npm run bench:gift            (DIST_DIR=<folder> benchmarks another build of the app)
import { bench_main, bench_phone, bench_sign_in, bench_within, median } from './bench_kit.mjs';

const limit_ms = 500;
const runs = Number(process.env.BENCH_RUNS) || 3;
const throttle = 4;

const receiver = { mobile: '13800001702', id: 1702 };
const giver = { mobile: '13800001701', id: 1701, card: { avatar: '', nickName: '木棉', gender: 1 } };

async function call(base, token, path, body) {
  const res = await fetch(`${base}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: token, 'x-app-id': '__APP__7C3E2F9', ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = await res.json();
  if (answer.code !== undefined ? answer.code !== 200 : !answer.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer.data ?? answer.result;
}

/** The giver records and announces one gift of each animation, as his gift page would; the cheapest of each. */
async function gifts_send(base) {
  const { token } = await bench_sign_in(base, giver.mobile);
  const catalogue = await call(base, token, '/api/skill/gameGiftTable/listGameGift?pageNum=1&pageSize=1000');
  const cheapest = new Map();
  for (const g of [...catalogue.list].sort((a, b) => a.price - b.price)) if (!cheapest.has(g.video)) cheapest.set(g.video, g);
  for (const g of cheapest.values()) {
    await call(base, token, '/api/skill/gameGiftActTable/insertGameGiftActTable', { giftId: g.id, num: 1, toUserId: receiver.id });
    await call(base, token, '/cloud/app/object/im-co/sendMsg', { data: { type: 'gift', state: 100, from_uid: giver.id, to_uid: receiver.id, body: { id: g.id } } });
  }
  return cheapest.size;
}

// In the page: the time of each tap, and every frame the player draws on the animation page's canvas (it draws a
// frame as one drawImage of its whole picture onto the visible canvas).
function frames_watch() {
  const w = window;
  w.__bench = { taps: [], frames: [] };
  document.addEventListener('click', (e) => w.__bench.taps.push(e.timeStamp), true);
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    if (this.canvas.closest?.('[data-testid="gift-preview"]')) w.__bench.frames.push(performance.now());
    return draw.apply(this, args);
  };
}

/** Taps the chat's `n`-th gift bubble and waits for its animation page to close itself. */
async function play_once(page, n) {
  const bubble = page.locator('[data-page="pages/message/detail"] .message-gift [aria-label="礼物"]').nth(n);
  await bubble.waitFor({ state: 'visible', timeout: 30000 });
  await page.evaluate(() => { window.__bench.taps = []; window.__bench.frames = []; });
  await bubble.tap();
  await page.waitForFunction(() => location.hash.includes('/pages/pay/giftPreview') || window.__bench.frames.length > 0, null, { timeout: 30000 });
  // the page closes itself at the end of the animation
  await page.waitForFunction(() => location.hash.includes('/pages/message/detail') && window.__bench.frames.length > 0, null, { timeout: 30000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="gift-preview"]'), null, { timeout: 30000 });
  const { taps, frames } = await page.evaluate(() => window.__bench);
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return { first_ms: frames[0] - taps[0], interval_ms: gaps.reduce((a, b) => a + b, 0) / gaps.length, frames: frames.length };
}

await bench_main(receiver.mobile, async (base, browser, session) => {
  const count = await gifts_send(base);
  const { page } = await bench_phone(browser, base, session, throttle, frames_watch);
  await page.goto('/');
  await page.waitForFunction(() => !!window.__rir_dev?.store?.userinfo__my?.userId, null, { timeout: 60000 });
  await page.evaluate(([id, card]) => window.__rir_dev.chat_open(id, card), [giver.id, giver.card]);
  const results = [];
  for (let i = 0; i < runs; i++) {
    for (let n = 0; n < count; n++) {
      const r = await play_once(page, n);
      results.push(r);
      console.log(`  bubble ${n + 1}, run ${i + 1}: first frame ${Math.round(r.first_ms)} ms after the tap, ${r.frames} frames, mean interval ${r.interval_ms.toFixed(1)} ms`);
    }
  }
  const firsts = results.map((r) => r.first_ms);
  const worst = Math.max(...firsts);
  const interval = results.reduce((n, r) => n + r.interval_ms, 0) / results.length;
  console.log(`${results.length} plays, ${throttle}x CPU (the first play of the app's run fetches the player):`);
  console.log(`gift tap to first drawn frame: median ${Math.round(median(firsts))} ms, worst ${Math.round(worst)} ms (budget ${limit_ms} ms)`);
  console.log(`gift animation mean frame interval: ${interval.toFixed(1)} ms (the movies are 30 fps: 33.3 ms)`);
  return bench_within(worst, limit_ms, 'ms');
});
