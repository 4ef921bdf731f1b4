// A gift's animation on a cheap phone, in Chromium with the CPU slowed 4x: the time from the tap that plays it
// to the first frame drawn on the animation page's canvas (budget 500 ms), and the mean interval between the
// frames drawn after it. Each seeded animation is played `BENCH_RUNS` times (3 by default) in a warm app, as a
// user taps a gift in an open chat. Serves the test build, building it first when it is missing.
//   npm run bench:gift            (DIST_DIR=<folder> benchmarks another build of the app)
import { bench_main, bench_phone, bench_within, median } from './bench_kit.mjs';

const limit_ms = 500;
const runs = Number(process.env.BENCH_RUNS) || 3;
const throttle = 4;
const mobile = '13800001702';

async function api(base, path, token) {
  const res = await fetch(`${base}/api/${path}`, { headers: token ? { authorization: token } : {} });
  return (await res.json()).data;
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

async function play_once(page, video) {
  await page.evaluate((url) => window.__rir_dev.page_open(url), `/pages/dev/ask?video=${video}`);
  const button = page.getByRole('button', { name: '播放礼物动画' });
  await button.waitFor({ state: 'visible', timeout: 30000 });
  await page.evaluate(() => { window.__bench.taps = []; window.__bench.frames = []; });
  await button.tap();
  // the page closes itself at the end of the animation
  await page.waitForFunction(() => location.hash.includes('/pages/dev/ask') && window.__bench.frames.length > 0, null, { timeout: 30000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="gift-preview"]'), null, { timeout: 30000 });
  const { taps, frames } = await page.evaluate(() => window.__bench);
  await page.evaluate(() => window.__rir_dev.page_open('/pages/public/index'));
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return { first_ms: frames[0] - taps[0], interval_ms: gaps.reduce((a, b) => a + b, 0) / gaps.length, frames: frames.length };
}

await bench_main(mobile, async (base, browser, session) => {
  const catalogue = await api(base, 'skill/gameGiftTable/listGameGift?pageNum=1&pageSize=1000', session.token);
  const videos = [...new Set(catalogue.list.map((g) => g.video))];
  const { page } = await bench_phone(browser, base, session, throttle, frames_watch);
  await page.goto('/');
  await page.waitForFunction(() => !!window.__rir_dev, null, { timeout: 60000 });
  const results = [];
  for (let i = 0; i < runs; i++) {
    for (const video of videos) {
      const r = await play_once(page, video);
      results.push(r);
      console.log(`  ${video}, run ${i + 1}: first frame ${Math.round(r.first_ms)} ms after the tap, ${r.frames} frames, mean interval ${r.interval_ms.toFixed(1)} ms`);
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
